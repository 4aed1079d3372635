import type { DB } from '../../db/types.ts'
import { badgeFor } from '../membership/badge.ts'
import { DEFAULT_AVATAR } from '../accounts/profile.ts'
import { absoluteUrl } from '../addresses.ts'

/** Total study minutes per learner who has any: what the ranking and a learner's own place count. */
export function studyTotals(db: DB) {
  return db
    .selectFrom('study_records')
    .select((eb) => ['user_id', eb.fn.sum<number | string>('minutes').as('total')])
    .groupBy('user_id')
    .having((eb) => eb.fn.sum('minutes'), '>', 0)
    .as('totals')
}

/**
 * The study-time ranking: total minutes per learner, most first; equal totals keep the order
 * in which the learners registered, so every page is stable.
 */
export async function studyRanking(db: DB, origin: string, page: number, size: number) {
  const rows = await db
    .selectFrom(studyTotals(db))
    .innerJoin('users', 'users.id', 'totals.user_id')
    .selectAll('users')
    .select('totals.total')
    .orderBy('totals.total', 'desc')
    .orderBy('users.id')
    .limit(size)
    .offset(page * size)
    .execute()
  return Promise.all(
    rows.map(async ({ total, ...user }, index) => ({
      ranking: page * size + index + 1,
      avatar: absoluteUrl(origin, user.avatar || DEFAULT_AVATAR),
      nickName: user.nickName,
      // The same badge the user's profile shows.
      image: await badgeFor(db, user, origin),
      pratner_name: user.pratner_name,
      // PostgreSQL sums integers into a bigint, which its driver hands over as text.
      study_time: Number(total),
    })),
  )
}

/** The points ranking: most points first, equal points in order of registration. */
export async function integralRanking(db: DB, origin: string, page: number, size: number) {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'nickName', 'avatar', 'pratner_name', 'integral'])
    .where('integral', '>', 0)
    .orderBy('integral', 'desc')
    .orderBy('id')
    .limit(size)
    .offset(page * size)
    .execute()
  return rows.map((row, index) => ({
    ranking: page * size + index + 1,
    avatar: absoluteUrl(origin, row.avatar || DEFAULT_AVATAR),
    nickName: row.nickName,
    pratner_name: row.pratner_name,
    integral: row.integral,
  }))
}

/** The user's own place on the points ranking, counted the way `integralRanking` orders. */
export async function integralPlace(db: DB, userId: number) {
  const user = await db.selectFrom('users').select(['id', 'integral']).where('id', '=', userId).executeTakeFirstOrThrow()
  const ahead = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where((eb) => eb.or([eb('integral', '>', user.integral), eb.and([eb('integral', '=', user.integral), eb('id', '<', user.id)])]))
    .executeTakeFirstOrThrow()
  return { ranking: Number(ahead.n) + 1, integral: user.integral }
}
