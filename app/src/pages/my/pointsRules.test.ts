/*
 * Checks the pure helpers behind the points centre: sorting the rules into two lists, and turning
 * studied minutes and milestone titles into what is shown.
 */
import { describe, expect, it } from 'vitest'
import { milestoneMinutes, sortRules, studiedMinutes, studyProgress, type PointsRule } from './pointsRules.ts'

const rule = (integral_id: number, integral = 5, integral_title = '规则'): PointsRule => ({ integral_id, integral, integral_title })

describe('the points rules', () => {
  it('sorts the daily and the task rules in reply order and drops the others', () => {
    // The id 11 as text; the cast gets it past the type check. Ids are matched strictly, so it
    // must be dropped, as is 16, which belongs to neither list.
    const text = { ...rule(11), integral_id: '11' } as unknown as PointsRule
    const { intergral1, intergral2 } = sortRules([rule(17), rule(12), rule(16), rule(11), rule(21), text, rule(19)])
    expect(intergral1.map((r) => r.integral_id)).toEqual([17, 11])
    expect(intergral2.map((r) => r.integral_id)).toEqual([12, 21, 19])
  })

  // The bar moves in steps, not in proportion: 29 gives 0%, 30 and 45 both give 15%. At 120 the
  // minutes stop at 90.
  it.each([
    [0, 0, '0%'],
    [29, 29, '0%'],
    [30, 30, '15%'],
    [45, 45, '15%'],
    [60, 60, '50%'],
    [90, 90, '100%'],
    [120, 90, '100%'],
  ])('%i minutes studied show as %i with the bar at %s', (studyTime, shown, bar) => {
    expect(studiedMinutes(studyTime)).toBe(shown)
    expect(studyProgress(studyTime)).toBe(bar)
  })

  it('reads the minutes of a milestone from its title', () => {
    expect(milestoneMinutes(rule(19, 10, '每日学习30分钟'))).toBe('30分钟')
  })
})
