import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'
import type { AbuseLimits } from '../../settings.ts'
import { countAttempts, DAY, MINUTE } from './attempts.ts'

export const TOO_FAST = '操作过于频繁，请稍后再试'
export const TOO_MANY_TODAY = '今天提交太多了，请明天再试'

/** Who a post is counted against: a signed-in learner, or the client address of a signed-out one. */
export type Writer = { userId: number } | { address: string }

const writerKey = (writer: Writer) => ('userId' in writer ? `user:${writer.userId}` : `address:${writer.address}`)

/**
 * Counts one more post of `writer` before it is stored and answers the refusal when that goes past
 * a bound, or null. Counting first, atomically, keeps the bounds exact however many posts arrive
 * together; both windows are counted in one statement, since a write's own commit is what a post
 * costs most (a second one halved the notes' throughput), so a post the minute refuses counts
 * against the day too, which only a script reaches.
 */
export async function writeRefusal(db: DB, writer: Writer, limits: AbuseLimits, now = nowSeconds()): Promise<string | null> {
  const key = writerKey(writer)
  const [minute = 0, day = 0] = await countAttempts(
    db,
    [
      { key: `writes:minute:${key}`, length: MINUTE },
      { key: `writes:day:${key}`, length: DAY },
    ],
    now,
  )
  if (minute > limits.writesPerMinute) return TOO_FAST
  if (day > limits.writesPerDay) return TOO_MANY_TODAY
  return null
}
