/** Yuan as the contract's fields let it in ("298", "298.5", "298.00"); read digit by digit so no float rounding creeps in. */
export function fenOf(yuan: string): number {
  const [whole = '0', fraction = ''] = yuan.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}
