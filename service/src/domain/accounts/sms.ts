import { randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { BAD_PHONE, isMobilePhone } from '@chengtuo/contract/rules/phone'
import { nowSeconds } from '../../db/time.ts'
import type { AbuseLimits, CodeLimits } from '../../settings.ts'
import { claimAttempt, countAttempt, DAY, forgetOldAttempts, giveBackAttempt, HOUR, MINUTE } from './attempts.ts'

/** Seconds a code stays valid. */
export const CODE_LIFETIME = 5 * 60

const CODES_USED_UP = '该手机号今日获取验证码次数已达上限，请明天再试'
const WRONG_CODE = '验证码错误'

export type SmsRequest = { code: string } | { error: string }

/** Who asks for a code or tries one: their address and the limits of the settings. */
export interface SmsCaller {
  address: string
  limits: AbuseLimits
  codes: CodeLimits
}

/**
 * The first limit this request would pass, as the learner reads it. Everyone's and the address's
 * counts take every request; the phone's take only codes sent, each by one statement that holds
 * however many requests arrive together.
 */
async function sendingRefusal(db: DB, phone: string, { address, limits, codes }: SmsCaller, now: number): Promise<string | null> {
  if ((await countAttempt(db, 'sms', MINUTE, now)) > limits.smsPerMinute) return '短信发送繁忙，请稍后再试'
  if ((await countAttempt(db, `sms:address:${address}`, HOUR, now)) > limits.smsPerAddressHour) return '获取验证码过于频繁，请稍后再试'
  // The resend wait and the day's codes count per phone and address, so a stranger's requests alone cannot use up the owner's codes.
  const fromHereKey = `sms:phone:${phone}:${address}`
  const fromHere = await claimAttempt(
    db,
    fromHereKey,
    DAY,
    { most: codes.perPhoneAddressDay, wait: { free: 0, seconds: codes.resendSeconds, growing: false } },
    now,
  )
  if (!fromHere.ok) return fromHere.count >= codes.perPhoneAddressDay ? CODES_USED_UP : '验证码发送过于频繁，请稍后再试'
  if (!(await claimAttempt(db, `sms:phone:${phone}`, DAY, { most: codes.perPhoneDay }, now)).ok) {
    await giveBackAttempt(db, fromHereKey, DAY, now)
    return CODES_USED_UP
  }
  return null
}

export async function issueCode(db: DB, phone: string, caller: SmsCaller, now = nowSeconds()): Promise<SmsRequest> {
  if (!isMobilePhone(phone)) return { error: BAD_PHONE }
  const refusal = await sendingRefusal(db, phone, caller, now)
  if (refusal) return { error: refusal }
  await forgetOldAttempts(db, now)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const row = { code, sent_at: now, expires_at: now + CODE_LIFETIME, wrong_tries: 0, used: 0 }
  await db
    .insertInto('sms_codes')
    .values({ phone, ...row })
    .onConflict((oc) => oc.column('phone').doUpdateSet(row))
    .execute()
  return { code }
}

/** Code checks one address may make in an hour, sign-ins and company phone checks together; every one counts. */
export async function addressMayCheckCodes(db: DB, address: string, limits: AbuseLimits, now = nowSeconds()): Promise<boolean> {
  return (await countAttempt(db, `code-checks:address:${address}`, HOUR, now)) <= limits.signInsPerAddressHour
}

/** Who tries a code: the address it came from and the bounds of the settings. */
export interface CodeChecker {
  address: string
  limits: CodeLimits
}

export type SmsCheck = { ok: true } | { ok: false; error: string }

/**
 * Counts a compare of the phone's live code before it is made, in one statement; answers the
 * code to compare with, or why there is none to compare.
 */
async function claimCompare(db: DB, phone: string, limits: CodeLimits, now: number): Promise<{ code: string } | { error: string }> {
  const claimed = await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('used', '=', 0)
    .where('expires_at', '>=', now)
    .where('wrong_tries', '<', limits.comparesPerCode)
    .returning('code')
    .executeTakeFirst()
  if (claimed) return claimed
  const row = await db.selectFrom('sms_codes').select(['used', 'expires_at']).where('phone', '=', phone).executeTakeFirst()
  if (!row || row.used) return { error: WRONG_CODE }
  if (now > row.expires_at) return { error: '验证码已过期，请重新获取' }
  return { error: '验证码错误次数过多，请重新获取' }
}

async function giveBackCompare(db: DB, phone: string, code: string): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '-', 1) }))
    .where('phone', '=', phone)
    .where('code', '=', code)
    .where('wrong_tries', '>', 0)
    .execute()
}

/**
 * A code is good once: it is spent by the check that accepts it. Every bound counts the guess
 * before the code is compared, so guesses arriving together are never all compared: a code takes
 * `comparesPerCode` compares; one address `wrongPerAddressDay` wrong codes of the phone a day;
 * all addresses together `wrongPerPhoneDay`, after which each compare waits a doubling time after
 * the one before. A guess refused by a later bound gives back what the earlier ones counted, and
 * a right code gives back the day's wrong counts.
 */
export async function consumeCode(db: DB, phone: string, code: string, { address, limits }: CodeChecker, now = nowSeconds()): Promise<SmsCheck> {
  const fromHereKey = `sms:wrong:${phone}:${address}`
  const phoneKey = `sms:wrong:${phone}`
  if (!(await claimAttempt(db, fromHereKey, DAY, { most: limits.wrongPerAddressDay }, now)).ok) {
    return { ok: false, error: '验证码错误次数过多，请明天再试' }
  }
  const live = await claimCompare(db, phone, limits, now)
  if ('error' in live) {
    await giveBackAttempt(db, fromHereKey, DAY, now)
    return { ok: false, error: live.error }
  }
  const paced = await claimAttempt(db, phoneKey, DAY, { wait: { free: limits.wrongPerPhoneDay, seconds: limits.wrongWaitSeconds, growing: true } }, now)
  if (!paced.ok) {
    await giveBackCompare(db, phone, live.code)
    await giveBackAttempt(db, fromHereKey, DAY, now)
    return { ok: false, error: `验证码错误次数过多，请${Math.max(1, Math.ceil((paced.retryAt - now) / 60))}分钟后再试` }
  }
  if (!sameCode(live.code, code)) return { ok: false, error: WRONG_CODE }
  await giveBackAttempt(db, fromHereKey, DAY, now)
  await giveBackAttempt(db, phoneKey, DAY, now)
  // Spent only if still unspent and still the same code: a right guess arriving twice signs in once.
  const spent = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('phone', '=', phone)
    .where('code', '=', live.code)
    .where('used', '=', 0)
    .executeTakeFirst()
  return spent.numUpdatedRows === 1n ? { ok: true } : { ok: false, error: WRONG_CODE }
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
