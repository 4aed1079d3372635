// The time forms the tables keep: Unix seconds, and date-time texts on the academy's clock (China's
// time, whatever zone this server runs in) for end dates and the times the client shows.
import {
  academyDay,
  dateTimeText,
  dayAfter,
  dayText,
  momentOf,
  monthsAfter,
  readDateTime,
  sameDay,
  wallClockAt,
  type WallClockParts,
} from '@chengtuo/contract/rules/clock'

export const toSeconds = (date: Date) => Math.floor(date.getTime() / 1000)

export function nowSeconds(): number {
  return toSeconds(new Date())
}

/** Unix seconds of a time on the academy's clock. */
export const secondsAt = (parts: WallClockParts) => Math.floor(momentOf(parts) / 1000)

/** The academy's "YYYY-MM-DD HH:MM:SS" of a moment, the form the client reads end dates and times in. */
export const formatDateTime = (date: Date): string => dateTimeText(date.getTime())

/** The academy's "YYYY-MM-DD" of the day `offset` days from the day of `date`. */
export const formatDate = (date: Date, offset = 0): string => dayText(dayAfter(academyDay(date.getTime()), offset))

/** Reads a stored "YYYY-MM-DD HH:MM:SS" on the academy's clock; null for "" or garbage. */
export function parseDateTime(text: string): Date | null {
  const at = readDateTime(text)
  return Number.isNaN(at) ? null : new Date(at)
}

/** Start of the academy day `offset` days from the day of `date`. */
export const dayStartOf = (date: Date, offset = 0): Date => new Date(momentOf(dayAfter(academyDay(date.getTime()), offset)))

/** Start of an academy calendar day given by its parts (`month` 1 to 12); null when there is no such day. */
export function dayStart(year: number, month: number, day: number): Date | null {
  const wanted = { year, month, day }
  return sameDay(dayAfter(wanted, 0), wanted) ? new Date(momentOf(wanted)) : null
}

/** Unix seconds of the academy day of `date`: [from, to). */
export function daySeconds(date: Date): { from: number; to: number } {
  return { from: toSeconds(dayStartOf(date)), to: toSeconds(dayStartOf(date, 1)) }
}

/** `months` months after `date` on the academy's calendar, keeping the day where the month has it: 31 January plus one month is 28 or 29 February. */
export const addMonths = (date: Date, months: number): Date => new Date(momentOf(monthsAfter(wallClockAt(date.getTime()), months)))
