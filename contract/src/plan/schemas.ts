import { z } from 'zod'
import { form, int, oneOf, requiredText, userToken, withMessage, type FieldBuilder } from '../fields.ts'
import { courseListRow } from '../records.ts'
import { MEMBERSHIP_LETTERS } from '../rules/membership.ts'
import { bind, listOf, tokenId, type SchemaTable } from '../schema.ts'
import { planEndpoints } from './endpoints.ts'

const PLAN_NAME_MAX = 30
/** More than a group's first page of 200 courses, which a new plan ticks all at once. */
const PLAN_COURSES_MAX = 500

// The plan screens toast the service's refusal, so it says what to fix rather than which field.

function planName(): FieldBuilder<z.ZodType<string, string | number>> {
  const filled = withMessage(requiredText(), '请填写计划名称')
  return (name) => filled(name).refine((value) => [...value].length <= PLAN_NAME_MAX, `计划名称不能超过${PLAN_NAME_MAX}个字`)
}

const membershipLetter = () => withMessage(oneOf(MEMBERSHIP_LETTERS), '请选择必修课等级')

const courseGroupId = () => withMessage(int({ min: 1 }), '请选择专修课分类')

/** Course ids joined by ",": duplicates dropped, the learner's order kept. */
function courseIds(): FieldBuilder<z.ZodType<number[], string | number>> {
  const joined = withMessage(requiredText({ max: PLAN_COURSES_MAX * 10 }), '请选择专修课')
  return (name) =>
    joined(name).transform((value, ctx) => {
      const refuse = (message: string) => {
        ctx.addIssue({ code: 'custom', message })
        return z.NEVER
      }
      const parts = value.split(',').map((p) => p.trim())
      if (parts.some((p) => !/^\d{1,9}$/.test(p) || Number(p) === 0)) return refuse('专修课选择有误')
      const ids = [...new Set(parts.map(Number))]
      return ids.length > PLAN_COURSES_MAX ? refuse(`专修课最多选择${PLAN_COURSES_MAX}门`) : ids
    })
}

/** The random plan id the client carries; anything else cannot name a plan. */
const planToken = () => withMessage(requiredText({ max: 32, pattern: /^[A-Za-z0-9_-]+$/ }), '计划不存在')

const planFields = {
  plan_name: planName(),
  must_id: membershipLetter(),
  specialize_id: courseGroupId(),
  specialize_course: courseIds(),
}

/** A plan as the list names it; `id` is the plan's random id. */
export const planRow = z.object({ id: tokenId(), plan_name: z.string() })

/** The plan record the edit screen loads and sends back whole: `specialize_course` the ticked course ids joined by ",". */
export const planRecord = z.object({
  id: tokenId(),
  plan_name: z.string(),
  must_id: z.string(),
  specialize_id: z.number(),
  specialize_course: z.string(),
})

/** A course of a plan section; `is_study` is 1 once the learner has studied it. */
export const planCourseRow = courseListRow.extend({ is_study: z.number() })

const done = z.literal(true)
const planSection = { fields: form({ plan_id: planToken(), user_id: userToken() }), data: listOf(planCourseRow) }

export const planSchemas = {
  createPlan: { fields: form({ ...planFields, user_id: userToken() }), data: done },
  /** The client deletes by the plan id alone; a caller that names a user must own the plan. */
  delMyplan: { fields: form({ id: planToken(), user_id: userToken() }), data: done },
  /** The edit screen sends the whole plan record back as well; fields beyond these are ignored. */
  editmyplan: { fields: form({ ...planFields, id: planToken(), user_id: userToken() }), data: done },
  myspecializePlan: planSection,
  mymustPlan: planSection,
  myelectivePlan: planSection,
  myPlan: { fields: form({ plan_id: planToken(), user_id: userToken() }), data: planRecord },
  myplanList: { fields: form({ user_id: userToken() }), data: listOf(planRow) },
} satisfies SchemaTable<typeof planEndpoints>

export const planContract = bind(planEndpoints, planSchemas)
export type PlanContract = typeof planContract
