/*
 * Shapes a users row into the record the client reads, and writes profile edits back to that row.
 * The update answers with the raw row, so it still has to go through userProfile before it has the
 * client's form.
 */
import type { Updateable } from 'kysely'
import { absoluteUrl } from '../addresses.ts'
import type { User, UsersTable } from '../../db/tables/accounts.ts'
import type { DB } from '../../db/types.ts'
import { parseDateTime } from '../../db/time.ts'

export const DEFAULT_AVATAR = '/static/avatars/default.png'

function membershipNote(levelTime: string, now: Date): string {
  // Empty or unreadable text gives null here, and so an empty note.
  const end = parseDateTime(levelTime)
  if (!end) return ''
  const day = levelTime.slice(0, 10)
  // The end second itself still counts as valid; "2030-05-01 23:59:59" reads as expired from the
  // next second on, with the day shown as 2030-05-01.
  return end.getTime() >= now.getTime() ? `会员有效期至${day}` : `会员已于${day}到期`
}

/** The user record as the client reads it (UserProfile). */
export function userProfile(origin: string, user: User, badge = '', now = new Date()) {
  return {
    nickName: user.nickName,
    avatars: absoluteUrl(origin, user.avatar || DEFAULT_AVATAR),
    phone: user.phone,
    uname: user.uname,
    sex: user.sex,
    birthday: user.birthday,
    region: user.region,
    city: user.city,
    county: user.county,
    pratner_name: user.pratner_name,
    emile: user.emile,
    remarks: user.remarks,
    integral: user.integral,
    user_type: user.user_type,
    level_time: user.level_time,
    level_times: membershipNote(user.level_time, now),
    image: badge,
    case_member: user.case_member,
    case_member_time: user.case_member_time,
    broadcast_member: user.broadcast_member,
    broadcast_member_time: user.broadcast_member_time,
  }
}

/** Stores the profile fields the user sent (absent ones stay) and returns the record as it is now. */
export async function updateProfile(db: DB, userId: number, fields: Updateable<UsersTable>): Promise<User> {
  // Only undefined is dropped: null, 0 and "" are kept and overwrite the column.
  const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))
  // An UPDATE with nothing to set is not valid SQL, so an empty change skips straight to the read.
  if (Object.keys(changes).length > 0) {
    await db.updateTable('users').set(changes).where('id', '=', userId).execute()
  }
  // Throws when no user has this id, since the update above passes silently over a missing row.
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow()
}
