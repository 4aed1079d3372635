import { randomBytes } from 'node:crypto'
import { compiledQuery } from '../../db/compiled.ts'
import { MEMBERSHIP_COLUMNS, type Caller, type User } from '../../db/tables/accounts.ts'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** Sign-in tokens are random, so a user id seen on the wire cannot be guessed or enumerated. */
export async function openSession(db: DB, userId: number): Promise<string> {
  const token = randomBytes(24).toString('base64url')
  await db.insertInto('sessions').values({ token, user_id: userId, created_at: nowSeconds() }).execute()
  return token
}

/** When the session of `token` began (Unix seconds); null for no such session. */
export async function sessionStart(db: DB, token: string): Promise<number | null> {
  const row = await db.selectFrom('sessions').select('created_at').where('token', '=', token).executeTakeFirst()
  return row ? Number(row.created_at) : null
}

// Every signed-in call looks its caller up: one query, compiled once, of the columns every call may need.
const callerOfToken = compiledQuery((db, token: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', ...MEMBERSHIP_COLUMNS.map((column) => `users.${column}` as const)])
    .where('sessions.token', '=', token),
)

export async function findCallerByToken(db: DB, token: string): Promise<Caller | null> {
  return (await callerOfToken(db, token))[0] ?? null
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
