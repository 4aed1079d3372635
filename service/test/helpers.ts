import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { momentOf } from '@chengtuo/contract/rules/clock'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/connect.ts'
import type { DB } from '../src/db/types.ts'
import { readSettings, type Settings } from '../src/settings.ts'
import type { Envelope } from '../src/http/reply.ts'
import { freshDatabase, onPostgres, type TestDatabase } from './databases.ts'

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

/** A moment given as the academy's wall-clock time (China's, `month` 1 to 12), whatever zone the tests run in. */
export const academyTime = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date =>
  new Date(momentOf({ year, month, day, hour, minute, second }))

/** A refusal the learner reads: Chinese words only, naming no field by its wire name. */
export const CHINESE_REFUSAL = /^[\u4e00-\u9fff，、：]+$/

const open: TestApp[] = []
const databases: TestDatabase[] = []

afterEach(async () => {
  const dbs = new Set<DB>()
  for (const t of open.splice(0)) {
    await t.app.close()
    dbs.add(t.db)
    fs.rmSync(t.settings.uploadDir, { recursive: true, force: true })
  }
  for (const db of dbs) await db.destroy()
  for (const database of databases.splice(0)) await database.drop()
})

/** A test's service needs few connections; many tests run at once on one PostgreSQL server. */
const TEST_POOL_SIZE = 4

function testSettings(databaseUrl: string, uploadDir: string, overrides: Partial<Settings>): Settings {
  return {
    ...readSettings({}),
    databaseUrl,
    uploadDir,
    clientDir: path.join(os.tmpdir(), 'academy-no-client'),
    publicUrl: 'http://localhost:80',
    ...overrides,
  }
}

/** A fresh, migrated and seeded service for one test (in-memory SQLite, or PostgreSQL with `TEST_DATABASE_URL`). */
export async function buildTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const database = await freshDatabase()
  databases.push(database)
  const settings = testSettings(database.url, fs.mkdtempSync(path.join(os.tmpdir(), 'academy-uploads-')), overrides)
  return startTestApp(settings, await prepareDatabase(settings.databaseUrl, TEST_POOL_SIZE))
}

/**
 * `count` service instances on one database and one upload folder, what a balancer in front of
 * several instances sees. On PostgreSQL each has its own pool of connections; the embedded
 * SQLite database is one connection of one process, so there they share it.
 */
export async function buildTestInstances(count: number, overrides: Partial<Settings> = {}): Promise<TestApp[]> {
  const database = await freshDatabase()
  databases.push(database)
  const settings = testSettings(database.url, fs.mkdtempSync(path.join(os.tmpdir(), 'academy-uploads-')), overrides)
  const shared = onPostgres ? null : await prepareDatabase(settings.databaseUrl)
  const instances: TestApp[] = []
  for (let i = 0; i < count; i++) instances.push(await startTestApp(settings, shared ?? (await prepareDatabase(settings.databaseUrl, TEST_POOL_SIZE))))
  return instances
}

/** Cookies a browser keeps between calls, by name. */
export type CookieJar = Map<string, string>

/** Form-encoded calls to one instance, keeping cookies in `jar` (none kept without one). */
export function callerOf(app: FastifyInstance, jar: CookieJar | null): TestApp['call'] {
  return async (method, name, fields = {}) => {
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
}

/** The code the sandbox sent to `phone` last. */
export async function sandboxCode(app: FastifyInstance, phone: string): Promise<string> {
  const sms = await app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return sms.json<{ code: string }>().code
}

async function startTestApp(settings: Settings, db: DB): Promise<TestApp> {
  const app = await buildApp({ db, settings })
  const call = callerOf(app, null)
  const browser = () => {
    const send = callerOf(app, new Map())
    return { call: send, signIn: signInWith(send) }
  }
  let phoneSeq = 0
  const signInWith =
    (send: TestApp['call']): TestApp['signIn'] =>
    async (phone) => {
      const number = phone ?? `1380000${String(9000 + phoneSeq++).padStart(4, '0')}`
      await send('POST', 'sandmsg', { phone: number })
      const reply = await send<string>('POST', 'LoginUser', { phone: number, yzm: await sandboxCode(app, number) })
      if (typeof reply.data !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
      return reply.data
    }
  const signIn = signInWith(call)
  const t = { app, db, settings, call, signIn, browser }
  open.push(t)
  return t
}
