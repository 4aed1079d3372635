/** A mainland mobile number has this many digits. */
const PHONE_LENGTH = 11
const COUNTRY_CODE = '86'

/** The digits a phone field keeps of a text, and how many leading digits were a country code. */
function keptDigits(text: string): { kept: string; skipped: number } {
  const digits = text.replace(/\D/g, '')
  const skipped = digits.length > PHONE_LENGTH && digits.startsWith(COUNTRY_CODE) ? COUNTRY_CODE.length : 0
  return { kept: digits.slice(skipped, skipped + PHONE_LENGTH), skipped }
}

/**
 * A phone number as typed or pasted, reduced to what the field keeps: its digits, without the +86
 * of a number copied with its country code, at most eleven. "137-1234-5601" and
 * "+86 137 1234 5601" both become 13712345601.
 */
export const phoneDigits = (text: string): string => keptDigits(text).kept

/** Where the caret goes in the kept digits: after those that stood before it in the text. */
export function caretInDigits(text: string, caret: number): number {
  const { kept, skipped } = keptDigits(text)
  const before = text.slice(0, caret).replace(/\D/g, '').length
  return Math.min(Math.max(before - skipped, 0), kept.length)
}
