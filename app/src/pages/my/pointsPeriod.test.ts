/*
 * Checks how the points filter changes and how its period becomes text and picker days. The
 * changes are plain functions from one filter to the next, so a table of start, change and
 * expected result covers them. The device is set behind Shanghai to show that "today" is the
 * learner's day.
 */
import { describe, expect, it } from 'vitest'
import { rangeBounds, rangeLabel, rangeStart, toggleLastDays, withDirection, withoutPeriod, withRange, type PointsFilter } from './pointsPeriod.ts'
import { deviceInZone, shanghai } from './pointsClockFixture.ts'

deviceInZone('America/Los_Angeles')

const RANGE = '2026-03-05/2026-03-15'

describe('the period of the points details', () => {
  // Across these rows a filter holds the 30 days or a range, not both: setting one has to drop the
  // other, while changing the direction leaves the period alone.
  it.each<[string, PointsFilter, (filter: PointsFilter) => PointsFilter, PointsFilter]>([
    ['"最近30天" marks the last 30 days', { status: 3 }, toggleLastDays, { status: 3, typetime: 30 }],
    ['"最近30天" again removes the period', { status: 1, typetime: 30 }, toggleLastDays, { status: 1 }],
    ['"最近30天" while a range is set drops the range', { status: 2, addtime: RANGE }, toggleLastDays, { status: 2, typetime: 30 }],
    [
      'a range while "最近30天" is marked unmarks it',
      { status: 1, typetime: 30 },
      (f) => withRange(f, '2026-03-05', '2026-03-15'),
      { status: 1, addtime: RANGE },
    ],
    ['a range picked end first is put in order', { status: 3 }, (f) => withRange(f, '2026-03-15', '2026-03-05'), { status: 3, addtime: RANGE }],
    ['cancel drops the range', { status: 2, addtime: RANGE }, withoutPeriod, { status: 2 }],
    ['another direction keeps the period', { status: 3, addtime: RANGE }, (f) => withDirection(f, 2), { status: 2, addtime: RANGE }],
  ])('%s', (_, from, change, expected) => {
    expect(change(from)).toEqual(expected)
  })

  it('shows a range as its two days with dots', () => {
    // The dashes inside the dates must become dots before the slash becomes a dash; the other way
    // round, the separator would turn into a dot as well.
    expect(rangeLabel(RANGE)).toBe('2026.03.05-2026.03.15')
  })

  it("opens the picker on the current range, else on the last 30 days up to the learner's today", () => {
    // 20:00 on 31 December on the device is already New Year's Day in Shanghai.
    const newYear = shanghai(2027, 1, 1, 12)
    expect(rangeStart({ status: 3, addtime: RANGE }, newYear)).toEqual(['2026-03-05', '2026-03-15'])
    // The 30 days include today, so the start lies 29 days back: 1 January 2027 minus 29 days is 3
    // December 2026.
    expect(rangeStart({ status: 3 }, newYear)).toEqual(['2026-12-03', '2027-01-01'])
    expect(rangeBounds(newYear).max).toEqual({ year: 2027, month: 1, day: 1 })
  })
})
