/** The user record fields the course access rule reads. */
export interface AccessUser {
  user_type?: unknown
  level_time?: unknown
  broadcast_member?: unknown
  broadcast_member_time?: unknown
}

/** Courses of the high-end course card. */
export const HIGH_END_COURSE = 7
const HIGH_END_CARD_HELD = 2

/**
 * An expiry text "YYYY-MM-DD HH:MM:SS" read as local time ("-" becomes "/", which every
 * browser parses as local); NaN when absent or unreadable, so it never grants access.
 */
export function readExpiry(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Now in milliseconds, cut to the whole second: an expiry at this very second still grants. */
export function currentSecond(now: number = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

const unexpired = (expiry: unknown, now: number) => now <= readExpiry(expiry)

/**
 * Whether the user may watch every lesson of a course in full: a high-end course needs an
 * unexpired high-end card whatever the tier; any other course needs tier + 1 ≥ its class
 * (both numbers) and an unexpired individual membership.
 */
export function hasCourseAccess(freeStatus: unknown, user: AccessUser, now: number): boolean {
  if (freeStatus === HIGH_END_COURSE) return user.broadcast_member === HIGH_END_CARD_HELD && unexpired(user.broadcast_member_time, now)
  if (typeof freeStatus !== 'number' || typeof user.user_type !== 'number') return false
  return user.user_type + 1 >= freeStatus && unexpired(user.level_time, now)
}
