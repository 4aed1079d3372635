import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { prepareDatabase } from '../src/db/connect.ts'

/**
 * Where each test's fresh database comes from. By default an in-memory SQLite database; with
 * `TEST_DATABASE_URL=postgres://…` (any database of a server the tests may create databases on)
 * a database of its own on that server, copied from a template migrated and seeded once.
 */
export interface TestDatabase {
  url: string
  drop(): Promise<void>
}

const serverUrl = process.env.TEST_DATABASE_URL ?? ''
export const onPostgres = /^postgres(ql)?:\/\//.test(serverUrl)

const dbDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'db')

/** Named after the migrations and seed it was made from, so a change to them makes a new one. */
function templateName(): string {
  const hash = createHash('sha1')
  const files = fs.readdirSync(dbDir, { recursive: true, encoding: 'utf8' }).sort()
  for (const file of files) {
    const full = path.join(dbDir, file)
    if (fs.statSync(full).isFile()) hash.update(file).update(fs.readFileSync(full))
  }
  return `academy_template_${hash.digest('hex').slice(0, 12)}`
}

function databaseUrl(name: string): string {
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return url.toString()
}

/**
 * The template is shared by every test, so its demo dates count from when the run began, not from
 * a clock that the test which happens to build it has set (activities seeded in 2026 have ended).
 */
const runStart = new Date()

let admin: pg.Pool | null = null
let template: Promise<string> | null = null

/** Test files run in several workers at once: one of them builds the template, the others wait for it. */
async function buildTemplate(pool: pg.Pool): Promise<string> {
  const name = templateName()
  const client = await pool.connect()
  await client.query('select pg_advisory_lock(250002)')
  try {
    const found = await client.query('select 1 from pg_database where datname = $1', [name])
    if (found.rowCount === 0) {
      const building = `${name}_building`
      await client.query(`drop database if exists ${building} with (force)`)
      await client.query(`create database ${building}`)
      const db = await prepareDatabase(databaseUrl(building), 1, runStart)
      await db.destroy()
      await client.query(`alter database ${building} rename to ${name}`)
      const old = await client.query<{ datname: string }>(`select datname from pg_database where datname like 'academy_template_%' and datname <> $1`, [name])
      for (const { datname } of old.rows) await client.query(`drop database if exists ${datname} with (force)`)
    }
    return name
  } finally {
    await client.query('select pg_advisory_unlock(250002)')
    client.release()
  }
}

let sequence = 0

async function postgresDatabase(from: 'template' | 'nothing'): Promise<TestDatabase> {
  admin ??= new pg.Pool({ connectionString: serverUrl, max: 2 })
  const pool = admin
  template ??= buildTemplate(pool)
  const name = `academy_test_${process.pid}_${Date.now().toString(36)}_${sequence++}`
  await pool.query(from === 'template' ? `create database ${name} template ${await template}` : `create database ${name}`)
  return {
    url: databaseUrl(name),
    drop: async () => {
      await pool.query(`drop database if exists ${name} with (force)`)
    },
  }
}

/** A database for one test; opening it migrates and seeds it, or finds the template's copy already done. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (onPostgres) return postgresDatabase('template')
  return { url: ':memory:', drop: async () => {} }
}

/** A PostgreSQL database with no tables yet, as a new deployment starts on. */
export function emptyPostgresDatabase(): Promise<TestDatabase> {
  return postgresDatabase('nothing')
}
