/**
 * The learner's calendar. The academy and its learners keep China Standard Time, so "today", a
 * sign-in's day and an entry's time are read in Asia/Shanghai whatever zone the phone is set to.
 */
export const LEARNER_TIME_ZONE = 'Asia/Shanghai'

/** A calendar day: `month` 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

interface WallClock extends CalendarDay {
  hour: number
  minute: number
  second: number
}

const wallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: LEARNER_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

function wallClock(epochMs: number): WallClock {
  const parts = wallClockFormat.formatToParts(epochMs)
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value)
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') }
}

/** The learner's day at a moment. */
export function learnerDay(epochMs: number): CalendarDay {
  const { year, month, day } = wallClock(epochMs)
  return { year, month, day }
}

/** The day `offset` days after `from` (before it when negative), across month and year ends. */
export function dayAfter(from: CalendarDay, offset: number): CalendarDay {
  const date = new Date(Date.UTC(from.year, from.month - 1, from.day + offset))
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => a.year === b.year && a.month === b.month && a.day === b.day

const pad = (n: number) => String(n).padStart(2, '0')

/** "MM-DD". */
export const monthDayText = (day: CalendarDay): string => `${pad(day.month)}-${pad(day.day)}`

/** "YYYY-MM-DD". */
export const dayText = (day: CalendarDay): string => `${day.year}-${monthDayText(day)}`

/** Unix seconds as the learner's "YYYY-MM-DD HH:MM:SS". */
export function learnerDateTime(unixSeconds: number): string {
  const clock = wallClock(unixSeconds * 1000)
  return `${dayText(clock)} ${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`
}
