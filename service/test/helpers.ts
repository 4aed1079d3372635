import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/connect.ts'
import type { DB } from '../src/db/types.ts'
import { readSettings, type Settings } from '../src/settings.ts'
import type { Envelope } from '../src/http/reply.ts'

export interface TestApp {
  app: FastifyInstance
  db: DB
  settings: Settings
  /** A form-encoded call, the way the client sends it; returns the parsed envelope. */
  call<T = unknown>(method: 'GET' | 'POST', name: string, fields?: Record<string, string | number>): Promise<Envelope<T>>
  /** Signs a phone in through the sandbox SMS code and returns the user token. */
  signIn(phone?: string): Promise<string>
  /** A caller that keeps the cookies the service sets, the way a browser does. */
  browser(): Pick<TestApp, 'call' | 'signIn'>
}

const open: TestApp[] = []

afterEach(async () => {
  for (const t of open.splice(0)) {
    await t.app.close()
    await t.db.destroy()
    fs.rmSync(t.settings.uploadDir, { recursive: true, force: true })
  }
})

/** A fresh, migrated and seeded in-memory service for one test. */
export async function buildTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const settings: Settings = {
    ...readSettings({}),
    databaseUrl: ':memory:',
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'academy-uploads-')),
    clientDir: path.join(os.tmpdir(), 'academy-no-client'),
    publicUrl: 'http://localhost:80',
    ...overrides,
  }
  const db = await prepareDatabase(settings.databaseUrl)
  const app = await buildApp({ db, settings })
  const callWith =
    (jar: Map<string, string> | null): TestApp['call'] =>
    async (method, name, fields = {}) => {
      const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
      const cookies = jar && jar.size > 0 ? { cookie: [...jar].map(([k, v]) => `${k}=${v}`).join('; ') } : {}
      const options: InjectOptions =
        method === 'GET'
          ? { method, url: `/v0/${name}${form ? `?${form}` : ''}`, headers: cookies }
          : { method, url: `/v0/${name}`, payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', ...cookies } }
      const res = await app.inject(options)
      for (const c of jar ? res.cookies : []) {
        if (c.value === '' || c.maxAge === 0) jar?.delete(c.name)
        else jar?.set(c.name, c.value)
      }
      return res.json()
    }
  const call = callWith(null)
  const browser = () => {
    const send = callWith(new Map())
    return { call: send, signIn: signInWith(send) }
  }
  let phoneSeq = 0
  const signInWith =
    (send: TestApp['call']): TestApp['signIn'] =>
    async (phone) => {
      const number = phone ?? `1380000${String(9000 + phoneSeq++).padStart(4, '0')}`
      await send('POST', 'sandmsg', { phone: number })
      const sms = await app.inject({ method: 'GET', url: `/sandbox/sms?phone=${number}` })
      const reply = await send<string>('POST', 'LoginUser', { phone: number, yzm: sms.json().code })
      if (typeof reply.data !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
      return reply.data
    }
  const signIn = signInWith(call)
  const t = { app, db, settings, call, signIn, browser }
  open.push(t)
  return t
}
