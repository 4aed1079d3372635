/**
 * The academy's days. Learners keep China Standard Time (UTC+8, no daylight saving), so a daily
 * reward, a sign-in run and a period of the ledger turn over at midnight in Shanghai whatever
 * zone the server itself runs in.
 */
const ACADEMY_UTC_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** The academy's calendar day of `date` `offset` days on, as a UTC date at that day's midnight. */
function academyDate(date: Date, offset: number): Date {
  const wall = new Date(date.getTime() + ACADEMY_UTC_OFFSET_MS)
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + offset))
}

/** Start of the academy day `offset` days from the day of `date`. */
export function localMidnight(date: Date, offset = 0): Date {
  return new Date(academyDate(date, offset).getTime() - ACADEMY_UTC_OFFSET_MS)
}

/** The academy's "YYYY-MM-DD" of the day `offset` days from the day of `date`. */
export function localDay(date: Date, offset = 0): string {
  const day = academyDate(date, offset)
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`
}

/** Start of an academy calendar day given by its parts (`month` 1 to 12); null when there is no such day. */
export function dayStart(year: number, month: number, day: number): Date | null {
  const date = new Date(Date.UTC(year, month - 1, day))
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return exists ? new Date(date.getTime() - ACADEMY_UTC_OFFSET_MS) : null
}

export const toSeconds = (date: Date) => Math.floor(date.getTime() / 1000)

/** Unix seconds of the academy day of `date`: [from, to). */
export function daySeconds(date: Date): { from: number; to: number } {
  return { from: toSeconds(localMidnight(date)), to: toSeconds(localMidnight(date, 1)) }
}
