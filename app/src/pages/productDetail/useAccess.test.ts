/*
 * Pins the rule that grants course access by running hasCourseAccess over a table of course
 * classes and user records, then checks the two time helpers beside it. Every case is judged
 * against one fixed moment, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { currentSecond, hasCourseAccess, readExpiry, type AccessUser } from './useAccess.ts'

/**
 * Months count from zero, so 5 is June. The parts are local time, as in readExpiry, so the table
 * holds in any time zone.
 */
const now = new Date(2026, 5, 15, 10, 30, 0).getTime()
const future = '2027-01-01 00:00:00'
const past = '2026-06-15 10:29:59'

describe('the course access rule', () => {
  // In the rows with free_status 2 and user_type 1 the tier just passes (1 + 1 ≥ 2), so the date
  // alone decides. The text tier '3' must fail on its type: '3' + 1 would join to '31' and pass
  // the comparison.
  it.each<[string, unknown, AccessUser, boolean]>([
    ['free_status 7 with the high-end card and a future date, whatever the tier', 7, { user_type: 0, broadcast_member: 2, broadcast_member_time: future }, true],
    ['free_status 7 with broadcast_member 1', 7, { user_type: 4, level_time: future, broadcast_member: 1, broadcast_member_time: future }, false],
    ['free_status 7 with an expired card', 7, { broadcast_member: 2, broadcast_member_time: past }, false],
    ['free_status 4 with user_type 3', 4, { user_type: 3, level_time: future }, true],
    ['free_status 4 with user_type 2', 4, { user_type: 2, level_time: future }, false],
    ['free_status 0 with an empty level_time', 0, { user_type: 4, level_time: '' }, false],
    ['free_status 1 with any tier and a future level_time', 1, { user_type: 0, level_time: future }, true],
    ['an expiry equal to the current second', 2, { user_type: 1, level_time: '2026-06-15 10:30:00' }, true],
    ['an expiry one second before now', 2, { user_type: 1, level_time: past }, false],
    ['an unreadable date', 2, { user_type: 1, level_time: 'soon' }, false],
    ['no course record (free_status absent)', undefined, { user_type: 4, level_time: future }, false],
    ['a tier sent as text', 2, { user_type: '3', level_time: future }, false],
  ])('%s → %s', (_case, freeStatus, user, granted) => {
    expect(hasCourseAccess(freeStatus, user, now)).toBe(granted)
  })

  it('reads dates with "-" as local time and cuts now to the second', () => {
    expect(readExpiry('2026-06-15 10:30:00')).toBe(now)
    expect(readExpiry(undefined)).toBeNaN()
    // 999 ms is the largest remainder the cut drops.
    expect(currentSecond(now + 999)).toBe(now)
  })
})
