import { PHONE_CHECK_HEADER } from '@chengtuo/contract/rules/shell'
import { inNativeShell } from './platformSelection.ts'

/** Like the browser's cookie it stands in for, it lasts while the app runs; the service decides how long it holds. */
let phoneCheck = ''

/**
 * A shell calls from its own origin, where the service's cookies are not sent: the session and a
 * passed phone check travel as headers instead. The browser sends nothing beyond its cookies.
 */
export function shellHeaders(token: string | number): Record<string, string> {
  if (!inNativeShell()) return {}
  const headers: Record<string, string> = {}
  // A number id travels as its digits; "" and 0 name no one.
  if (token) headers.authorization = `Bearer ${token}`
  if (phoneCheck !== '') headers[PHONE_CHECK_HEADER] = phoneCheck
  return headers
}

/** Keeps what a reply hands the shell in place of a cookie. */
export function keepShellCredentials(response: Response): void {
  if (!inNativeShell()) return
  const holder = response.headers.get(PHONE_CHECK_HEADER)
  if (holder) phoneCheck = holder
}

/** Signing out ends the phone check with the session: the next learner on this device passes their own. */
export function forgetShellCredentials(): void {
  phoneCheck = ''
}
