/** Mainland mobile prefixes: the second digit, then the third digits each allows. */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Eleven digits opening with a mainland mobile prefix; guards every SMS code request. */
export function isMobilePhone(phone: string): boolean {
  return MOBILE.test(phone)
}
