import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** How long a passed SMS check lets phone-only company look-ups through. */
export const PHONE_CHECK_SECONDS = 30 * 60

export async function recordPhoneCheck(db: DB, phone: string, now = nowSeconds()): Promise<void> {
  await db
    .insertInto('phone_verifications')
    .values({ phone, verified_at: now })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ verified_at: now }))
    .execute()
}

export async function phoneRecentlyChecked(db: DB, phone: string, now = nowSeconds()): Promise<boolean> {
  const row = await db.selectFrom('phone_verifications').select('verified_at').where('phone', '=', phone).executeTakeFirst()
  return row !== undefined && now - row.verified_at <= PHONE_CHECK_SECONDS
}
