import { planContract } from '@chengtuo/contract/plan/schemas'
import type { BoundEndpoint } from '@chengtuo/contract/schema'
import { endpoint, endpointGroup } from '../http/endpoint.ts'
import { fail, ok, okList, type Envelope } from '../http/reply.ts'
import { electiveCourses, requiredCourses, specialisedCourses, type PlanCourseList } from '../domain/plans/courses.ts'
import { createPlan, deletePlan, editPlan, findOwnedPlan, listPlans, NO_PLAN, planDetail, type PlanInput, type PlanResult } from '../domain/plans/records.ts'

/** The plan's own fields: the caller's token and the plan id are not stored with it. */
const planOf = ({ plan_name, must_id, specialize_id, specialize_course }: PlanInput): PlanInput => ({ plan_name, must_id, specialize_id, specialize_course })

/** The three plan operations answer a bare true on success. */
const done = <T>(result: PlanResult<T>): Envelope<true> => ('error' in result ? fail(result.error) : ok(true))

const createPlanEndpoint = endpoint(planContract.createPlan, {
  auth: 'required',
  writeLimited: true,
  async handler({ input, user, db }) {
    return done(await createPlan(db, user.id, planOf(input)))
  },
})

/** The client deletes by the unguessable plan id alone; a caller that names a user must own the plan. */
const delMyplan = endpoint(planContract.delMyplan, {
  auth: 'required',
  sessionCookie: true,
  async handler({ input, user, db }) {
    return (await deletePlan(db, input.id, user.id)) ? ok(true) : fail(NO_PLAN)
  },
})

const editmyplan = endpoint(planContract.editmyplan, {
  auth: 'required',
  async handler({ input, user, db }) {
    return done(await editPlan(db, user.id, input.id, planOf(input)))
  },
})

/** The three course sections of a plan take the same fields and answer the same rows. */
type PlanSection = BoundEndpoint & Pick<typeof planContract.mymustPlan, 'fields' | 'data'>

function planCourses(spec: PlanSection, list: PlanCourseList) {
  return endpoint(spec, {
    auth: 'required',
    async handler({ input, user, db, origin }) {
      const plan = await findOwnedPlan(db, user.id, input.plan_id)
      if (!plan) return fail(NO_PLAN)
      return okList(await list(db, origin, plan, user.id))
    },
  })
}

const myspecializePlan = planCourses(planContract.myspecializePlan, specialisedCourses)
const mymustPlan = planCourses(planContract.mymustPlan, requiredCourses)
const myelectivePlan = planCourses(planContract.myelectivePlan, electiveCourses)

const myPlan = endpoint(planContract.myPlan, {
  auth: 'required',
  async handler({ input, user, db }) {
    const detail = await planDetail(db, user.id, input.plan_id)
    return detail ? ok(detail) : fail(NO_PLAN)
  },
})

const myplanList = endpoint(planContract.myplanList, {
  auth: 'required',
  async handler({ user, db }) {
    return okList(await listPlans(db, user.id))
  },
})

export default endpointGroup([createPlanEndpoint, delMyplan, editmyplan, myspecializePlan, mymustPlan, myelectivePlan, myPlan, myplanList])
