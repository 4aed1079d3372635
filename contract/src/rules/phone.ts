/** Mainland mobile prefixes: the second digit, then the third digits each allows. */
const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Eleven digits opening with a mainland mobile prefix; every SMS code and card opening checks it. */
export function isMobilePhone(phone: string): boolean {
  return MOBILE.test(phone)
}

export const BAD_PHONE = '请输入正确的手机号'
