import type { Generated } from 'kysely'

/** One grant (positive) or spending (negative) of points; the points-detail screen lists these. */
export interface PointsEntriesTable {
  id: Generated<number>
  user_id: number
  /** The rule that granted the points; null for entries no rule produced (e.g. spending). */
  integral_id: number | null
  type_name: string
  /** Signed: earned above zero, spent below. */
  integral: number
  /** Unix seconds. */
  addtime: number
  /** "<rule id>@<local date>" for rules granted once a day, so a second grant that day cannot be stored; null otherwise. */
  daily_key: string | null
}

/** One row per user and local day signed in. */
export interface SignInsTable {
  id: Generated<number>
  user_id: number
  /** Local "YYYY-MM-DD". */
  day: string
  /** Length of the run of consecutive days ending with this one. */
  continuous_days: number
  /** Unix seconds. */
  addtime: number
}

/** The code on a user's invitation poster; random, so the poster gives away no row number. */
export interface InvitationsTable {
  user_id: number
  code: string
  created_at: number
}

export interface PointTables {
  points_entries: PointsEntriesTable
  sign_ins: SignInsTable
  invitations: InvitationsTable
}
