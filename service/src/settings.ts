import { randomBytes } from 'node:crypto'
import { isIP } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Limits per client address and for everyone, against mass SMS sending and guessing. */
export interface AbuseLimits {
  smsPerAddressHour: number
  smsPerMinute: number
  signInsPerAddressHour: number
  /** Rows one learner (or, signed out, one address) may post in a minute and in a day, all kinds together. */
  writesPerMinute: number
  writesPerDay: number
}

/**
 * Bounds of SMS codes, so that guessing a code stays hopeless however many guesses arrive at once,
 * and a stranger cannot keep the phone's owner out for the day.
 */
export interface CodeLimits {
  /** Compares of one code before it is burnt. */
  comparesPerCode: number
  /** Wrong codes for one phone from one address in a day; then that address is refused for that phone until the next day. */
  wrongPerAddressDay: number
  /** Wrong codes for one phone from all addresses in a day before each further compare waits. */
  wrongPerPhoneDay: number
  /** The first of those waits, after the compare before it; each further one is twice as long. */
  wrongWaitSeconds: number
  /** Seconds before one address may ask for another code for the same phone. */
  resendSeconds: number
  /** Codes one address may ask for one phone in a day. */
  perPhoneAddressDay: number
  /** Codes one phone may receive in a day, whoever asks. */
  perPhoneDay: number
}

/** Bounds of the picture upload, so one learner or a crowd cannot fill the disk or hold every CPU. */
export interface UploadLimits {
  /** Uploads one learner may store in a day. */
  perDay: number
  /** Bytes of pictures one learner keeps at most; unused pictures are removed after a day. */
  bytesPerLearner: number
  /** Largest picture by its header's width × height, refused before any pixel is decoded. */
  maxPixels: number
  /** Pictures decoded at once; more wait their turn, up to `decodesWaiting`, and others are refused. */
  decodesAtOnce: number
  decodesWaiting: number
}

export interface Settings {
  host: string
  port: number
  /** SQLite file path, ":memory:", or a PostgreSQL address (postgres://…). */
  databaseUrl: string
  /** Connections one instance keeps to PostgreSQL; several instances share the server's limit. */
  databasePoolSize: number
  /**
   * Sandbox integrations: SMS codes readable at /sandbox/sms, payments confirmed at /sandbox/pay.
   * On by default only on a loopback address: elsewhere it would hand out every account.
   */
  sandbox: boolean
  /** Key the sandbox payment providers sign orders and Apple receipts with; never logged. */
  sandboxPayKey: string
  /** Scheme, host and port the clients reach the service at: every absolute address in replies starts with it. */
  publicUrl: string
  /** Lesson and case media, their previews and course materials: one folder every instance reads. */
  mediaDir: string
  /**
   * Key the short-lived lesson addresses a native shell's player streams from are signed with;
   * never logged. Instances behind one address need the same key.
   */
  mediaSigningKey: string
  /** Uploaded pictures: one folder every instance writes and reads. */
  uploadDir: string
  uploadMaxBytes: number
  uploadLimits: UploadLimits
  /** The built client; served at / when the folder exists. */
  clientDir: string
  /** How long a session holds unused (each use extends it), in seconds. */
  sessionSeconds: number
  logLevel: string
  limits: AbuseLimits
  codeLimits: CodeLimits
  /**
   * Addresses or ranges (CIDR) of the balancers in front of the service: only from them is the
   * client's address taken from `X-Forwarded-For`, which anyone else could write to dodge the
   * per-address limits.
   */
  trustedProxies: string[]
}

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const seedDir = path.join(serviceRoot, 'seed')

/** The signing key of the sandbox payment providers when none is set: fine on this machine only. */
export const BUILT_IN_PAY_KEY = 'academy-sandbox-development-key'

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

