import { randomBytes } from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/time.ts'

/** How long a passed SMS check lets phone-only company look-ups through. */
export const PHONE_CHECK_SECONDS = 30 * 60

/** Records that the caller holding `holder` passed the SMS check of `phone`; answers the new holder value. */
export async function recordPhoneCheck(db: DB, phone: string, now = nowSeconds()): Promise<string> {
  const holder = randomBytes(24).toString('base64url')
  await db
    .insertInto('phone_verifications')
    .values({ phone, verified_at: now, holder })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ verified_at: now, holder }))
    .execute()
  return holder
}

/** Whether the caller holding `holder` passed the SMS check of `phone` within the last half hour. */
export async function phoneRecentlyChecked(db: DB, phone: string, holder: string, now = nowSeconds()): Promise<boolean> {
  if (holder === '') return false
  const row = await db.selectFrom('phone_verifications').select('verified_at').where('phone', '=', phone).where('holder', '=', holder).executeTakeFirst()
  return row !== undefined && now - row.verified_at <= PHONE_CHECK_SECONDS
}

/** Ends the check that `holder` passed: signing out ends it with the session, so a later learner on the device passes their own. */
export async function endPhoneCheck(db: DB, holder: string): Promise<void> {
  if (holder !== '') await db.deleteFrom('phone_verifications').where('holder', '=', holder).execute()
}
