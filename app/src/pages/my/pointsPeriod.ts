import { academyDay, dayAfter, dayText, type CalendarDay } from '@chengtuo/contract/rules/clock'

/** 1 earned, 2 spent, 3 all. */
export type PointsDirection = 1 | 2 | 3

/** Which entries the details list shows: a direction and at most one period. */
export interface PointsFilter {
  status: PointsDirection
  /** The last this many days. */
  typetime?: number
  /** A chosen range: the start day, "/", the end day, each "YYYY-MM-DD". */
  addtime?: string
}

export const LAST_DAYS = 30

/** The direction list, in the order it offers them. */
export const DIRECTIONS: readonly { status: PointsDirection; label: string }[] = [
  { status: 3, label: '全部' },
  { status: 2, label: '消耗' },
  { status: 1, label: '获取' },
]

export const directionLabel = (status: PointsDirection): string => DIRECTIONS.find((d) => d.status === status)?.label ?? '全部'

export const ALL_ENTRIES: PointsFilter = { status: 3 }

/** Another direction keeps the period. */
export const withDirection = (filter: PointsFilter, status: PointsDirection): PointsFilter => ({ ...filter, status })

/** "最近30天" switches the last 30 days on, dropping any range, or switches them off again. */
export const toggleLastDays = ({ status, typetime }: PointsFilter): PointsFilter => (typetime === LAST_DAYS ? { status } : { status, typetime: LAST_DAYS })

/** A chosen range replaces the last 30 days; its days are put in order, as the service wants them. */
export function withRange({ status }: PointsFilter, start: string, end: string): PointsFilter {
  const [from, to] = start <= end ? [start, end] : [end, start]
  return { status, addtime: `${from}/${to}` }
}

export const withoutPeriod = ({ status }: PointsFilter): PointsFilter => ({ status })

/** "2026.03.05-2026.03.15" for the range "2026-03-05/2026-03-15". */
export const rangeLabel = (addtime: string): string => addtime.replace(/-/g, '.').replace('/', '-')

/** The days a range is chosen from: the last few years up to the learner's today. */
export interface RangeBounds {
  min: CalendarDay
  max: CalendarDay
}

const YEARS_BACK = 5

export function rangeBounds(nowMs: number): RangeBounds {
  const today = academyDay(nowMs)
  return { min: { year: today.year - YEARS_BACK, month: 1, day: 1 }, max: today }
}

/** The two days the picker opens on: the current range, else the last 30 days up to today. */
export function rangeStart(filter: PointsFilter, nowMs: number): [string, string] {
  const chosen = filter.addtime?.split('/')
  if (chosen?.length === 2) return [chosen[0]!, chosen[1]!]
  const today = academyDay(nowMs)
  return [dayText(dayAfter(today, 1 - LAST_DAYS)), dayText(today)]
}
