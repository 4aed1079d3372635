/** Study plans. */
import { planEndpoints } from '@chengtuo/contract/plan/endpoints'
import type { PlanContract } from '@chengtuo/contract/plan/schemas'
import { operationsOf, type DataOf } from './operation.ts'

/** A plan as the list names it; `id` is the plan's unguessable id. */
export type PlanRow = DataOf<PlanContract['myplanList']>[number]
/** A course of a plan section; `is_study` is 1 once the user has studied it. */
export type PlanCourse = DataOf<PlanContract['mymustPlan']>[number]

const plans = operationsOf<PlanContract>(planEndpoints)

/** `specialize_course`: the ticked course ids joined by ",". */
export const createPlan = plans.withFields('createPlan')
export const delStudyPlan = plans.withFields('delMyplan')
/** Sends the plan's own fields as `getPlanDetail` gave them, the edited ones and its `id`. */
export const editorPlan = plans.withFields('editmyplan')
export const getChoosePlan = plans.withFields('myspecializePlan')
export const getMustPlan = plans.withFields('mymustPlan')
export const getOtherPlan = plans.withFields('myelectivePlan')
export const getPlanDetail = plans.withFields('myPlan')
export const getPlanList = plans.withFields('myplanList')
