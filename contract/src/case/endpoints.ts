/** Cases, their materials and related courses, and the learners' study notes ("talks") on them. */
import { endpoints } from '../endpoint.ts'

/**
 * Keys pair with those of `caseSchemas`, which is type-checked against this table and bound to it,
 * so rename a key in both. The two GET entries take no fields; POST also serves reads such as
 * `caseList`.
 */
export const caseEndpoints = endpoints({
  adCxinde: { method: 'POST', path: '/v0/adCxinde' },
  cancelCase: { method: 'POST', path: '/v0/cancelCase' },
  addCase: { method: 'POST', path: '/v0/addCase' },
  aboutCourse: { method: 'POST', path: '/v0/aboutCourse' },
  consultingAdvertisement: { method: 'GET', path: '/v0/consultingAdvertisement' },
  caseType: { method: 'GET', path: '/v0/caseType' },
  caseDetail: { method: 'POST', path: '/v0/caseDetail' },
  caseList: { method: 'POST', path: '/v0/caseList' },
  anliResource: { method: 'POST', path: '/v0/anliResource' },
  downKit: { method: 'POST', path: '/v0/downKit' },
  allcasesayList: { method: 'POST', path: '/v0/allcasesayList' },
})