function publicUrlFor(raw: string | undefined, host: string, port: number): string {
  if (raw) {
    const url = new URL(raw)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be an http(s) address, got "${raw}"`)
    return url.origin
  }
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

function proxiesSetting(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/')
    const family = isIP(address)
    const maxBits = family === 6 ? 128 : 32
    if (!family || rest.length > 0 || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))) {
      throw new Error(`TRUST_PROXY must list addresses or CIDR ranges, got "${entry}"`)
    }
  }
  return entries
}

function intSetting(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.HOST || '127.0.0.1'
  const port = intSetting(env.PORT, 8080, 'PORT')
  const sandbox = env.ACADEMY_SANDBOX === undefined || env.ACADEMY_SANDBOX === '' ? isLoopback(host) : env.ACADEMY_SANDBOX !== '0'
  const sandboxPayKey = env.ACADEMY_SANDBOX_PAY_KEY || BUILT_IN_PAY_KEY
  if (sandbox && !isLoopback(host) && sandboxPayKey === BUILT_IN_PAY_KEY) {
    throw new Error('the sandbox on a non-loopback address needs its own ACADEMY_SANDBOX_PAY_KEY')
  }
  return {
    host,
    port,
    databaseUrl: env.DATABASE_URL || path.join(serviceRoot, 'data', 'academy.sqlite'),
    databasePoolSize: Math.max(1, intSetting(env.DATABASE_POOL_SIZE, 10, 'DATABASE_POOL_SIZE')),
    sandbox,
    sandboxPayKey,
    publicUrl: publicUrlFor(env.PUBLIC_URL, host, port),
    mediaDir: env.MEDIA_DIR || path.join(seedDir, 'media'),
    // Without one set, addresses signed by this instance hold here only, and not past a restart.
    mediaSigningKey: env.MEDIA_SIGNING_KEY || randomBytes(32).toString('base64url'),
    uploadDir: env.UPLOAD_DIR || path.join(serviceRoot, 'uploads'),
    uploadMaxBytes: intSetting(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    uploadLimits: {
      perDay: intSetting(env.UPLOAD_PER_DAY, 50, 'UPLOAD_PER_DAY'),
      bytesPerLearner: intSetting(env.UPLOAD_BYTES_PER_LEARNER, 50 * 1024 * 1024, 'UPLOAD_BYTES_PER_LEARNER'),
      maxPixels: intSetting(env.UPLOAD_MAX_PIXELS, 25_000_000, 'UPLOAD_MAX_PIXELS'),
      decodesAtOnce: Math.max(1, intSetting(env.UPLOAD_DECODES_AT_ONCE, 2, 'UPLOAD_DECODES_AT_ONCE')),
      decodesWaiting: intSetting(env.UPLOAD_DECODES_WAITING, 8, 'UPLOAD_DECODES_WAITING'),
    },
    clientDir: env.CLIENT_DIR || path.join(serviceRoot, '..', 'app', 'dist'),
    sessionSeconds: Math.max(1, intSetting(env.SESSION_DAYS, 30, 'SESSION_DAYS')) * 24 * 3600,
    logLevel: env.LOG_LEVEL || 'info',
    limits: {
      smsPerAddressHour: intSetting(env.LIMIT_SMS_PER_ADDRESS_HOUR, 20, 'LIMIT_SMS_PER_ADDRESS_HOUR'),
      smsPerMinute: intSetting(env.LIMIT_SMS_PER_MINUTE, 120, 'LIMIT_SMS_PER_MINUTE'),
      signInsPerAddressHour: intSetting(env.LIMIT_SIGN_INS_PER_ADDRESS_HOUR, 30, 'LIMIT_SIGN_INS_PER_ADDRESS_HOUR'),
      writesPerMinute: intSetting(env.LIMIT_WRITES_PER_MINUTE, 20, 'LIMIT_WRITES_PER_MINUTE'),
      writesPerDay: intSetting(env.LIMIT_WRITES_PER_DAY, 500, 'LIMIT_WRITES_PER_DAY'),
    },
    codeLimits: {
      comparesPerCode: intSetting(env.LIMIT_CODE_COMPARES, 5, 'LIMIT_CODE_COMPARES'),
      wrongPerAddressDay: intSetting(env.LIMIT_WRONG_CODES_PER_ADDRESS_DAY, 10, 'LIMIT_WRONG_CODES_PER_ADDRESS_DAY'),
      wrongPerPhoneDay: intSetting(env.LIMIT_WRONG_CODES_PER_PHONE_DAY, 10, 'LIMIT_WRONG_CODES_PER_PHONE_DAY'),
      wrongWaitSeconds: intSetting(env.LIMIT_WRONG_CODE_WAIT_SECONDS, 60, 'LIMIT_WRONG_CODE_WAIT_SECONDS'),
      resendSeconds: intSetting(env.LIMIT_SMS_RESEND_SECONDS, 60, 'LIMIT_SMS_RESEND_SECONDS'),
      perPhoneAddressDay: intSetting(env.LIMIT_SMS_PER_PHONE_ADDRESS_DAY, 10, 'LIMIT_SMS_PER_PHONE_ADDRESS_DAY'),
      perPhoneDay: intSetting(env.LIMIT_SMS_PER_PHONE_DAY, 20, 'LIMIT_SMS_PER_PHONE_DAY'),
    },
    trustedProxies: proxiesSetting(env.TRUST_PROXY),
  }
}
