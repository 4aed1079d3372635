import { createHmac, timingSafeEqual } from 'node:crypto'

/** HMAC-SHA256 in upper-case hex, the sign type WeChat Pay uses. */
export function hmacSign(key: string, text: string): string {
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

export function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Sorted key=value pairs joined by "&": the text both payment providers sign. */
export function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}
