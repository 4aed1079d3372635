/*
 * Checks the course and case access rules at a fixed moment, passed in as `now` so that results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '../../db/tables/accounts.ts'
import { mayStudyCase, mayStudyCourse } from './access.ts'

/**
 * `Date` counts months from 0, so 5 is June: noon on 1 June 2026, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0)
/**
 * The defaults describe someone with no membership and no card, so each row states only what
 * differs.
 */
const user = (fields: Partial<User>): User =>
  ({ user_type: 0, level_time: '', case_member: 0, case_member_time: '', broadcast_member: 0, broadcast_member_time: '', ...fields }) as User

describe('course access', () => {
  // A tier opens classes up to its number plus one: tier 3 reaches class 4, tier 2 stops at 3.
  // Class 0 passes that comparison even for a non-member, whom the empty `level_time` refuses.
  it.each([
    ['signed out', null, 1, false],
    ['never a member, class 0', user({}), 0, false],
    ['tier 3 valid, class 4', user({ user_type: 3, level_time: '2026-06-02 00:00:00' }), 4, true],
    ['tier 2 valid, class 4', user({ user_type: 2, level_time: '2026-06-02 00:00:00' }), 4, false],
    ['tier 1 ending this very second', user({ user_type: 1, level_time: '2026-06-01 12:00:00' }), 2, true],
    ['tier 4 ended a second ago', user({ user_type: 4, level_time: '2026-06-01 11:59:59' }), 2, false],
    ['high-end card held', user({ broadcast_member: 2, broadcast_member_time: '2027-01-01 00:00:00' }), 7, true],
    ['high-end card state 1', user({ broadcast_member: 1, broadcast_member_time: '2027-01-01 00:00:00' }), 7, false],
    ['top tier but no high-end card', user({ user_type: 4, level_time: '2027-01-01 00:00:00' }), 7, false],
  ])('%s: %s', (_, who, freeStatus, expected) => {
    expect(mayStudyCourse(who, freeStatus as number, NOW)).toBe(expected)
  })
})

describe('case access', () => {
  // The last row holds a valid card, so its refusal comes from the class alone.
  it.each([
    ['card a minute ahead', user({ case_member: 2, case_member_time: '2026-06-01 12:01:00' }), 6, true],
    ['card a minute past', user({ case_member: 2, case_member_time: '2026-06-01 11:59:00' }), 6, false],
    ['another class', user({ case_member: 2, case_member_time: '2027-01-01 00:00:00' }), 0, false],
  ])('%s: %s', (_, who, puttedType, expected) => {
    expect(mayStudyCase(who, puttedType, NOW)).toBe(expected)
  })
})
