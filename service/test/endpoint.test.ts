import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod'
import { afterEach, expect, it } from 'vitest'
import { z } from 'zod'
import { endpoints } from '@chengtuo/contract/endpoint'
import { form, int, text } from '@chengtuo/contract/fields'
import { bind } from '@chengtuo/contract/schema'
import { endpoint, endpointGroup } from '../src/http/endpoint.ts'
import { ok } from '../src/http/reply.ts'
import { readSettings } from '../src/settings.ts'
import { buildTestApp } from './helpers.ts'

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
  app.setSerializerCompiler(serializerCompiler)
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
    ['', '缺少参数 id'],
    ['id=x', '参数 id 格式不正确'],
    ['id=1&note=1234', '参数 note 过长'],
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
  endpoint(probe.probe, {
    async handler() {
      return ok({ id: 'not a number', note: 1 } as unknown as { id: number; note: string })
    },
  }).register(t.app)
  const res = await t.app.inject({ method: 'POST', url: '/v0/probe', payload: 'id=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual({ code: 0, msg: '服务繁忙，请稍后再试' })
})
