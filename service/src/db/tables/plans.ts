import type { Generated } from 'kysely'
import type { MembershipLetter } from '@chengtuo/contract/rules/membership'

/**
 * A learner's named study plan. The client deletes a plan by its id alone, so the id it sees
 * is the random `token`, never the row number.
 */
export interface PlansTable {
  id: Generated<number>
  token: string
  user_id: number
  plan_name: string
  /** Membership letter whose required courses the plan takes in. */
  must_id: MembershipLetter
  /** Course group the specialised courses were picked from; its other courses are the electives. */
  specialize_id: number
  created_at: number
  updated_at: number
}

/** The specialised courses of a plan, in the order the learner ticked them. */
export interface PlanCoursesTable {
  id: Generated<number>
  plan_id: number
  course_id: number
  sort: number
}

export interface PlanTables {
  plans: PlansTable
  plan_courses: PlanCoursesTable
}
