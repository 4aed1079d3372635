import type { User } from '../../db/tables/accounts.ts'
import { parseDateTime } from '../../db/time.ts'

/** The course class of the high-end course card. */
export const HIGH_END_COURSE = 7
/** The case class of the case-library card. */
export const CARD_CASE = 6
/** Card states on the user record: 2 while the card is held. */
const HOLDS_CARD = 2

/** An end time still grants up to and including its own second; an empty or unreadable one never does. */
function validUntil(end: string, now: Date): boolean {
  const until = parseDateTime(end)
  return until !== null && Math.floor(now.getTime() / 1000) * 1000 <= until.getTime()
}

/** The client's own rule, repeated here so that lesson media follow it too. */
export function mayStudyCourse(user: User | null, freeStatus: number, now = new Date()): boolean {
  if (!user) return false
  if (freeStatus === HIGH_END_COURSE) return user.broadcast_member === HOLDS_CARD && validUntil(user.broadcast_member_time, now)
  return user.user_type + 1 >= freeStatus && validUntil(user.level_time, now)
}

export function mayStudyCase(user: User | null, puttedType: number, now = new Date()): boolean {
  if (!user || puttedType !== CARD_CASE) return false
  return user.case_member === HOLDS_CARD && validUntil(user.case_member_time, now)
}
