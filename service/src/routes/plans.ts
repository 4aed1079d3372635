/*
 * Creates, edits, lists, shows and deletes study plans, and lists the courses in a plan's three
 * sections. Fields are validated by the builders from the plan fields module, then a domain
 * function is called with the user's id, and a plan it cannot find for that user is answered with
 * `NO_PLAN`. Deletion alone also works without a signed-in user.
 */
import type { FastifyRequest } from 'fastify'
import { endpoint, endpointGroup, NOT_SIGNED_IN } from '../http/endpoint.ts'
import { fail, ok, okList, type Envelope } from '../http/reply.ts'
import { courseGroupId, courseIds, membershipLetter, planName, planToken } from '../domain/plans-fields.ts'
import { createPlan, deletePlan, editPlan, findOwnedPlan, listPlans, NO_PLAN, planDetail, type PlanResult } from '../domain/plans.ts'
import { electiveCourses, requiredCourses, specialisedCourses, type PlanCourseList } from '../domain/plans-courses.ts'

/**
 * Shared by creating and editing, so both accept the same plan; editing adds the `id` on top.
 */
const planFields = {
  plan_name: planName(),
  must_id: membershipLetter(),
  specialize_id: courseGroupId(),
  specialize_course: courseIds(),
}

/** The three plan operations answer a bare true on success. */
const done = <T>(result: PlanResult<T>): Envelope => ('error' in result ? fail(result.error) : ok(true))

const myplanList = endpoint({
  method: 'POST',
  name: 'myplanList',
  fields: {},
  auth: 'required',
  async handler({ user, db }) {
    return okList(await listPlans(db, user.id))
  },
})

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

/**
 * Builds one section's endpoint. The three differ only in name and in the `list` function, so the
 * ownership check below is written once for all of them.
 */
function planCourses(name: string, list: PlanCourseList) {
  return endpoint({
    method: 'POST',
    name,
    fields: { plan_id: planToken() },
    auth: 'required',
    async handler({ input, user, db, request }) {
      // Looks the plan up by user and id together, and the courses are read only after it is
      // found.
      const plan = await findOwnedPlan(db, user.id, input.plan_id)
      if (!plan) return fail(NO_PLAN)
      return okList(await list(db, request, plan, user.id))
    },
  })
}

const mymustPlan = planCourses('mymustPlan', requiredCourses)
const myspecializePlan = planCourses('myspecializePlan', specialisedCourses)
const myelectivePlan = planCourses('myelectivePlan', electiveCourses)

const createPlanEndpoint = endpoint({
  method: 'POST',
  name: 'createPlan',
  fields: planFields,
  auth: 'required',
  async handler({ input, user, db }) {
    return done(await createPlan(db, user.id, input))
  },
})

/** The edit screen sends the whole plan record back as well; fields beyond these are ignored. */
const editmyplan = endpoint({
  method: 'POST',
  name: 'editmyplan',
  fields: { ...planFields, id: planToken() },
  auth: 'required',
  async handler({ input, user, db }) {
    // Splits the id off, so that it selects the plan and is not passed on as one of the values to
    // save.
    const { id, ...plan } = input
    return done(await editPlan(db, user.id, id, plan))
  },
})

/** Whether the caller sent a user token at all, as opposed to one that names nobody. */
function sentUserToken(request: FastifyRequest): boolean {
  // Looks in both the query and the body, either of which may hold `user_id`. The `null` test is
  // needed because `typeof null` is 'object'. Blank text counts as not sent: '  ' gives false,
  // 'abc' gives true.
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
    // With optional auth, `user` is missing both when no token came and when the token matched
    // nobody. Only the second case is refused; otherwise an expired session would fall through to
    // the delete by id alone.
    if (!user && sentUserToken(request)) return fail(NOT_SIGNED_IN)
    // A `null` user id tells `deletePlan` that no user is named; with an id, the plan has to
    // belong to that user.
    return (await deletePlan(db, input.id, user?.id ?? null)) ? ok(true) : fail(NO_PLAN)
  },
})

export default endpointGroup([myplanList, myPlan, mymustPlan, myspecializePlan, myelectivePlan, createPlanEndpoint, editmyplan, delMyplan])
