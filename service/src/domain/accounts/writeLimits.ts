import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'
import type { AbuseLimits } from '../../settings.ts'
import { countAttempt, DAY, MINUTE } from './attempts.ts'

export const TOO_FAST = '操作过于频繁，请稍后再试'
export const TOO_MANY_TODAY = '今天提交太多了，请明天再试'

/** Who a post is counted against: a signed-in learner, or the client address of a signed-out one. */
export type Writer = { userId: number } | { address: string }

const writerKey = (writer: Writer) => ('userId' in writer ? `user:${writer.userId}` : `address:${writer.address}`)

/**
 * Counts one more post of `writer` before it is stored and answers the refusal when that goes past
 * a bound, or null. Counting first, in one atomic statement per window, keeps the bounds exact
 * however many posts arrive together; a post the minute refuses does not use up the day.
 */
export async function writeRefusal(db: DB, writer: Writer, limits: AbuseLimits, now = nowSeconds()): Promise<string | null> {
  const key = writerKey(writer)
  if ((await countAttempt(db, `writes:minute:${key}`, MINUTE, now)) > limits.writesPerMinute) return TOO_FAST
  if ((await countAttempt(db, `writes:day:${key}`, DAY, now)) > limits.writesPerDay) return TOO_MANY_TODAY
  return null
}
