import type { DB } from '../db/types.ts'
import { nowSeconds } from './time.ts'

/** The account of a phone number, created the way a first sign-in would create it. */
export async function findOrCreateUserByPhone(db: DB, phone: string) {
  const known = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
  if (known) return known
  return db
    .insertInto('users')
    .values({ phone, nickName: `学员${phone.slice(-4)}`, created_at: nowSeconds() })
    .returningAll()
    .executeTakeFirstOrThrow()
}
