/*
 * Sends the service requests that are broken in different ways and checks that each `/v0` answer
 * is still HTTP 200 with a JSON envelope of code 0. The requests go through `inject`, which needs
 * no socket, except for the overlong address, which needs a server listening on a real port. The
 * remaining tests cover where fields are read from, SQL typed into a field, and static files,
 * where a refused path gets a plain 404.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { buildTestApp } from './helpers.ts'

/** A GET through Node's own parser, which `inject` skips: status, headers and body as they arrive. */
function getOverTheWire(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  // Setting the encoding keeps a Chinese character whole when its bytes fall into two chunks. A
  // missing content type becomes the text "undefined", which fails the comparison and does not
  // throw.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      .on('error', reject)
  })
}

describe('the /v0 envelope', () => {
  // In the last case the form parser turns the repeated key into an array where a single text is
  // expected. `as const` keeps the methods as literal types, which the options of `inject` ask
  // for.
  it.each([
    ['an unknown path', { method: 'GET', url: '/v0/noSuchThing' }],
    ['a path with the wrong method', { method: 'GET', url: '/v0/LoginUser' }],
    ['a malformed JSON body', { method: 'POST', url: '/v0/LoginUser', payload: '{"phone":', headers: { 'content-type': 'application/json' } }],
    ['an unsupported body type', { method: 'POST', url: '/v0/LoginUser', payload: '<x/>', headers: { 'content-type': 'application/xml' } }],
    [
      'an oversized body',
      { method: 'POST', url: '/v0/sandmsg', payload: `phone=${'1'.repeat(2 * 1024 * 1024)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    [
      'a repeated field',
      { method: 'POST', url: '/v0/sandmsg', payload: 'phone=13800138000&phone=13800138001', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ],
  ] as const)('answers %s with status 200 and code 0, no stack trace', async (_, options) => {
    const t = await buildTestApp()
    const res = await t.app.inject(options)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(0)
    // At least one Chinese character is required, so a framework's default English message would
    // fail here.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(res.body).not.toMatch(/at .*\.ts|Error:/)
  })

  it('answers an address longer than the server reads with the envelope, not a bare 431', async () => {
    const t = await buildTestApp()
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = t.app.server.address() as AddressInfo
    // Node by default reads at most 16 KiB (16,384 bytes) of request line and headers together.
    // The 20,480 letters exceed that, so its parser gives up before any route sees the request.
    const res = await getOverTheWire(port, `/v0/courseList?keyword=${'x'.repeat(20 * 1024)}`)
    expect(res).toEqual({ status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: 0, msg: '请求地址过长' }) })
    // The server goes on answering.
    expect((await getOverTheWire(port, '/v0/startUpPage')).status).toBe(200)
  })

  it('reads GET fields from the query string and POST fields from a form body', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const get = await t.app.inject({ method: 'GET', url: `/v0/getUser?user_id=${token}` })
    expect(get.json().code).toBe(1)
    const post = await t.app.inject({
      method: 'POST',
      url: '/v0/editUserinfo',
      payload: `user_id=${token}&nickName=${encodeURIComponent('看板')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(post.json().data.nickName).toBe('看板')
  })

  it('treats SQL in a field as plain text', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // The cut leaves `x'; DROP`, whose quote and semicolon would still break a statement built by
    // joining strings. The name must come back unchanged and the table must still have rows.
    const nickName = "x'; DROP TABLE users;--".slice(0, 8)
    expect((await t.call('POST', 'editUserinfo', { user_id: token, nickName })).data).toMatchObject({ nickName })
    expect(await t.db.selectFrom('users').select('id').execute()).not.toHaveLength(0)
  })
})

describe('static files', () => {
  it('serves seed pictures and refuses paths outside their folder', async () => {
    const t = await buildTestApp()
    expect((await t.app.inject({ method: 'GET', url: '/static/avatars/default.png' })).headers['content-type']).toBe('image/png')
    // The slashes are encoded because a plain `../` would be resolved away while the URL is parsed
    // and never reach the server as a step upwards.
    expect((await t.app.inject({ method: 'GET', url: '/static/..%2f..%2fpackage.json' })).statusCode).toBe(404)
  })
})
