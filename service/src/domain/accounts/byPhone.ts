import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** The account of a phone number; a number new to the academy gets one, as at its first sign-in. */
export async function accountOfPhone(db: DB, phone: string) {
  const known = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
  if (known) return { user: known, created: false }
  const user = await db
    .insertInto('users')
    .values({ phone, nickName: `学员${phone.slice(-4)}`, created_at: nowSeconds() })
    .returningAll()
    .executeTakeFirstOrThrow()
  return { user, created: true }
}
