import { MEMBERSHIP_LETTERS } from '../db/tables/catalogue.ts'
import { int, oneOf, text, withMessage, type Field } from '../http/fields.ts'

export const PLAN_NAME_MAX = 30
/** More than a group's first page of 200 courses, which a new plan ticks all at once. */
export const PLAN_COURSES_MAX = 500

// The plan screens toast the service's message, so it says what to fix rather than which field.
export function planName(): Field<string> {
  const filled = withMessage(text({ required: true }), '请填写计划名称')
  const short = withMessage(text({ max: PLAN_NAME_MAX }), `计划名称不能超过${PLAN_NAME_MAX}个字`)
  return {
    parse(raw, name) {
      const result = filled.parse(raw, name)
      return 'error' in result ? result : short.parse(raw, name)
    },
  }
}

export const membershipLetter = () => withMessage(oneOf(MEMBERSHIP_LETTERS), '请选择必修课等级')

export const courseGroupId = () => withMessage(int({ min: 1 }), '请选择专修课分类')

/** Course ids joined by ",": duplicates dropped, the learner's order kept. */
export function courseIds(): Field<number[]> {
  const joined = withMessage(text({ required: true, max: PLAN_COURSES_MAX * 10 }), '请选择专修课')
  return {
    parse(raw, name) {
      const result = joined.parse(raw, name)
      if ('error' in result) return result
      const parts = result.value.split(',').map((p) => p.trim())
      if (parts.some((p) => !/^\d{1,9}$/.test(p) || Number(p) === 0)) return { error: '专修课选择有误' }
      const ids = [...new Set(parts.map(Number))]
      if (ids.length > PLAN_COURSES_MAX) return { error: `专修课最多选择${PLAN_COURSES_MAX}门` }
      return { value: ids }
    },
  }
}

/** The random plan id the client carries; anything else cannot name a plan. */
export const planToken = () => withMessage(text({ required: true, max: 32, pattern: /^[A-Za-z0-9_-]+$/ }), '计划不存在')
