/*
 * Checks what an endpoint lets in and what it lets out, using a small contract made up for these
 * tests. The first tests send form bodies to a bare Fastify app holding that one endpoint, and
 * look at refusals and at fields dropped from the reply. Another adds the endpoint to the full
 * test app with a handler whose reply breaks the schema. The last group calls the reply serialiser
 * directly and compares it with zod's own encoding.
 */
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { validatorCompiler } from 'fastify-type-provider-zod'
import { afterEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { endpoints } from '@chengtuo/contract/endpoint'
import { form, int, text } from '@chengtuo/contract/fields'
import { bind, envelopeOf, numberOrText } from '@chengtuo/contract/schema'
import { endpoint, endpointGroup } from '../src/http/endpoint.ts'
import { ok } from '../src/http/reply.ts'
import { replySerializerCompiler } from '../src/http/replySerializer.ts'
import { readSettings } from '../src/settings.ts'
import { buildTestApp } from './helpers.ts'

/**
 * `id` must be a whole number of at least 1 and `note` at most 3 characters, so `id=1&note=1234`
 * fails on the note alone. The reply schema names the same two fields, which makes anything else a
 * handler returns an extra.
 */
const probe = bind(endpoints({ probe: { method: 'POST', path: '/v0/probe' } }), {
  probe: { fields: form({ id: int({ min: 1 }), note: text({ max: 3 }) }), data: z.object({ id: z.number(), note: z.string() }) },
})

const apps: ReturnType<typeof Fastify>[] = []
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close()
})

/** A bare service with one endpoint whose handler answers more than its reply schema names. */
async function probeApp() {
  const app = Fastify()
  apps.push(app)
  app.decorate('settings', readSettings({}))
  app.setValidatorCompiler(validatorCompiler)
  app.setSerializerCompiler(replySerializerCompiler)
  // Fastify itself parses only JSON and plain text bodies, so the form payloads need this plugin.
  await app.register(formbody)
  await app.register(
    endpointGroup([
      endpoint(probe.probe, {
        async handler({ input }) {
          return ok({ ...input, secret: 'never sent' })
        },
      }),
    ]),
  )
  return (payload: string) => app.inject({ method: 'POST', url: '/v0/probe', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

it('answers a refused field with HTTP 200 and the field’s own sentence', async () => {
  const send = await probeApp()
  const refusals: [string, string][] = [
    ['', '请填写编号'],
    ['id=x', '编号格式不正确'],
    ['id=1&note=1234', '内容过长'],
  ]
  for (const [payload, msg] of refusals) {
    const res = await send(payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg })
  }
})

it('sends only the fields the reply schema names', async () => {
  const send = await probeApp()
  expect((await send('id=7&note=看板')).json()).toEqual({ code: 1, data: { id: 7, note: '看板' } })
})

it('answers a reply that does not fit its schema as a handled failure, never a stack trace', async () => {
  const t = await buildTestApp()
  // The cast gets a reply with both fields of the wrong type past the compiler, so the mismatch
  // shows only when the reply is serialised. The route has to be added before the first `inject`,
  // because Fastify takes no new routes once it is ready.
  endpoint(probe.probe, {
    async handler() {
      return ok({ id: 'not a number', note: 1 } as unknown as { id: number; note: string })
    },
  }).register(t.app)
  const res = await t.app.inject({ method: 'POST', url: '/v0/probe', payload: 'id=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ code: 0, msg: '服务繁忙，请稍后再试' })
})

describe('the reply serialiser', () => {
  // One field for each shape the serialiser must handle: a number that may come as text, an
  // optional field, a list, a nullable object and a record with free keys.
  const schema = envelopeOf(
    z.array(
      z.object({
        id: z.number().int(),
        value: numberOrText(),
        note: z.string().optional(),
        tags: z.array(z.string()),
        owner: z.object({ name: z.string() }).nullable(),
        files: z.record(z.string(), numberOrText()),
      }),
    ),
  )
  const serialise = replySerializerCompiler({ schema, method: 'POST', url: '/v0/probe', httpStatus: '200' })
  // Carries extras at two depths, `secret` on the row and `phone` inside `owner`, so dropping
  // unknown keys only at the top level would not pass.
  const row = { id: 1, value: 3, tags: ['看板'], owner: { name: '王磊', phone: '13900000001' }, files: { map_a: 'maps/1.png', pages: 2 }, secret: 'never sent' }

  it.each([
    ['a full envelope', { code: 1, msg: '', data: [row] }],
    ['a number given as its text', { code: 1, data: [{ ...row, value: '3' }] }],
    ['an optional field present, a nested row without its extra field', { code: 1, data: [{ ...row, note: '笔记', owner: null }] }],
    ['a refusal', { code: 0, msg: '请先登录' }],
  ])('writes what zod’s serialiser wrote, and nothing the schema does not name: %s', (_, envelope) => {
    const text = serialise(envelope)
    // Zod's encoding is the yardstick. Parsing the text first compares values and not key order,
    // so 3 and "3" still count as different. The two checks after it search the raw text for the
    // extras.
    expect(JSON.parse(text)).toEqual(z.encode(schema, envelope as z.output<typeof schema>))
    expect(text).not.toContain('never sent')
    expect(text).not.toContain('13900000001')
  })
})
