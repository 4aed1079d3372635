/** Membership levels, their purchase and the company membership application. */
import { endpoints } from '../endpoint.ts'

/**
 * bind joins these entries to vipSchemas by key, so a renamed key must change in both. The method
 * differs between the two checkouts: aliBuyMember is a GET and buyMember a POST, though both take
 * a level, price and user.
 */
export const vipEndpoints = endpoints({
  aliBuyMember: { method: 'GET', path: '/v0/aliBuyMember' },
  account: { method: 'GET', path: '/v0/account' },
  enterprisePackage: { method: 'GET', path: '/v0/enterprisePackage' },
  memberFinds: { method: 'GET', path: '/v0/memberFinds' },
  memberFind: { method: 'GET', path: '/v0/memberFind', toastOnRefusal: true },
  memberList: { method: 'GET', path: '/v0/memberList' },
  apple_pay: { method: 'POST', path: '/v0/apple_pay' },
  memberUpdtFind: { method: 'POST', path: '/v0/memberUpdtFind' },
  enterpriseMember: { method: 'POST', path: '/v0/enterpriseMember' },
  buyMember: { method: 'POST', path: '/v0/buyMember' },
})
