/** Study plans. */
import { post, type Id, type MembershipLetter, type UserField } from './operation.ts'
import type { RequestFields } from '../utils/request.ts'

export type PlanFields = UserField & {
  plan_name: string
  must_id: MembershipLetter
  specialize_id: Id
  /** Course ids joined by ",". */
  specialize_course: string
}

type PlanRef = UserField & { plan_id: Id }

export const createPlan = post<PlanFields, true>('/v0/createPlan')
export const delStudyPlan = post<{ id: Id }, true>('/v0/delMyplan')
/** Sends the plan's own fields as `getPlanDetail` gave them, the edited ones and its `id`. */
export const editorPlan = post<RequestFields & PlanFields & { id: Id }, true>('/v0/editmyplan')
export const getChoosePlan = post<PlanRef>('/v0/myspecializePlan')
export const getMustPlan = post<PlanRef>('/v0/mymustPlan')
export const getOtherPlan = post<PlanRef>('/v0/myelectivePlan')
export const getPlanDetail = post<PlanRef>('/v0/myPlan')
export const getPlanList = post<UserField>('/v0/myplanList')
