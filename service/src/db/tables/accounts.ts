import type { Generated, Selectable } from 'kysely'

export interface UsersTable {
  id: Generated<number>
  phone: string
  nickName: Generated<string>
  avatar: Generated<string>
  uname: Generated<string>
  /** "1" male, "2" female, "" unknown */
  sex: Generated<string>
  birthday: Generated<string>
  region: Generated<string>
  city: Generated<string>
  county: Generated<string>
  pratner_name: Generated<string>
  emile: Generated<string>
  remarks: Generated<string>
  integral: Generated<number>
  /** Individual membership tier, 0 none. */
  user_type: Generated<number>
  /** End times as local "YYYY-MM-DD HH:MM:SS", "" when never held. */
  level_time: Generated<string>
  /** 2 while the user holds the case-library card. */
  case_member: Generated<number>
  case_member_time: Generated<string>
  /** 2 while the user holds the high-end course card. */
  broadcast_member: Generated<number>
  broadcast_member_time: Generated<string>
  /** Unix seconds. */
  created_at: number
}

export type User = Selectable<UsersTable>

/** The memberships a learner holds, with their end times: what access to courses and cases turns on. */
export const MEMBERSHIP_COLUMNS = ['user_type', 'level_time', 'case_member', 'case_member_time', 'broadcast_member', 'broadcast_member_time'] as const

/**
 * The signed-in caller as every operation sees it: who it is and which memberships it holds. The
 * profile's other columns are read only by the operations that show or change them.
 */
export type Caller = Pick<User, 'id' | (typeof MEMBERSHIP_COLUMNS)[number]>

/** One row per sign-in: the opaque token the client sends as `user_id`. */
export interface SessionsTable {
  token: string
  user_id: number
  created_at: number
  /** Unix seconds, written at most once a day: the session ends once this is a lifetime ago. */
  last_used_at: number
}

export interface SmsCodesTable {
  phone: string
  code: string
  sent_at: number
  expires_at: number
  /** Compares of this code, each counted before it is made. */
  wrong_tries: Generated<number>
  /** Set once the code signed someone in, so it cannot be replayed. */
  used: Generated<number>
}

/** Study time as the client reports it, in whole minutes; rankings are sums of these. */
export interface StudyRecordsTable {
  id: Generated<number>
  user_id: number
  /** 1 course, 2 case */
  type: number
  kid: number
  kjid: Generated<number>
  minutes: number
  created_at: number
}

export interface MetaTable {
  key: string
  value: string
}

/** Attempts of one kind (`key`: what and whose) within the window that starts at `window_start` (Unix seconds). */
export interface AttemptCountsTable {
  key: string
  window_start: number
  count: number
  /** Unix seconds of the last attempt let through, for limits that make further ones wait. */
  last_at: Generated<number>
}

export interface AccountTables {
  attempt_counts: AttemptCountsTable
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  study_records: StudyRecordsTable
  meta: MetaTable
}
