/*
 * Registers a user for an activity and lists the registrations a user holds. Both take the
 * activity's state from activityState at a `now` the caller may supply: registering goes ahead
 * only in state "3", while the list reports whichever state applies. Refusals come back as texts
 * rather than exceptions.
 */
import type { DB } from '../../db/types.ts'
import { absoluteUrl } from '../addresses.ts'
import { activityState } from './activities.ts'
import { asUser } from '../learning/lock.ts'
import { nowSeconds } from '../../db/time.ts'

/** Registers the user for an activity that is in progress; the failure text, or null. */
export function registerForActivity(db: DB, userId: number, activityId: number, now = new Date()): Promise<string | null> {
  return asUser(db, userId, async (trx) => {
    // The reads and the insert all use the trx handed over by asUser; a query on db here would
    // fall outside that unit of work.
    const activity = await trx.selectFrom('activities').select(['starts_at', 'ends_at']).where('id', '=', activityId).executeTakeFirst()
    if (!activity) return '活动不存在'
    const state = activityState(activity.starts_at, activity.ends_at, now)
    // For an activity from 09:00:00 to 17:00:00, 08:59 is refused here and 17:01 on the next line.
    // Both bounds themselves are open, since activityState compares strictly.
    if (state === '1') return '活动尚未开始报名'
    if (state === '2') return '活动已结束'
    const held = await trx
      .selectFrom('activity_registrations')
      .select('id')
      .where('user_id', '=', userId)
      .where('activity_id', '=', activityId)
      .executeTakeFirst()
    if (held) return '您已报名该活动'
    await trx.insertInto('activity_registrations').values({ user_id: userId, activity_id: activityId, created_at: nowSeconds() }).execute()
    return null
  })
}

/** The user's registrations, the latest first, with each activity's state as of now. */
export async function myRegistrations(db: DB, origin: string, userId: number, now = new Date()) {
  const rows = await db
    .selectFrom('activity_registrations')
    .innerJoin('activities', 'activities.id', 'activity_registrations.activity_id')
    .select(['activity_registrations.id', 'activities.id as activity_id', 'activities.title', 'activities.image', 'activities.starts_at', 'activities.ends_at'])
    .where('activity_registrations.user_id', '=', userId)
    .orderBy('activity_registrations.created_at', 'desc')
    .orderBy('activity_registrations.id', 'desc')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    activity_id: r.activity_id,
    image: absoluteUrl(origin, r.image),
    title: r.title,
    type: activityState(r.starts_at, r.ends_at, now),
  }))
}
