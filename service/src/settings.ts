import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Settings {
  host: string
  port: number
  /** SQLite file path, ":memory:", or (later) a PostgreSQL address. */
  databaseUrl: string
  /** Sandbox integrations: SMS codes readable at /sandbox/sms, payments confirmed at /sandbox/pay. */
  sandbox: boolean
  /** Key the sandbox payment providers sign orders and Apple receipts with; never logged. */
  sandboxPayKey: string
  uploadDir: string
  uploadMaxBytes: number
  /** The built client; served at / when the folder exists. */
  clientDir: string
  logLevel: string
}

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const seedDir = path.join(serviceRoot, 'seed')

function intSetting(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env.PORT, 8080, 'PORT'),
    databaseUrl: env.DATABASE_URL || path.join(serviceRoot, 'data', 'academy.sqlite'),
    sandbox: env.ACADEMY_SANDBOX !== '0',
    sandboxPayKey: env.ACADEMY_SANDBOX_PAY_KEY || 'academy-sandbox-development-key',
    uploadDir: env.UPLOAD_DIR || path.join(serviceRoot, 'uploads'),
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    clientDir: env.CLIENT_DIR || path.join(serviceRoot, '..', 'app', 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
  }
}
