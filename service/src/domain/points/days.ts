import { formatDate } from '../../db/time.ts'

/** Local midnight of the day `offset` days from the day of `date`; built from parts so DST days stay whole. */
export function localMidnight(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset)
}

/** Local "YYYY-MM-DD" of the day `offset` days from the day of `date`. */
export function localDay(date: Date, offset = 0): string {
  return formatDate(localMidnight(date, offset))
}

export const toSeconds = (date: Date) => Math.floor(date.getTime() / 1000)

/** Unix seconds of the local day of `date`: [from, to). */
export function daySeconds(date: Date): { from: number; to: number } {
  return { from: toSeconds(localMidnight(date)), to: toSeconds(localMidnight(date, 1)) }
}
