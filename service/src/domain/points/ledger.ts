import type { DB } from '../../db/types.ts'
import { offsetOf, type Paging } from '../paging.ts'
import { dayStart, dayStartOf, toSeconds } from '../../db/time.ts'

/** 1 earned, 2 spent, 3 all. */
export type LedgerDirection = '1' | '2' | '3'

export interface LedgerQuery extends Paging {
  direction: LedgerDirection
  /** Unix seconds, [from, to); either bound may be open. */
  from?: number
  to?: number
}

export interface LedgerRow {
  id: number
  type_name: string
  /** Signed text ("+5", "-100"): the screen shows it as it is. */
  integral: string
  addtime: number
}

/** Start of the period "the last N days": today and the N − 1 days before it. */
export const lastDaysFrom = (days: number, now = new Date()) => toSeconds(dayStartOf(now, 1 - days))

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

function parseDay(text: string): Date | null {
  const m = DATE.exec(text.trim())
  return m ? dayStart(Number(m[1]), Number(m[2]), Number(m[3])) : null
}

/** "YYYY-MM-DD/YYYY-MM-DD", both days included, as Unix seconds [from, to); null when it is not such a range. */
export function parseDayRange(text: string): { from: number; to: number } | null {
  const parts = text.split('/')
  if (parts.length !== 2) return null
  const [start, end] = parts.map(parseDay)
  if (!start || !end || start > end) return null
  return { from: toSeconds(start), to: toSeconds(dayStartOf(end, 1)) }
}

const signed = (points: number) => (points > 0 ? `+${points}` : String(points))

/** The user's point entries, newest first. */
export async function ledgerPage(db: DB, userId: number, query: LedgerQuery): Promise<LedgerRow[]> {
  let select = db.selectFrom('points_entries').select(['id', 'type_name', 'integral', 'addtime']).where('user_id', '=', userId)
  if (query.direction === '1') select = select.where('integral', '>', 0)
  if (query.direction === '2') select = select.where('integral', '<', 0)
  if (query.from !== undefined) select = select.where('addtime', '>=', query.from)
  if (query.to !== undefined) select = select.where('addtime', '<', query.to)
  const rows = await select.orderBy('addtime', 'desc').orderBy('id', 'desc').limit(query.pageSize).offset(offsetOf(query)).execute()
  return rows.map((r) => ({ ...r, addtime: Number(r.addtime), integral: signed(r.integral) }))
}
