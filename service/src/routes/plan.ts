import type { FastifyRequest } from 'fastify'
import { endpoint, endpointGroup, NOT_SIGNED_IN } from '../http/endpoint.ts'
import { int, oneOf, text, withMessage, type Field } from '../http/fields.ts'
import { fail, ok, okList, type Envelope } from '../http/reply.ts'
import { MEMBERSHIP_LETTERS } from '../db/tables/catalogue.ts'
import { electiveCourses, requiredCourses, specialisedCourses, type PlanCourseList } from '../domain/plans/courses.ts'
import { createPlan, deletePlan, editPlan, findOwnedPlan, listPlans, NO_PLAN, planDetail, type PlanResult } from '../domain/plans/records.ts'

const PLAN_NAME_MAX = 30
/** More than a group's first page of 200 courses, which a new plan ticks all at once. */
const PLAN_COURSES_MAX = 500

// The plan screens toast the service's message, so it says what to fix rather than which field.
function planName(): Field<string> {
  const filled = withMessage(text({ required: true }), '请填写计划名称')
  const short = withMessage(text({ max: PLAN_NAME_MAX }), `计划名称不能超过${PLAN_NAME_MAX}个字`)
  return {
    parse(raw, name) {
      const result = filled.parse(raw, name)
      return 'error' in result ? result : short.parse(raw, name)
    },
  }
}

const membershipLetter = () => withMessage(oneOf(MEMBERSHIP_LETTERS), '请选择必修课等级')

const courseGroupId = () => withMessage(int({ min: 1 }), '请选择专修课分类')

/** Course ids joined by ",": duplicates dropped, the learner's order kept. */
function courseIds(): Field<number[]> {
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
const planToken = () => withMessage(text({ required: true, max: 32, pattern: /^[A-Za-z0-9_-]+$/ }), '计划不存在')

const planFields = {
  plan_name: planName(),
  must_id: membershipLetter(),
  specialize_id: courseGroupId(),
  specialize_course: courseIds(),
}

/** The three plan operations answer a bare true on success. */
const done = <T>(result: PlanResult<T>): Envelope => ('error' in result ? fail(result.error) : ok(true))

const createPlanEndpoint = endpoint({
  method: 'POST',
  name: 'createPlan',
  fields: planFields,
  auth: 'required',
  async handler({ input, user, db }) {
    return done(await createPlan(db, user.id, input))
  },
})

/** Whether the caller sent a user token at all, as opposed to one that names nobody. */
function sentUserToken(request: FastifyRequest): boolean {
  return [request.query, request.body].some((source) => {
    const value = source !== null && typeof source === 'object' ? (source as Record<string, unknown>).user_id : undefined
    return typeof value === 'string' && value.trim() !== ''
  })
}

/** The client deletes by the unguessable plan id alone; a caller that names a user must own the plan. */
const delMyplan = endpoint({
  method: 'POST',
  name: 'delMyplan',
  fields: { id: planToken() },
  auth: 'optional',
  async handler({ input, user, db, request }) {
    if (!user && sentUserToken(request)) return fail(NOT_SIGNED_IN)
    return (await deletePlan(db, input.id, user?.id ?? null)) ? ok(true) : fail(NO_PLAN)
  },
})

/** The edit screen sends the whole plan record back as well; fields beyond these are ignored. */
const editmyplan = endpoint({
  method: 'POST',
  name: 'editmyplan',
  fields: { ...planFields, id: planToken() },
  auth: 'required',
  async handler({ input, user, db }) {
    const { id, ...plan } = input
    return done(await editPlan(db, user.id, id, plan))
  },
})

function planCourses(name: string, list: PlanCourseList) {
  return endpoint({
    method: 'POST',
    name,
    fields: { plan_id: planToken() },
    auth: 'required',
    async handler({ input, user, db, origin }) {
      const plan = await findOwnedPlan(db, user.id, input.plan_id)
      if (!plan) return fail(NO_PLAN)
      return okList(await list(db, origin, plan, user.id))
    },
  })
}

const myspecializePlan = planCourses('myspecializePlan', specialisedCourses)
const mymustPlan = planCourses('mymustPlan', requiredCourses)
const myelectivePlan = planCourses('myelectivePlan', electiveCourses)

const myPlan = endpoint({
  method: 'POST',
  name: 'myPlan',
  fields: { plan_id: planToken() },
  auth: 'required',
  async handler({ input, user, db }) {
    const detail = await planDetail(db, user.id, input.plan_id)
    return detail ? ok(detail) : fail(NO_PLAN)
  },
})

const myplanList = endpoint({
  method: 'POST',
  name: 'myplanList',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return okList(await listPlans(db, user.id))
  },
})

export default endpointGroup([createPlanEndpoint, delMyplan, editmyplan, myspecializePlan, mymustPlan, myelectivePlan, myPlan, myplanList])
