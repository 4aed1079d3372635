import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import { nowSeconds } from '../../db/time.ts'
import type { AbuseLimits } from '../../settings.ts'
import { attemptsSoFar, countAttempt, DAY, forgetOldAttempts, HOUR, MINUTE } from './attempts.ts'

export const SMS_RULES = {
  /** Seconds a code stays valid. */
  lifetime: 5 * 60,
  /** Wrong guesses before the code is burnt. */
  maxWrongTries: 5,
  /** Wrong guesses of one phone in a day, whatever codes they were for: a resend does not reset them. */
  maxWrongTriesPerDay: 10,
  /** Codes one phone may receive in a day. */
  codesPerDay: 10,
  /** Seconds before the same phone may ask again. */
  resendAfter: 60,
}

export type SmsRequest = { code: string } | { error: string }

/** Who asks for a code: their address and the limits that apply to addresses and to everyone. */
export interface SmsCaller {
  address: string
  limits: AbuseLimits
}

/** The first limit this request would pass, as the learner reads it; every request counts. */
async function sendingRefusal(db: DB, phone: string, { address, limits }: SmsCaller, now: number): Promise<string | null> {
  if ((await countAttempt(db, 'sms', MINUTE, now)) > limits.smsPerMinute) return '短信发送繁忙，请稍后再试'
  if ((await countAttempt(db, `sms:address:${address}`, HOUR, now)) > limits.smsPerAddressHour) return '获取验证码过于频繁，请稍后再试'
  if ((await countAttempt(db, `sms:phone:${phone}`, DAY, now)) > SMS_RULES.codesPerDay) return '该手机号今日获取验证码次数已达上限，请明天再试'
  return null
}

export async function issueCode(db: DB, phone: string, caller: SmsCaller, now = nowSeconds()): Promise<SmsRequest> {
  if (!isMobilePhone(phone)) return { error: BAD_PHONE }
  const last = await db.selectFrom('sms_codes').select('sent_at').where('phone', '=', phone).executeTakeFirst()
  if (last && now - last.sent_at < SMS_RULES.resendAfter) return { error: '验证码发送过于频繁，请稍后再试' }
  const refusal = await sendingRefusal(db, phone, caller, now)
  if (refusal) return { error: refusal }
  await forgetOldAttempts(db, now)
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
  const wrongKey = `sms:wrong:${phone}`
  if ((await attemptsSoFar(db, wrongKey, DAY, now)) >= SMS_RULES.maxWrongTriesPerDay) return { ok: false, error: '验证码错误次数过多，请明天再试' }
  if (!sameCode(row.code, code)) {
    await countAttempt(db, wrongKey, DAY, now)
    // Counted where it is stored: tries reaching several instances at once each add one.
    await db
      .updateTable('sms_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('phone', '=', phone)
      .execute()
    return { ok: false, error: '验证码错误' }
  }
  // Spent only if still unspent, the same code and not burnt meanwhile by tries elsewhere.
  const spent = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('phone', '=', phone)
    .where('code', '=', row.code)
    .where('used', '=', 0)
    .where('wrong_tries', '<', SMS_RULES.maxWrongTries)
    .executeTakeFirst()
  return spent.numUpdatedRows === 1n ? { ok: true } : { ok: false, error: '验证码错误' }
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
