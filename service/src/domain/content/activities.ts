import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { withFullPictureAddresses } from '../addresses.ts'
import { absoluteUrl } from '../addresses.ts'
import { parseDateTime } from '../../db/time.ts'

/** The client's state texts: "1" about to start, "2" ended, "3" in progress (registration open). */
export type ActivityState = '1' | '2' | '3'

export function activityState(startsAt: string, endsAt: string, now: Date): ActivityState {
  const start = parseDateTime(startsAt)
  const end = parseDateTime(endsAt)
  if (start && now < start) return '1'
  if (end && now > end) return '2'
  return '3'
}

const listColumns = ['id', 'title', 'image', 'address', 'starts_at', 'ends_at'] as const

/** Newest first: upcoming activities lead, then those open now, then the past ones. */
export async function activityPage(db: DB, origin: string, page: number, size: number, now = new Date()) {
  const rows = await db
    .selectFrom('activities')
    .select(listColumns)
    .orderBy('starts_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(page * size)
    .execute()
  return rows.map((row) => ({ ...row, image: absoluteUrl(origin, row.image), type: activityState(row.starts_at, row.ends_at, now) }))
}

/**
 * One activity with the caller's registration: `user_id` carries the caller's own id when
 * registered and is "" otherwise, which is all the detail screen looks at.
 */
export async function activityDetail(db: DB, origin: string, id: number, caller: { user: Caller; token: string } | null, now = new Date()) {
  const row = await db
    .selectFrom('activities')
    .select([...listColumns, 'activity_details'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!row) return null
  const registered = caller
    ? await db.selectFrom('activity_registrations').select('id').where('user_id', '=', caller.user.id).where('activity_id', '=', id).executeTakeFirst()
    : undefined
  return {
    ...row,
    image: absoluteUrl(origin, row.image),
    activity_details: withFullPictureAddresses(origin, row.activity_details),
    type: activityState(row.starts_at, row.ends_at, now),
    user_id: registered && caller ? caller.token : '',
  }
}
