/*
 * Checks that days and times are read in Shanghai time while the device runs in another zone.
 * `deviceInZone` registers the hooks that switch the zone before the tests and restore it
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { dayAfter, learnerDateTime, learnerDay } from './pointsClock.ts'
import { deviceInZone, shanghai, shanghaiSeconds } from './pointsClockFixture.ts'

deviceInZone('America/Los_Angeles')

describe("the learner's calendar", () => {
  // In the last case 00:00:01 on 1 January in Shanghai is 16:00:01 UTC on 31 December, so reading
  // the device's own date would give the wrong year.
  it.each([
    ['a Shanghai morning that is still yesterday on the device', shanghai(2026, 3, 10, 1, 30), { year: 2026, month: 3, day: 10 }],
    ['the last second of a Shanghai day', shanghai(2026, 3, 10, 23, 59, 59), { year: 2026, month: 3, day: 10 }],
    ['New Year in Shanghai while the device is on 31 December', shanghai(2027, 1, 1, 0, 0, 1), { year: 2027, month: 1, day: 1 }],
  ])('%s', (_, at, expected) => {
    expect(learnerDay(at)).toEqual(expected)
  })

  // 2026 has no 29 February, so two days after the 27th is 1 March; 2028 is a leap year and keeps
  // the 29th.
  it.each([
    [{ year: 2026, month: 2, day: 27 }, 2, { year: 2026, month: 3, day: 1 }],
    [{ year: 2028, month: 2, day: 28 }, 1, { year: 2028, month: 2, day: 29 }],
    [{ year: 2027, month: 1, day: 2 }, -3, { year: 2026, month: 12, day: 30 }],
  ])('%j moved by %i days is %j', (from, offset, expected) => {
    expect(dayAfter(from, offset)).toEqual(expected)
  })

  it.each([
    [shanghaiSeconds(2026, 1, 1, 0, 30, 5), '2026-01-01 00:30:05'],
    [shanghaiSeconds(2026, 3, 9, 23, 5, 0), '2026-03-09 23:05:00'],
  ])('an entry at %i shows as %s', (seconds, expected) => {
    expect(learnerDateTime(seconds)).toBe(expected)
  })
})
