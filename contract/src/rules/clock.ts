/**
 * The academy's clock. The academy and its learners keep China Standard Time (UTC+8, no daylight
 * saving), so every date-time the service stores or sends, every end date either side reads and
 * every day rule go by the wall clock in Shanghai, whatever zone the server or the phone is set to.
 */
const ACADEMY_UTC_OFFSET_MS = 8 * 60 * 60 * 1000

/** A calendar day: `month` 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** A day and a time of day on the academy's clock. */
export interface WallClock extends CalendarDay {
  hour: number
  minute: number
  second: number
}

/** A day with a time of day that may be left out (midnight). */
export type WallClockParts = CalendarDay & Partial<Omit<WallClock, keyof CalendarDay>>

/** What the academy's clock shows at a moment (epoch ms). */
export function wallClockAt(epochMs: number): WallClock {
  const wall = new Date(epochMs + ACADEMY_UTC_OFFSET_MS)
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  }
}

/** The academy's day at a moment (epoch ms). */
export function academyDay(epochMs: number): CalendarDay {
  const { year, month, day } = wallClockAt(epochMs)
  return { year, month, day }
}

/** The moment (epoch ms) at which the academy's clock shows `parts`; parts past their range carry over (the 32nd of January is the 1st of February). */
export function momentOf({ year, month, day, hour = 0, minute = 0, second = 0 }: WallClockParts): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - ACADEMY_UTC_OFFSET_MS
}

/** The day `offset` days after `from` (before it when negative), across month and year ends. */
export function dayAfter(from: CalendarDay, offset: number): CalendarDay {
  return academyDay(momentOf({ ...from, day: from.day + offset }))
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => a.year === b.year && a.month === b.month && a.day === b.day

/** `months` calendar months after `from` at the same time of day; the day stays where that month has it (31 January plus one month is 28 or 29 February). */
export function monthsAfter(from: WallClock, months: number): WallClock {
  const first = academyDay(momentOf({ year: from.year, month: from.month + months, day: 1 }))
  const lastDay = academyDay(momentOf({ year: first.year, month: first.month + 1, day: 0 })).day
  return { ...from, year: first.year, month: first.month, day: Math.min(from.day, lastDay) }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "MM-DD". */
export const monthDayText = (day: CalendarDay): string => `${pad(day.month)}-${pad(day.day)}`

/** "YYYY-MM-DD". */
export const dayText = (day: CalendarDay): string => `${day.year}-${monthDayText(day)}`

/** A moment (epoch ms) as the academy's "YYYY-MM-DD HH:MM:SS", the form of every date-time text on the wire. */
export function dateTimeText(epochMs: number): string {
  const clock = wallClockAt(epochMs)
  return `${dayText(clock)} ${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`
}

const DATE_TIME = /^(\d{4})[-/](\d{2})[-/](\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/**
 * A date-time text "YYYY-MM-DD HH:MM:SS" (or with "/" between the date's parts; the time may be
 * left out) read on the academy's clock, as epoch ms; NaN when empty or unreadable, so an end that
 * cannot be read never grants anything.
 */
export function readDateTime(text: string | undefined): number {
  const m = DATE_TIME.exec(text?.trim() ?? '')
  if (!m) return Number.NaN
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = m
  return momentOf({ year: Number(year), month: Number(month), day: Number(day), hour: Number(hour), minute: Number(minute), second: Number(second) })
}
