/** Every endpoint group with its schemas, for the service and for checks that span the whole catalogue. */
import { caseContract } from './case/schemas.ts'
import { consultContract } from './consult/schemas.ts'
import { courseContract } from './course/schemas.ts'
import { homeContract } from './home/schemas.ts'
import { loginContract } from './login/schemas.ts'
import { myContract } from './my/schemas.ts'
import { planContract } from './plan/schemas.ts'
import { vipContract } from './vip/schemas.ts'

export const contractGroups = {
  home: homeContract,
  course: courseContract,
  case: caseContract,
  login: loginContract,
  my: myContract,
  vip: vipContract,
  plan: planContract,
  consult: consultContract,
}
