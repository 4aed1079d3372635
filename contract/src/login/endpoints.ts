/** Sign-in by SMS code, the agreements and the user's own profile. */
import { endpoints } from '../endpoint.ts'

export const loginEndpoints = endpoints({
  editUserinfo: { method: 'POST', path: '/v0/editUserinfo' },
  agreementList: { method: 'GET', path: '/v0/agreementList' },
  sandmsg: { method: 'POST', path: '/v0/sandmsg', toastOnRefusal: true },
  // A known number answers code 2 with its token: the screen reads `code` and `data` of both.
  LoginUser: { method: 'POST', path: '/v0/LoginUser', successCodes: [1, 2], success: 'reply', toastOnRefusal: true },
  logout: { method: 'POST', path: '/v0/logout' },
})
