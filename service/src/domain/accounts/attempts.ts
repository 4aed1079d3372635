import { sql } from 'kysely'
import type { DB } from '../../db/types.ts'
import { dayStartOf, nowSeconds, toSeconds } from '../../db/time.ts'

export const MINUTE = 60
export const HOUR = 3600
/** Days are the learners' own: they start at midnight on the academy's clock. */
export const DAY = 86400

function windowStart(length: number, now: number): number {
  return length === DAY ? toSeconds(dayStartOf(new Date(now * 1000))) : now - (now % length)
}

/** Counts one more attempt of `key` in its current window and answers how many that window now holds. */
export async function countAttempt(db: DB, key: string, length: number, now = nowSeconds()): Promise<number> {
  const [count = 0] = await countAttempts(db, [{ key, length }], now)
  return count
}

/**
 * Counts one more attempt of each key in its own window, in one statement, and answers how many
 * each window now holds, in the order asked: one round trip where a request counts several windows.
 */
export async function countAttempts(db: DB, windows: { key: string; length: number }[], now = nowSeconds()): Promise<number[]> {
  const rows = await db
    .insertInto('attempt_counts')
    .values(windows.map(({ key, length }) => ({ key, window_start: windowStart(length, now), count: 1 })))
    .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: sql`attempt_counts.count + 1` }))
    .returning(['key', 'count'])
    .execute()
  const counts = new Map(rows.map((row) => [row.key, row.count]))
  return windows.map(({ key }) => counts.get(key) ?? 0)
}

/** How many attempts of one key a window lets through. */
export interface AttemptBound {
  /** Attempts the window lets through at most; no bound when absent. */
  most?: number
  /**
   * Past the first `free` attempts, each waits `seconds` after the one let through before it:
   * twice as long again with each further attempt when `growing`, always as long otherwise.
   */
  wait?: { free: number; seconds: number; growing: boolean }
}

export type AttemptClaim = { ok: true } | { ok: false; count: number; retryAt: number }

/** Seconds after the last attempt let through before the next may be, with `count` attempts in the window. */
function waitAfter(bound: AttemptBound, count: number): number {
  const wait = bound.wait
  if (!wait || count < wait.free) return 0
  return wait.growing ? wait.seconds * 2 ** (count - wait.free) : wait.seconds
}

/**
 * Lets one more attempt of `key` through if its window's bound allows it, and counts it, in one
 * statement: however many attempts arrive together, no more pass than the bound allows.
 */
export async function claimAttempt(db: DB, key: string, length: number, bound: AttemptBound, now = nowSeconds()): Promise<AttemptClaim> {
  const start = windowStart(length, now)
  const passed =
    bound.most === 0
      ? undefined
      : await db
          .insertInto('attempt_counts')
          .values({ key, window_start: start, count: 1, last_at: now })
          .onConflict((oc) =>
            oc
              .columns(['key', 'window_start'])
              .doUpdateSet({ count: sql`attempt_counts.count + 1`, last_at: now })
              .where((eb) => {
                const { most, wait } = bound
                const count = sql<number>`attempt_counts.count`
                const conditions = most === undefined ? [] : [eb(count, '<', most)]
                if (wait) {
                  const waited = wait.growing
                    ? sql<number>`attempt_counts.last_at + (cast(${wait.seconds} as bigint) << (attempt_counts.count - ${wait.free}))`
                    : sql<number>`attempt_counts.last_at + ${wait.seconds}`
                  // CASE keeps the shift from being worked out with a negative count while attempts are still free.
                  conditions.push(eb(sql<number>`case when attempt_counts.count < ${wait.free} then 0 else ${waited} end`, '<=', now))
                }
                return eb.and(conditions)
              }),
          )
          .returning('count')
          .executeTakeFirst()
  if (passed) return { ok: true }
  const row = await db.selectFrom('attempt_counts').select(['count', 'last_at']).where('key', '=', key).where('window_start', '=', start).executeTakeFirst()
  const count = row?.count ?? 0
  const full = bound.most !== undefined && count >= bound.most
  return { ok: false, count, retryAt: full ? windowStart(length, start + length) : Number(row?.last_at ?? now) + waitAfter(bound, count) }
}

/**
 * Takes back an attempt counted at `now` that turned out not to be one: refused by a later check,
 * or one the bound does not count. A window left with none goes, so refusals leave no rows; an
 * attempt counted meanwhile either came first (there is more than one to take back from) or comes
 * after and starts the window again.
 */
export async function giveBackAttempt(db: DB, key: string, length: number, now: number): Promise<void> {
  const start = windowStart(length, now)
  const gone = await db.deleteFrom('attempt_counts').where('key', '=', key).where('window_start', '=', start).where('count', '=', 1).executeTakeFirst()
  if (gone.numDeletedRows > 0n) return
  await db
    .updateTable('attempt_counts')
    .set({ count: sql`attempt_counts.count - 1` })
    .where('key', '=', key)
    .where('window_start', '=', start)
    .where('count', '>', 0)
    .execute()
}

/** Windows older than a day and a half have no say any more. */
export async function forgetOldAttempts(db: DB, now = nowSeconds()): Promise<void> {
  await db
    .deleteFrom('attempt_counts')
    .where('window_start', '<', now - DAY - DAY / 2)
    .execute()
}
