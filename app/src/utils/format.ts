/** Study time in minutes as days, hours and minutes: 0 → "0分", 60 → "1时0分", 1500 → "1天1时0分". */
export function changeTime(totalMinutes: number): string {
  const { days, hours, minutes } = splitMinutes(totalMinutes)
  return `${days ? `${days}天` : ''}${hours ? `${hours}时` : ''}${minutes}分`
}

/** The three parts `changeTime` shows, for screens that lay them out separately. */
export function splitMinutes(totalMinutes: number): { days: number; hours: number; minutes: number } {
  const whole = Math.max(0, Math.floor(Number(totalMinutes) || 0))
  const totalHours = Math.floor(whole / 60)
  return { days: Math.floor(totalHours / 24), hours: totalHours % 24, minutes: whole % 60 }
}

/** Learner counts: above 9999 shows "9999+" (or "9999" where a screen drops the plus). */
export function formatCount(count: number | string | null | undefined, cap: '9999+' | '9999' = '9999+'): string {
  const value = Number(count) || 0
  return value > 9999 ? cap : String(value)
}
