/** A learner's study plans and the three course sections of each. */
import { endpoints } from '../endpoint.ts'

/**
 * The three calls that change a plan declare success 'true', and their schemas answer the literal
 * true; the five reads leave it out. A key added here needs an entry in planSchemas, or its
 * satisfies check fails to compile.
 */
export const planEndpoints = endpoints({
  createPlan: { method: 'POST', path: '/v0/createPlan', success: 'true', toastOnRefusal: true },
  delMyplan: { method: 'POST', path: '/v0/delMyplan', success: 'true', toastOnRefusal: true },
  editmyplan: { method: 'POST', path: '/v0/editmyplan', success: 'true', toastOnRefusal: true },
  myspecializePlan: { method: 'POST', path: '/v0/myspecializePlan' },
  mymustPlan: { method: 'POST', path: '/v0/mymustPlan' },
  myelectivePlan: { method: 'POST', path: '/v0/myelectivePlan' },
  myPlan: { method: 'POST', path: '/v0/myPlan' },
  myplanList: { method: 'POST', path: '/v0/myplanList' },
})
