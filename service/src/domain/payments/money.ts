/** Yuan as the client sends it ("298", "298.5", "298.00"); read digit by digit so no float rounding creeps in. */
export const YUAN_PATTERN = /^\d{1,8}(\.\d{1,2})?$/

export function fenOf(yuan: string): number {
  const [whole = '0', fraction = ''] = yuan.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
