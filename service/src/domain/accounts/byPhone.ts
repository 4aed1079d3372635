import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** The account of a phone number; a number new to the academy gets one, as at its first sign-in. */
export async function accountOfPhone(db: DB, phone: string) {
  const byPhone = () => db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
  const known = await byPhone()
  if (known) return { user: known, created: false }
  // Another request may register the same number this instant: its account is then this one too.
  const user = await db
    .insertInto('users')
    .values({ phone, nickName: `学员${phone.slice(-4)}`, created_at: nowSeconds() })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returningAll()
    .executeTakeFirst()
  return user ? { user, created: true } : { user: (await byPhone())!, created: false }
}
