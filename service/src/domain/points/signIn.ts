import { repeatOnConflict } from '../../db/conflicts.ts'
import type { DB } from '../../db/types.ts'
import { awardDaily } from './awards.ts'
import { formatDate, toSeconds } from '../../db/time.ts'

export const ALREADY_SIGNED = '今日已签到'

export interface SignInRecord {
  /** Unix seconds of the last sign-in. */
  addtime: number
  continuous_days: number
}

function lastSignIn(db: DB, userId: number) {
  return db.selectFrom('sign_ins').select(['day', 'continuous_days', 'addtime']).where('user_id', '=', userId).orderBy('day', 'desc').executeTakeFirst()
}

export async function signedInToday(db: DB, userId: number, now = new Date()): Promise<boolean> {
  return (await lastSignIn(db, userId))?.day === formatDate(now)
}

/**
 * The last sign-in and the run of consecutive days it belongs to; the run only counts
 * while it is still alive, i.e. it ended today or yesterday. Null before the first sign-in.
 */
export async function signInRecord(db: DB, userId: number, now = new Date()): Promise<SignInRecord | null> {
  const last = await lastSignIn(db, userId)
  if (!last) return null
  const alive = last.day === formatDate(now) || last.day === formatDate(now, -1)
  return { addtime: last.addtime, continuous_days: alive ? last.continuous_days : 0 }
}

export type SignInResult = { error: string } | (SignInRecord & { integral: number })

/** Today's sign-in, once per local day, with the sign-in points. */
export function signIn(db: DB, userId: number, now = new Date()): Promise<SignInResult> {
  return repeatOnConflict(() => signInOnce(db, userId, now))
}

function signInOnce(db: DB, userId: number, now: Date): Promise<SignInResult> {
  return db.transaction().execute(async (trx) => {
    const last = await lastSignIn(trx, userId)
    if (last?.day === formatDate(now)) return { error: ALREADY_SIGNED }
    const continuous_days = last?.day === formatDate(now, -1) ? last.continuous_days + 1 : 1
    const addtime = toSeconds(now)
    await trx
      .insertInto('sign_ins')
      .values({ user_id: userId, day: formatDate(now), continuous_days, addtime })
      .execute()
    const integral = await awardDaily(trx, userId, 'sign', now)
    return { addtime, continuous_days, integral }
  })
}
