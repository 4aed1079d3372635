import type { DataOf } from '../../api/operation.ts'
import type { MyContract } from '@chengtuo/contract/my/schemas'

/** A way to earn points: `integral` the points it grants. */
export type PointsRule = DataOf<MyContract['integralList']>[number]

/** Share (position 0) and sign-in (position 1), as the service lists them. */
const DAILY_RULE_IDS: readonly number[] = [11, 17]
/** The four memberships (positions 0 to 3), then the three study milestones (4 to 6). */
const TASK_RULE_IDS: readonly number[] = [12, 13, 14, 15, 19, 20, 21]

export interface SortedRules {
  intergral1: PointsRule[]
  intergral2: PointsRule[]
}

/** The rules the points centre shows, each list in reply order; ids are numbers, so an id sent as text matches none. */
export function sortRules(rules: readonly PointsRule[]): SortedRules {
  return {
    intergral1: rules.filter((rule) => DAILY_RULE_IDS.includes(rule.integral_id)),
    intergral2: rules.filter((rule) => TASK_RULE_IDS.includes(rule.integral_id)),
  }
}

export const DAILY_STUDY_GOAL = 90

/** The minutes the study task shows, at most the day's goal. */
export const studiedMinutes = (studyTime: number): number => Math.min(studyTime, DAILY_STUDY_GOAL)

/** How far the study bar is filled, by the milestone reached. */
export function studyProgress(studyTime: number): string {
  if (studyTime >= 90) return '100%'
  if (studyTime >= 60) return '50%'
  if (studyTime >= 30) return '15%'
  return '0%'
}

/** A milestone's minutes are the fifth and sixth characters of its title ("每日学习30分钟"). */
export const milestoneMinutes = (rule: PointsRule): string => `${rule.integral_title.slice(4, 6)}分钟`
