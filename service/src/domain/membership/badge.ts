import type { DB } from '../../db/types.ts'
import type { Caller } from '../../db/tables/accounts.ts'
import { absoluteUrl } from '../addresses.ts'
import { parseDateTime } from '../../db/time.ts'

/**
 * The membership badge picture shown beside the user's name: the badge of the user's
 * individual tier while that membership lasts, "" otherwise. The client shows it as
 * given, so it is a full address.
 */
export async function badgeFor(db: DB, user: Caller, origin: string, now = new Date()): Promise<string> {
  if (user.user_type < 1) return ''
  const end = parseDateTime(user.level_time)
  if (!end || end.getTime() < now.getTime()) return ''
  const level = await db.selectFrom('membership_levels').select('badge').where('kind', '=', 'individual').where('tier', '=', user.user_type).executeTakeFirst()
  return level?.badge ? absoluteUrl(origin, level.badge) : ''
}
