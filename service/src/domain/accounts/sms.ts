import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import { nowSeconds } from '../../db/time.ts'

export const SMS_RULES = {
  /** Seconds a code stays valid. */
  lifetime: 5 * 60,
  /** Wrong guesses before the code is burnt. */
  maxWrongTries: 5,
  /** Seconds before the same phone may ask again. */
  resendAfter: 60,
}

export type SmsRequest = { code: string } | { error: string }

export async function issueCode(db: DB, phone: string, now = nowSeconds()): Promise<SmsRequest> {
  if (!isMobilePhone(phone)) return { error: BAD_PHONE }
  const last = await db.selectFrom('sms_codes').select('sent_at').where('phone', '=', phone).executeTakeFirst()
  if (last && now - last.sent_at < SMS_RULES.resendAfter) return { error: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const row = { code, sent_at: now, expires_at: now + SMS_RULES.lifetime, wrong_tries: 0, used: 0 }
  await db
    .insertInto('sms_codes')
    .values({ phone, ...row })
    .onConflict((oc) => oc.column('phone').doUpdateSet(row))
    .execute()
  return { code }
}

export type SmsCheck = { ok: true } | { ok: false; error: string }

/** A code is good once: it is spent by the check that accepts it. */
export async function consumeCode(db: DB, phone: string, code: string, now = nowSeconds()): Promise<SmsCheck> {
  const row = await db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst()
  if (!row || row.used) return { ok: false, error: '验证码错误' }
  if (now > row.expires_at) return { ok: false, error: '验证码已过期，请重新获取' }
  if (row.wrong_tries >= SMS_RULES.maxWrongTries) return { ok: false, error: '验证码错误次数过多，请重新获取' }
  if (!sameCode(row.code, code)) {
    await db
      .updateTable('sms_codes')
      .set({ wrong_tries: row.wrong_tries + 1 })
      .where('phone', '=', phone)
      .execute()
    return { ok: false, error: '验证码错误' }
  }
  await db.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', phone).execute()
  return { ok: true }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Sandbox only: the code a tester would have received. */
export async function latestCode(db: DB, phone: string) {
  return db.selectFrom('sms_codes').select(['code', 'expires_at', 'used']).where('phone', '=', phone).executeTakeFirst()
}
