/*
 * Runs the course and case access rules over tables of learners, each row giving the class asked
 * for, the membership fields held and the expected answer. Both tables share one fixed moment,
 * passed as the third argument so that the machine's own date never enters. Each row is asked
 * twice, at that moment and 999 ms later, because the rule drops the milliseconds before it
 * compares.
 */
import { describe, expect, it } from 'vitest'
import { mayStudyCase, mayStudyCourse, type MembershipHolder } from './access.ts'
import { momentOf } from './clock.ts'

/**
 * Has to fall on a whole second: from 500 ms past it, now + 999 would reach 10:30:01 and refuse
 * the rows that end at 10:30:00.
 */
const now = momentOf({ year: 2026, month: 6, day: 15, hour: 10, minute: 30 })
const future = '2027-01-01 00:00:00'
/**
 * One second before now, the latest end that must already be refused, since end times count in
 * whole seconds.
 */
const past = '2026-06-15 10:29:59'

describe('course access', () => {
  // The tier rows turn on user_type + 1 ≥ class: for class 4 a user_type of 3 gives 4 and passes,
  // while 2 gives 3 and fails. An end of '' or 'soon' reads as NaN, and comparing with NaN is
  // false, so it refuses.
  it.each<[string, number | undefined, MembershipHolder | null, boolean]>([
    ['signed out', 1, null, false],
    [
      'free_status 7 with the high-end card and a future date, whatever the tier',
      7,
      { user_type: 0, broadcast_member: 2, broadcast_member_time: future },
      true,
    ],
    ['free_status 7 with broadcast_member 1', 7, { user_type: 4, level_time: future, broadcast_member: 1, broadcast_member_time: future }, false],
    ['free_status 7 with an expired card', 7, { broadcast_member: 2, broadcast_member_time: past }, false],
    ['free_status 7 for the top tier without the card', 7, { user_type: 4, level_time: future }, false],
    ['free_status 4 with user_type 3', 4, { user_type: 3, level_time: future }, true],
    ['free_status 4 with user_type 2', 4, { user_type: 2, level_time: future }, false],
    ['free_status 0 with an empty level_time', 0, { user_type: 4, level_time: '' }, false],
    ['free_status 1 with any tier and a future level_time', 1, { user_type: 0, level_time: future }, true],
    ['an end equal to the current second', 2, { user_type: 1, level_time: '2026-06-15 10:30:00' }, true],
    ['an end one second before now', 2, { user_type: 1, level_time: past }, false],
    ['an unreadable date', 2, { user_type: 1, level_time: 'soon' }, false],
    ['no course record yet', undefined, { user_type: 4, level_time: future }, false],
    ['a profile without a tier', 2, { level_time: future }, false],
  ])('%s → %s', (_case, freeStatus, holder, granted) => {
    expect(mayStudyCourse(freeStatus, holder, now)).toBe(granted)
    // Within the last second of the end the answer stays the same.
    expect(mayStudyCourse(freeStatus, holder, now + 999)).toBe(granted)
  })
})

describe('case access', () => {
  // The mapped rows at the end give the learner every membership at once, so only the class can be
  // the reason for the refusal.
  it.each<[string, number, MembershipHolder | null, boolean]>([
    ['library card a minute ahead', 6, { case_member: 2, case_member_time: '2026-06-15 10:31:00' }, true],
    ['library card a minute past', 6, { case_member: 2, case_member_time: '2026-06-15 10:29:00' }, false],
    ['a case of another class, whatever the card', 5, { case_member: 2, case_member_time: future }, false],
    ['individual tiers never open a case', 6, { user_type: 4, level_time: future }, false],
    ['signed out', 6, null, false],
    ['library card valid to the minute', 6, { case_member: 2, case_member_time: '2026-06-15 10:30:00' }, true],
    ['library card expired a minute ago', 6, { case_member: 2, case_member_time: '2026-06-15 10:29:00' }, false],
    ['case_member 1 with a future date', 6, { case_member: 1, case_member_time: future }, false],
    ['an empty case_member_time', 6, { case_member: 2, case_member_time: '' }, false],
    ['no case_member_time at all', 6, { case_member: 2 }, false],
    ...[0, 1, 2, 3, 4, 5, 7].map((puttedType): [string, number, MembershipHolder, boolean] => [
      `putted_type ${puttedType} with a valid library card and the top tier`,
      puttedType,
      { case_member: 2, case_member_time: future, user_type: 4, level_time: future, broadcast_member: 2, broadcast_member_time: future },
      false,
    ]),
  ])('%s → %s', (_case, puttedType, holder, granted) => {
    expect(mayStudyCase(puttedType, holder, now)).toBe(granted)
    // Within the last second of the end the answer stays the same.
    expect(mayStudyCase(puttedType, holder, now + 999)).toBe(granted)
  })
})
