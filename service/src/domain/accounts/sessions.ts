import { randomBytes } from 'node:crypto'
import { compiledQuery } from '../../db/compiled.ts'
import { MEMBERSHIP_COLUMNS, type Caller, type User } from '../../db/tables/accounts.ts'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'
import { DAY } from './attempts.ts'

/** How long a session holds unused, in seconds, when the settings name no other length. */
export const SESSION_LIFETIME_SECONDS = 30 * DAY

/**
 * Sign-in tokens are random, so a user id seen on the wire cannot be guessed or enumerated. The
 * account's sessions that have ended go at the same time, so a learner's rows stay few.
 */
export async function openSession(db: DB, userId: number, lifetimeSeconds = SESSION_LIFETIME_SECONDS): Promise<string> {
  const token = randomBytes(24).toString('base64url')
  const now = nowSeconds()
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('last_used_at', '<=', now - lifetimeSeconds)
    .execute()
  await db.insertInto('sessions').values({ token, user_id: userId, created_at: now, last_used_at: now }).execute()
  return token
}

/** When the session of `token` began (Unix seconds); null for no such session. */
export async function sessionStart(db: DB, token: string): Promise<number | null> {
  const row = await db.selectFrom('sessions').select('created_at').where('token', '=', token).executeTakeFirst()
  return row ? Number(row.created_at) : null
}

// Every signed-in call looks its caller up: one query, compiled once, of the columns every call may need.
const callerOfToken = compiledQuery((db, token: string, usedAfter: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'sessions.last_used_at', ...MEMBERSHIP_COLUMNS.map((column) => `users.${column}` as const)])
    .where('sessions.token', '=', token)
    .where('sessions.last_used_at', '>', usedAfter),
)

/**
 * The caller of a session used within its lifetime (sliding: each use extends it). The use is
 * written only when the last one written is a day old, so signed-in reads stay reads; a session
 * thus ends between its lifetime less a day and its lifetime after its last use.
 */
export async function findCallerByToken(db: DB, token: string, lifetimeSeconds: number): Promise<Caller | null> {
  const now = nowSeconds()
  const [row] = await callerOfToken(db, token, now - lifetimeSeconds)
  if (!row) return null
  const { last_used_at: lastUsed, ...caller } = row
  if (Number(lastUsed) <= now - DAY) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now })
      .where('token', '=', token)
      .where('last_used_at', '<=', now - DAY)
      .execute()
  }
  return caller
}

// A native shell's player streams a whole lesson in many range requests, each naming its learner.
const callerOfId = compiledQuery((db, id: number) =>
  db
    .selectFrom('users')
    .select(['id', ...MEMBERSHIP_COLUMNS])
    .where('id', '=', id),
)

export async function findCallerById(db: DB, id: number): Promise<Caller | null> {
  return (await callerOfId(db, id))[0] ?? null
}

/** The whole account row: for what shows or changes the profile. */
export async function userById(db: DB, id: number): Promise<User | null> {
  return (await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()) ?? null
}

/** Ends the sessions of these tokens. */
export async function closeSessions(db: DB, tokens: string[]): Promise<void> {
  if (tokens.length > 0) await db.deleteFrom('sessions').where('token', 'in', tokens).execute()
}

/** Ends every session of an account but the one of `kept`: a device that held the old number is signed out. */
export async function closeOtherSessions(db: DB, userId: number, kept: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token', '!=', kept).execute()
}
