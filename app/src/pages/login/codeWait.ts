import { getStorage, removeStorage, setStorage } from '../../platform/storage.ts'

const KEY = 'codeWait'

/** The number a code was last sent to, and when (ms) another may be asked for. */
export type CodeWait = { phone: string; endsAt: number }

/** Kept in storage, so a reload of the login screen shows the same wait instead of a button the service would refuse. */
export function rememberCodeWait(wait: CodeWait): void {
  setStorage(KEY, wait)
}

export function forgetCodeWait(): void {
  removeStorage(KEY)
}

/** The wait still running, if one is stored. */
export function runningCodeWait(now = Date.now()): CodeWait | null {
  const stored = getStorage(KEY)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  const { phone, endsAt } = stored
  return typeof phone === 'string' && typeof endsAt === 'number' && endsAt > now ? { phone, endsAt } : null
}
