/**
 * Who may study a course or a case in full. The client decides what the player shows and the service
 * decides which media file it sends, so both read this one rule.
 */
import { readDateTime } from './clock.ts'

/** The course class of the high-end course card. */
export const HIGH_END_COURSE = 7
/** The case class of the case-library card. */
export const LIBRARY_CASE = 6
/** Card states on the user record: 2 while the card is held. */
const CARD_HELD = 2

/** The membership fields of a learner the rule reads; a signed-out caller has none of them. */
export interface MembershipHolder {
  user_type?: number
  level_time?: string
  case_member?: number
  case_member_time?: string
  broadcast_member?: number
  broadcast_member_time?: string
}

/** An end time still grants during its own second. */
function validAt(end: string | undefined, now: number): boolean {
  return Math.floor(now / 1000) * 1000 <= readDateTime(end)
}

/**
 * A high-end course needs a valid high-end course card whatever the tier; any other course needs
 * tier + 1 ≥ its class and a valid individual membership.
 */
export function mayStudyCourse(freeStatus: number | undefined, holder: MembershipHolder | null, now: number = Date.now()): boolean {
  if (!holder || typeof freeStatus !== 'number') return false
  if (freeStatus === HIGH_END_COURSE) return holder.broadcast_member === CARD_HELD && validAt(holder.broadcast_member_time, now)
  if (typeof holder.user_type !== 'number') return false
  return holder.user_type + 1 >= freeStatus && validAt(holder.level_time, now)
}

/** A case opens in full only through the case-library card, and only a case of that class. */
export function mayStudyCase(puttedType: number, holder: MembershipHolder | null, now: number = Date.now()): boolean {
  if (!holder || puttedType !== LIBRARY_CASE) return false
  return holder.case_member === CARD_HELD && validAt(holder.case_member_time, now)
}
