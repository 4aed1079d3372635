import type { FastifyRequest } from 'fastify'
import type { DB } from '../db/types.ts'
import type { User } from '../http/endpoint.ts'
import { DEFAULT_AVATAR, absoluteUrl } from './profile.ts'
import { parseDateTime } from './time.ts'

type Member = Pick<User, 'user_type' | 'level_time' | 'case_member_time' | 'broadcast_member_time'>

const inFuture = (end: string, now: Date) => (parseDateTime(end)?.getTime() ?? 0) > now.getTime()

/** Whether the learner currently holds any membership, which earns the badge beside the name. */
export function holdsMembership(user: Member, now: Date): boolean {
  return (user.user_type > 0 && inFuture(user.level_time, now)) || inFuture(user.case_member_time, now) || inFuture(user.broadcast_member_time, now)
}

async function badgePicture(db: DB, request: FastifyRequest): Promise<string> {
  const row = await db.selectFrom('site_pictures').select('image').where('slot', '=', 'badge').orderBy('sort').orderBy('id').executeTakeFirst()
  return row ? absoluteUrl(request, row.image) : ''
}

const learnerColumns = ['users.id', 'users.nickName', 'users.avatar', 'users.pratner_name', 'users.user_type', 'users.level_time', 'users.case_member_time', 'users.broadcast_member_time'] as const

/**
 * The study-time ranking: total minutes per learner, most first; equal totals keep the order
 * in which the learners registered, so every page is stable.
 */
export async function studyRanking(db: DB, request: FastifyRequest, page: number, size: number, now = new Date()) {
  const totals = db
    .selectFrom('study_records')
    .select((eb) => ['user_id', eb.fn.sum<number | string>('minutes').as('total')])
    .groupBy('user_id')
    .having((eb) => eb.fn.sum('minutes'), '>', 0)
    .as('totals')
  const rows = await db
    .selectFrom(totals)
    .innerJoin('users', 'users.id', 'totals.user_id')
    .select([...learnerColumns, 'totals.total'])
    .orderBy('totals.total', 'desc')
    .orderBy('users.id')
    .limit(size)
    .offset(page * size)
    .execute()
  const badge = await badgePicture(db, request)
  return rows.map((row, index) => ({
    ranking: page * size + index + 1,
    avatar: absoluteUrl(request, row.avatar || DEFAULT_AVATAR),
    nickName: row.nickName,
    image: holdsMembership(row, now) ? badge : '',
    pratner_name: row.pratner_name,
    // PostgreSQL sums integers into a bigint, which its driver hands over as text.
    study_time: Number(row.total),
  }))
}

/** The points ranking: most points first, equal points in order of registration. */
export async function integralRanking(db: DB, request: FastifyRequest, page: number, size: number) {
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
    avatar: absoluteUrl(request, row.avatar || DEFAULT_AVATAR),
    nickName: row.nickName,
    pratner_name: row.pratner_name,
    integral: row.integral,
  }))
}

/** The user's own place on the points ranking, counted the way `integralRanking` orders. */
export async function integralPlace(db: DB, user: User) {
  const ahead = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where((eb) => eb.or([eb('integral', '>', user.integral), eb.and([eb('integral', '=', user.integral), eb('id', '<', user.id)])]))
    .executeTakeFirstOrThrow()
  return { ranking: Number(ahead.n) + 1, integral: user.integral }
}
