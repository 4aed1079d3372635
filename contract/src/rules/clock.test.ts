/*
 * Runs the clock functions, and the access rules that read end times through them, on a machine
 * set to UTC, to Los Angeles and to Shanghai in turn. The expected answers are the same in each
 * run, so code that leaned on the machine's zone would show outside Shanghai. Expected moments
 * come from a helper built on Date.UTC, independent of both the local zone and the functions under
 * test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mayStudyCase, mayStudyCourse } from './access.ts'
import { academyDay, dateTimeText, dayAfter, monthsAfter, readDateTime, wallClockAt } from './clock.ts'

/** Epoch ms of a wall-clock time in Shanghai, worked out by hand (UTC+8). */
const shanghai = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => Date.UTC(year, month - 1, day, hour - 8, minute, second)

// The offset is what getTimezoneOffset gives: minutes behind UTC, so zones to the east are
// negative. It is checked at the epoch, in January, when Los Angeles is on winter time: 8 × 60 =
// 480.
describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Asia/Shanghai', -480],
])("the academy's clock on a machine set to %s", (zone, offsetMinutes) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone)
    // The machine must really be in that zone, or nothing here tells the zones apart.
    expect(new Date(0).getTimezoneOffset()).toBe(offsetMinutes)
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })

  // In the first row 01:30 on 10 March is 17:30 on 9 March in UTC, yet the day must be the 10th.
  it.each([
    ['a Shanghai morning that is still yesterday in UTC', shanghai(2026, 3, 10, 1, 30), { year: 2026, month: 3, day: 10 }],
    ['the last second of a Shanghai day', shanghai(2026, 3, 10, 23, 59, 59), { year: 2026, month: 3, day: 10 }],
    ['New Year in Shanghai while the rest is on 31 December', shanghai(2027, 1, 1, 0, 0, 1), { year: 2027, month: 1, day: 1 }],
  ])('the day of %s', (_, at, expected) => {
    expect(academyDay(at)).toEqual(expected)
  })

  it.each([
    [{ year: 2026, month: 2, day: 27 }, 2, { year: 2026, month: 3, day: 1 }],
    [{ year: 2028, month: 2, day: 28 }, 1, { year: 2028, month: 2, day: 29 }],
    [{ year: 2027, month: 1, day: 2 }, -3, { year: 2026, month: 12, day: 30 }],
  ])('%j moved by %i days is %j', (from, offset, expected) => {
    expect(dayAfter(from, offset)).toEqual(expected)
  })

  it.each([
    [shanghai(2026, 1, 1, 0, 30, 5), '2026-01-01 00:30:05'],
    [shanghai(2026, 3, 9, 23, 5, 0) + 999, '2026-03-09 23:05:00'],
    [shanghai(2027, 1, 5, 9, 45, 47), '2027-01-05 09:45:47'],
  ])('%i reads %s', (at, text) => {
    expect(dateTimeText(at)).toBe(text)
    // The text carries no milliseconds, so reading it back gives the start of the second: the row
    // with + 999 returns without them.
    expect(readDateTime(text)).toBe(Math.floor(at / 1000) * 1000)
  })

  it.each([
    ['2026-06-15 10:30:00', shanghai(2026, 6, 15, 10, 30)],
    ['2026/06/15 10:30:00', shanghai(2026, 6, 15, 10, 30)],
    ['2026-06-15', shanghai(2026, 6, 15)],
    [' 2026-06-15 10:30:00 ', shanghai(2026, 6, 15, 10, 30)],
    ['', Number.NaN],
    [undefined, Number.NaN],
    ['soon', Number.NaN],
    ['2026-06-15T10:30:00Z', Number.NaN],
  ])('the text %j is the moment %d', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readDateTime(text)).toBe(expected)
  })

  // A day the target month lacks becomes its last day and the time of day stays: 30 November plus
  // 3 months is 28 February.
  it.each([
    ['a year on', { year: 2026, month: 3, day: 15, hour: 10, minute: 0, second: 0 }, 12, { year: 2027, month: 3, day: 15, hour: 10, minute: 0, second: 0 }],
    [
      'the end of January into February',
      { year: 2027, month: 1, day: 31, hour: 12, minute: 0, second: 0 },
      1,
      { year: 2027, month: 2, day: 28, hour: 12, minute: 0, second: 0 },
    ],
    [
      'into a leap February',
      { year: 2028, month: 1, day: 31, hour: 0, minute: 30, second: 0 },
      1,
      { year: 2028, month: 2, day: 29, hour: 0, minute: 30, second: 0 },
    ],
    [
      'across the year end',
      { year: 2026, month: 11, day: 30, hour: 23, minute: 59, second: 59 },
      3,
      { year: 2027, month: 2, day: 28, hour: 23, minute: 59, second: 59 },
    ],
  ])('months: %s', (_, from, months, expected) => {
    expect(monthsAfter(from, months)).toEqual(expected)
  })

  it('shows the time in Shanghai whatever the machine shows', () => {
    expect(wallClockAt(shanghai(2027, 1, 5, 1, 45, 47))).toEqual({ year: 2027, month: 1, day: 5, hour: 1, minute: 45, second: 47 })
  })

  // Now is 02:30 in UTC. Read as UTC, the end '02:30:00' would equal now and grant; in Shanghai it
  // is eight hours past. Read in Los Angeles, '10:29:59' would still lie ahead.
  it('ends a membership at its time in Shanghai', () => {
    const now = shanghai(2026, 6, 15, 10, 30)
    expect(mayStudyCourse(2, { user_type: 1, level_time: '2026-06-15 10:30:00' }, now)).toBe(true)
    expect(mayStudyCourse(2, { user_type: 1, level_time: '2026-06-15 10:29:59' }, now)).toBe(false)
    expect(mayStudyCase(6, { case_member: 2, case_member_time: '2026-06-15 18:00:00' }, now)).toBe(true)
    expect(mayStudyCase(6, { case_member: 2, case_member_time: '2026-06-15 02:30:00' }, now)).toBe(false)
  })
})
