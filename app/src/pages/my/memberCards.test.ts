/*
 * Checks that a membership's end is read as China time while the device runs on another zone. Each
 * row gives all three memberships the same end, takes it through `updateValidity` and then
 * `memberCards`, and expects flags and card texts to agree. `NOW` is fixed, so the day of the run
 * has no influence.
 */
import { describe, expect, it } from 'vitest'
import { memberCards, updateValidity, type MemberValidity } from './memberCards.ts'
import { deviceInZone, shanghai } from './pointsClockFixture.ts'

deviceInZone('America/Los_Angeles')

// Noon on 10 March in China, the evening of the 9th on the phone.
const NOW = new Date(shanghai(2026, 3, 10, 12))

describe('membership ends on a phone set to another zone', () => {
  it.each([
    ['an hour ago in China, though still ahead on the phone', '2026-03-10 11:00:00', false],
    ['at the close of yesterday in China', '2026-03-09 23:59:59', false],
    ['a minute ahead in China', '2026-03-10 12:01:00', true],
    ['at the close of today in China, though already tomorrow on the phone', '2026-03-10 23:59:59', true],
    ['that is empty', '', false],
  ])('an end %s', (_, end, valid) => {
    // `updateValidity` sets flags and never clears them, so each row needs a fresh object with all
    // three false.
    const validity: MemberValidity = { isNormalVip: false, isCaseVip: false, isBroVip: false }
    const profile = { nickName: '学员', user_type: 1, level_time: end, case_member_time: end, broadcast_member_time: end }
    updateValidity(validity, profile, NOW)
    expect(validity).toEqual({ isNormalVip: valid, isCaseVip: valid, isBroVip: valid })
    const expired = end ? '已过期' : '暂未开通'
    expect(memberCards(true, profile, [], validity).map((c) => c.status)).toEqual(Array(3).fill(valid ? '2026-03-10到期' : expired))
  })
})
