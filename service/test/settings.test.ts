/*
 * Checks how environment variables become settings, by passing plain objects to readSettings so
 * the real environment plays no part. Defaults depend on the host, explicit values override them,
 * and a value that cannot be used stops the start with an error. The last test follows one
 * setting, the public address, through to a reply.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/settings.ts'
import { buildTestApp } from './helpers.ts'

describe('settings', () => {
  it.each([
    { env: {}, sandbox: true, publicUrl: 'http://127.0.0.1:8080' },
    { env: { HOST: 'localhost', PORT: '9000' }, sandbox: true, publicUrl: 'http://localhost:9000' },
    { env: { HOST: '0.0.0.0' }, sandbox: false, publicUrl: 'http://127.0.0.1:8080' },
    { env: { HOST: '10.0.0.5', ACADEMY_SANDBOX: '0' }, sandbox: false, publicUrl: 'http://10.0.0.5:8080' },
    { env: { HOST: '127.0.0.1', ACADEMY_SANDBOX: '0' }, sandbox: false, publicUrl: 'http://127.0.0.1:8080' },
    { env: { HOST: '0.0.0.0', ACADEMY_SANDBOX: '1', ACADEMY_SANDBOX_PAY_KEY: 'k-9f2' }, sandbox: true, publicUrl: 'http://127.0.0.1:8080' },
    { env: { PUBLIC_URL: 'https://academy.example/some/path' }, sandbox: true, publicUrl: 'https://academy.example' },
  ])('$env: sandbox $sandbox, addresses from $publicUrl', ({ env, sandbox, publicUrl }) => {
    expect(readSettings(env)).toMatchObject({ sandbox, publicUrl })
  })

  it('trusts no balancer unless told, and the ones listed', () => {
    expect(readSettings({}).trustedProxies).toEqual([])
    // Entries are split at commas, with or without a space after them.
    expect(readSettings({ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1' }).trustedProxies).toEqual(['10.0.0.1', '10.1.0.0/16', '::1'])
  })

  it.each([
    [{ HOST: '0.0.0.0', ACADEMY_SANDBOX: '1' }, /ACADEMY_SANDBOX_PAY_KEY/],
    [{ PUBLIC_URL: 'ftp://academy.example' }, /PUBLIC_URL/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ DATABASE_POOL_SIZE: 'many' }, /DATABASE_POOL_SIZE/],
    [{ TRUST_PROXY: 'balancer.local' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8/1' }, /TRUST_PROXY/],
  ])('refuses to start with %o', (env, message) => {
    // The message must name the variable at fault, so whoever starts the service knows which to
    // change.
    expect(() => readSettings(env)).toThrow(message)
  })

  it('builds addresses from the public address, never from the Host the caller sent', async () => {
    const t = await buildTestApp({ publicUrl: 'https://academy.example' })
    const res = await t.app.inject({
      method: 'POST',
      url: '/v0/alllessonList',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=0&pageSize=10&type=1',
    })
    const rows: { course_cover: string }[] = res.json().data
    // Without this the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.course_cover).toMatch(/^https:\/\/academy\.example\/static\//)
  })
})
