/** Study plans. */
import { planEndpoints } from '@chengtuo/contract/plan/endpoints'
import type { PlanContract } from '@chengtuo/contract/plan/schemas'
import { operationsOf } from './operation.ts'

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
