/** The number with its 4th to 7th characters written as "*": 13812345678 shows as 138****5678. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '*'.repeat(Math.max(Math.min(phone.length, 7) - 3, 0)) + phone.slice(7)
}
