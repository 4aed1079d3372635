/** Allowed third digits after each two-digit mobile prefix. */
const THIRD_DIGITS: Record<string, string> = {
  '13': '0123456789',
  '14': '01456789',
  '15': '012356789',
  '16': '2567',
  '17': '012345678',
  '18': '0123456789',
  '19': '012356789',
}

/** The refusal of a number that is not a mainland mobile number. */
export const BAD_PHONE = '请输入正确的手机号'

export function isMobilePhone(phone: string): boolean {
  if (!/^\d{11}$/.test(phone)) return false
  return THIRD_DIGITS[phone.slice(0, 2)]?.includes(phone[2] ?? '') ?? false
}
