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
  const row = await db
    .insertInto('attempt_counts')
    .values({ key, window_start: windowStart(length, now), count: 1 })
    .onConflict((oc) => oc.columns(['key', 'window_start']).doUpdateSet({ count: sql`attempt_counts.count + 1` }))
    .returning('count')
    .executeTakeFirstOrThrow()
  return row.count
}

/** The attempts of `key` in its current window so far. */
export async function attemptsSoFar(db: DB, key: string, length: number, now = nowSeconds()): Promise<number> {
  const row = await db
    .selectFrom('attempt_counts')
    .select('count')
    .where('key', '=', key)
    .where('window_start', '=', windowStart(length, now))
    .executeTakeFirst()
  return row?.count ?? 0
}

/** Windows older than a day and a half have no say any more. */
export async function forgetOldAttempts(db: DB, now = nowSeconds()): Promise<void> {
  await db
    .deleteFrom('attempt_counts')
    .where('window_start', '<', now - DAY - DAY / 2)
    .execute()
}
