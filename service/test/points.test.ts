/*
 * Checks how points are granted, totalled and listed, along with sign-in runs, sharing, phone
 * change and account deletion. Most tests call the API of a fresh app with a token from signIn,
 * then turn that token into a user id to compare the reply with the database. Points live in two
 * places, a total on the user and rows in the ledger, and the grant and sign-in tests check both.
 * Tests that depend on the day set a fake date first and move it forward between calls.
 */
import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { awardPoints, awardStudyMilestones } from '../src/domain/points/awards.ts'
import { daySeconds, formatDate } from '../src/db/time.ts'
import { parseDayRange } from '../src/domain/points/ledger.ts'
import { buildTestApp, type TestApp } from './helpers.ts'

/**
 * A ledger row as the API returns it: integral is text with a sign, such as '+20', while the
 * database holds a number. addtime is in Unix seconds.
 */
interface Entry {
  id: number
  type_name: string
  integral: string
  addtime: number
}

/**
 * A daily rule worth 5 points; a second grant on the same day yields 0.
 */
const SIGN_RULE = 17
/**
 * Worth 298 points at each grant, with no daily limit.
 */
const OPEN_CARD_RULE = 12
/**
 * Rounds down to whole seconds, the unit of the stored times.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000)
/** Shanghai wall-clock time in March 2026, so every test speaks of the academy's own days. */
const at = (day: number, hour = 9, minute = 0) => new Date(Date.UTC(2026, 2, day, hour - 8, minute))

/**
 * Fakes only Date. Real timers keep running, so awaited work that relies on them does not hang. It
 * may be called again within a test to move to another day.
 */
function clock(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

// Without this a fake date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Ordered by id, so the rows come in the order they were inserted.
 */
async function entriesOf(t: TestApp, userId: number) {
  return t.db.selectFrom('points_entries').select(['integral_id', 'integral']).where('user_id', '=', userId).orderBy('id').execute()
}

/**
 * Throws when the token has no session, so a failed sign-in shows up here and not as a puzzling
 * empty result later.
 */
async function userIdOf(t: TestApp, token: string) {
  const row = await t.db.selectFrom('sessions').select('user_id').where('token', '=', token).executeTakeFirstOrThrow()
  return row.user_id
}

/**
 * Reads the running total on the user, which is stored apart from the ledger rows.
 */
async function pointsOf(t: TestApp, userId: number) {
  return (await t.db.selectFrom('users').select('integral').where('id', '=', userId).executeTakeFirstOrThrow()).integral
}

/**
 * Requests a code for the phone, then reads it back from the sandbox's message store in place of a
 * real text message.
 */
async function smsCode(t: TestApp, phone: string): Promise<string> {
  await t.call('POST', 'sandmsg', { phone })
  const sms = await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
  return sms.json().code
}

describe("the academy's day", () => {
  // The second case is 16:30 UTC on the 10th, which is 09:30 that day in Los Angeles. The third
  // passes day 32, which Date.UTC rolls over to 1 April.
  it.each([
    ['a Shanghai evening', at(10, 23, 30), '2026-03-10'],
    ['just after midnight in Shanghai, still the 10th in UTC and in Los Angeles', at(11, 0, 30), '2026-03-11'],
    ['the end of a month', at(32, 0, 0), '2026-04-01'],
  ])('turns at midnight in Shanghai whatever zone the server runs in: %s', (_, when, day) => {
    // Node follows a change of TZ while running, so code using the server's local time would give
    // Los Angeles days here.
    vi.stubEnv('TZ', 'America/Los_Angeles')
    try {
      expect(formatDate(when)).toBe(day)
      const { from, to } = daySeconds(when)
      // Midnight in Shanghai is 16:00 UTC on the day before: 2026-03-10 starts at
      // 2026-03-09T16:00Z.
      expect(new Date(from * 1000).toISOString()).toBe(`${formatDate(when, -1)}T16:00:00.000Z`)
      // The end is the next midnight, a full 86400 seconds on.
      expect(to - from).toBe(86400)
      // A single day is written as a range from itself to itself, so the end date is included in
      // full.
      expect(parseDayRange(`${day}/${day}`)).toEqual({ from, to })
    } finally {
      // In finally, so that a failing case does not leave its zone to the following ones.
      vi.unstubAllEnvs()
    }
  })
})

describe('granting points', () => {
  it('adds a rule to the total with a ledger entry; a daily rule only once a local day', async () => {
    const t = await buildTestApp()
    // User 1 comes with the test data and may already have points, so the total is compared with
    // this baseline.
    const before = await pointsOf(t, 1)
    expect(await awardPoints(t.db, 1, SIGN_RULE, at(10, 0, 1))).toBe(5)
    expect(await awardPoints(t.db, 1, SIGN_RULE, at(10, 23, 59))).toBe(0)
    // Two minutes after the refused grant but past midnight, so the daily rule pays again.
    expect(await awardPoints(t.db, 1, SIGN_RULE, at(11, 0, 1))).toBe(5)
    expect(await awardPoints(t.db, 1, OPEN_CARD_RULE, at(11))).toBe(298)
    expect(await awardPoints(t.db, 1, OPEN_CARD_RULE, at(11))).toBe(298)
    // An unknown rule grants 0 instead of throwing.
    expect(await awardPoints(t.db, 1, 999, at(11))).toBe(0)
    expect(await pointsOf(t, 1)).toBe(before + 5 + 5 + 298 + 298)
    // Six calls leave four rows: the refused repeat and the unknown rule write nothing.
    expect((await entriesOf(t, 1)).map((e) => e.integral_id)).toEqual([SIGN_RULE, SIGN_RULE, OPEN_CARD_RULE, OPEN_CARD_RULE])
  })

  it('grants each study milestone the day reached, once per rule per day', async () => {
    const t = await buildTestApp()
    // Stores study time only. Granting is a separate call, so the tests decide when milestones are
    // evaluated.
    const study = (minutes: number, when: Date) =>
      t.db
        .insertInto('study_records')
        .values({ user_id: 2, type: 1, kid: 1, minutes, created_at: seconds(when) })
        .execute()
    await study(25, at(9, 23))
    await study(20, at(10, 8))
    await awardStudyMilestones(t.db, 2, at(10, 8))
    // The 25 minutes belong to the 9th, leaving 20 for the 10th, too few for a milestone. Adding
    // the two days would give 45, more than the 35 that suffice below.
    expect((await entriesOf(t, 2)).map((e) => e.integral_id)).toEqual([])
    await study(15, at(10, 9))
    await awardStudyMilestones(t.db, 2, at(10, 9))
    // Evaluated again with the same 35 minutes, which must not grant the two rules a second time.
    await awardStudyMilestones(t.db, 2, at(10, 9, 30))
    // Brings the day to 65 minutes: still no third milestone, and no repeat of the first two.
    await study(30, at(10, 10))
    await awardStudyMilestones(t.db, 2, at(10, 10))
    expect((await entriesOf(t, 2)).map((e) => e.integral_id)).toEqual([19, 20])
    await study(95, at(11, 10))
    await awardStudyMilestones(t.db, 2, at(11, 10))
    // The new day starts afresh, and its single record of 95 minutes reaches three milestones at
    // once.
    expect((await entriesOf(t, 2)).map((e) => e.integral_id)).toEqual([19, 20, 19, 20, 21])
  })
})

describe('daily sign-in', () => {
  it('signs in once a day; is_sign answers with msg once signed', async () => {
    clock(at(10))
    const t = await buildTestApp()
    const token = await t.signIn()
    const id = await userIdOf(t, token)
    // Not yet signed is code 1 with is_sign 0; once signed, the same call answers code 0 with a
    // message.
    expect(await t.call('POST', 'is_sign', { user_id: token })).toEqual({ code: 1, data: { is_sign: 0 } })
    expect(await t.call('POST', 'signDays', { user_id: token })).toMatchObject({ code: 0, msg: expect.any(String) })
    const first = await t.call('POST', 'signs', { user_id: token })
    expect(first).toEqual({ code: 1, data: { integral: 5, continuous_days: 1, addtime: seconds(at(10)) } })
    vi.setSystemTime(at(10, 22))
    expect(await t.call('POST', 'signs', { user_id: token })).toEqual({ code: 0, msg: '今日已签到' })
    expect(await t.call('POST', 'is_sign', { user_id: token })).toEqual({ code: 0, msg: '今日已签到' })
    // The refused second attempt must change neither the total nor the ledger.
    expect(await pointsOf(t, id)).toBe(5)
    expect(await entriesOf(t, id)).toEqual([{ integral_id: SIGN_RULE, integral: 5 }])
  })

  it('counts the run over consecutive local days and resets it after a gap', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    // Sets the date, signs in for that day and returns the length of the run.
    const signOn = async (date: Date) => {
      clock(date)
      return (await t.call<{ continuous_days: number }>('POST', 'signs', { user_id: token })).data?.continuous_days
    }
    const record = async (date: Date) => {
      clock(date)
      return (await t.call('POST', 'signDays', { user_id: token })).data
    }
    expect(await signOn(at(10, 23, 59))).toBe(1)
    // Two minutes apart, but on either side of midnight, so the run grows to 2.
    expect(await signOn(at(11, 0, 1))).toBe(2)
    expect(await signOn(at(12, 18))).toBe(3)
    expect(await record(at(12, 20))).toEqual({ addtime: seconds(at(12, 18)), continuous_days: 3 })
    // The 13th is not signed yet, but the run from the 12th can still be continued, so it stays at
    // 3.
    expect(await record(at(13, 20))).toEqual({ addtime: seconds(at(12, 18)), continuous_days: 3 })
    // Once the 13th has passed unsigned the run reads 0, while addtime still tells of the last
    // sign-in.
    expect(await record(at(14, 0, 1))).toEqual({ addtime: seconds(at(12, 18)), continuous_days: 0 })
    expect(await signOn(at(14, 8))).toBe(1)
    expect(await signOn(at(15, 8))).toBe(2)
  })
})

describe('sharing', () => {
  it('grants the share points once a day and says so the second time', async () => {
    clock(at(10))
    const t = await buildTestApp()
    const token = await t.signIn()
    const id = await userIdOf(t, token)
    expect(await t.call('POST', 'invitationGet', { user_id: token })).toEqual({ code: 1, data: { integral: 10 } })
    expect(await t.call('POST', 'invitationGet', { user_id: token })).toEqual({ code: 0, msg: '今日已分享，当日重复分享不累加' })
    vi.setSystemTime(at(11))
    expect((await t.call('POST', 'invitationGet', { user_id: token })).code).toBe(1)
    // Two days at 10 points; the repeat on the 10th added nothing.
    expect(await pointsOf(t, id)).toBe(20)
  })

  it('gives the poster a background and a QR picture of the user, both served', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const info = await t.call<{ images: string; erwm: string; invite_url: string }>('GET', 'invitation', { user_id: token })
    expect(info.code).toBe(1)
    const { images, erwm } = info.data!
    expect(images).toMatch(/^http:\/\/[^/]+\/static\//)
    expect(erwm).toMatch(/^http:\/\/[^/]+\/invitations\/[A-Za-z0-9_-]{12}\/qrcode\.png$/)
    // Asking again gives the same address, so a poster already shared keeps working.
    expect((await t.call<{ erwm: string }>('GET', 'invitation', { user_id: token })).data?.erwm).toBe(erwm)
    expect((await t.app.inject({ url: new URL(images).pathname })).statusCode).toBe(200)
    const qr = await t.app.inject({ url: new URL(erwm).pathname })
    expect(qr.statusCode).toBe(200)
    expect(qr.headers['content-type']).toBe('image/png')
    // The code has the right shape but belongs to nobody. The next address hides slashes as %2F
    // and does not have that shape at all.
    expect((await t.app.inject({ url: '/invitations/AAAAAAAAAAAA/qrcode.png' })).statusCode).toBe(404)
    expect((await t.app.inject({ url: '/invitations/..%2F..%2Fx/qrcode.png' })).statusCode).toBe(404)
  })

  it("draws each user's QR picture once, however many ask for it at once, and the same picture each time", async () => {
    // The spy still calls the real function, so genuine pictures are drawn while the calls are
    // counted.
    const draws = vi.spyOn(QRCode, 'toBuffer')
    const t = await buildTestApp()
    const addresses: string[] = []
    for (const phone of ['13800000101', '13800000102']) {
      const info = await t.call<{ erwm: string }>('GET', 'invitation', { user_id: await t.signIn(phone) })
      addresses.push(new URL(info.data!.erwm).pathname)
    }
    // Requests alternate between the two addresses, 100 for each, all started before any is
    // awaited.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => t.app.inject({ url: addresses[i % 2]! })))
    expect(answers.every((answer) => answer.statusCode === 200 && answer.headers['content-type'] === 'image/png')).toBe(true)
    // Even answers are compared with the first and odd ones with the second, the first picture of
    // the same user.
    expect(answers.every((answer, i) => answer.rawPayload.equals(answers[i % 2]!.rawPayload))).toBe(true)
    expect(answers[0]!.rawPayload.equals(answers[1]!.rawPayload)).toBe(false)
    // 200 requests, two users, two drawings.
    expect(draws).toHaveBeenCalledTimes(2)
    draws.mockRestore()
  })
})

describe('points details', () => {
  // Fixes the time at noon on 20 March and stores six entries for a new user, oldest first. The
  // returned list function calls the API as that user.
  async function withLedger() {
    clock(at(20, 12))
    const t = await buildTestApp()
    const token = await t.signIn()
    const id = await userIdOf(t, token)
    const entry = (day: number, integral: number, type_name: string) => ({ user_id: id, type_name, integral, addtime: seconds(at(day)) })
    await t.db
      .insertInto('points_entries')
      .values([
        entry(-40, 298, '开通精益初级会员'), // 19 January: outside the last 30 days
        entry(1, 5, '每日签到'),
        entry(5, -100, '积分兑换'),
        entry(10, 10, '每日分享'),
        entry(15, 5, '每日签到'),
        entry(20, 20, '每日学习60分钟'),
      ])
      .execute()
    // The given fields are spread last, so a test can override a default, even user_id. Status 3
    // lists gains and spending together.
    const list = (fields: Record<string, string | number> = {}) =>
      t.call<Entry[]>('GET', 'integralDetailed', { page: 0, limit: 10, status: 3, user_id: token, ...fields })
    return { t, token, list }
  }

  it('lists entries newest first with signed points and Unix seconds', async () => {
    const { list } = await withLedger()
    const reply = await list()
    expect(reply.data?.map((e) => e.integral)).toEqual(['+20', '+5', '+10', '-100', '+5', '+298'])
    expect(reply.data?.[0]).toEqual({ id: expect.any(Number), type_name: '每日学习60分钟', integral: '+20', addtime: seconds(at(20)) })
  })

  // Status 1 keeps gains and 2 keeps spending. Thirty days back from 20 March is 18 February, so
  // the January entry drops out. Both ends of a date range count, months and days may lack a
  // leading zero, and combined filters must all match.
  it.each([
    [{ status: 1 }, ['+20', '+5', '+10', '+5', '+298']],
    [{ status: 2 }, ['-100']],
    [{ typetime: 30 }, ['+20', '+5', '+10', '-100', '+5']],
    [{ status: 1, typetime: 30 }, ['+20', '+5', '+10', '+5']],
    [{ addtime: '2026-03-05/2026-03-15' }, ['+5', '+10', '-100']],
    [{ addtime: '2026-3-15/2026-3-15' }, ['+5']],
    [{ addtime: '2026-03-05/2026-03-15', status: 2 }, ['-100']],
  ])('filters by %j', async (fields, expected) => {
    const { list } = await withLedger()
    expect((await list(fields)).data?.map((e) => e.integral)).toEqual(expected)
  })

  it('pages by limit with a short last page, then nothing', async () => {
    const { list } = await withLedger()
    const pages = await Promise.all([0, 1, 2].map((page) => list({ page, limit: 4 })))
    // Pages count from 0: six entries at four a page give 4, then 2, and the empty third page is a
    // code 0 reply without data.
    expect(pages.map((p) => p.data?.length)).toEqual([4, 2, undefined])
    expect(pages[2]).toEqual({ code: 0, msg: '暂无数据' })
    // Six distinct ids across the pages show that no entry is repeated or skipped.
    expect(new Set(pages.flatMap((p) => p.data ?? []).map((e) => e.id)).size).toBe(6)
  })

  // The ranges are reversed, contain a day that does not exist, or lack the second date.
  // JavaScript's Date would quietly turn 30 February into 2 March, so the parser has to notice it.
  it.each([
    [{ addtime: '2026-03-15/2026-03-05' }],
    [{ addtime: '2026-02-30/2026-03-05' }],
    [{ addtime: '2026-03-05' }],
    [{ status: 4 }],
    [{ typetime: 0 }],
    [{ limit: 500 }],
    [{ page: -1 }],
  ])('refuses %j with a message', async (fields) => {
    const { list } = await withLedger()
    expect(await list(fields)).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it("shows nobody else's entries", async () => {
    const { t, list } = await withLedger()
    const other = await t.signIn()
    expect(await list({ user_id: other })).toEqual({ code: 0, msg: '暂无数据' })
    // The owner's six entries are read as well, so the empty answer above is not due to an empty
    // ledger.
    expect((await list()).data).toHaveLength(6)
  })
})

describe('phone change', () => {
  it('needs the code of the new number and a number nobody else holds', async () => {
    const t = await buildTestApp()
    const token = await t.signIn('13800001111')
    const change = (phone: string, yzm: string) => t.call('POST', 'editUserphone', { user_id: token, phone, yzm })
    expect(await change('12345678901', '0000')).toEqual({ code: 0, msg: '请输入正确的手机号' })
    const taken = '13900000001'
    // The code is right for this number, so the refusal comes from the number being in use.
    expect(await change(taken, await smsCode(t, taken))).toEqual({ code: 0, msg: '该手机号已被其他账号使用' })
    const fresh = '13800002222'
    const code = await smsCode(t, fresh)
    // Picks a code sure to differ from the real one, even if that happens to be 0000.
    const wrong = code === '0000' ? '0001' : '0000'
    expect(await change(fresh, wrong)).toEqual({ code: 0, msg: '验证码错误' })
    // The wrong attempt just before has not used up the real code.
    expect(await change(fresh, code)).toEqual({ code: 1, data: { phone: fresh } })
    expect(await change(fresh, code)).toMatchObject({ code: 0 })
    expect((await t.call<{ phone: string }>('GET', 'getUser', { user_id: token })).data?.phone).toBe(fresh)
    const holder = await t.db.selectFrom('users').select('id').where('phone', '=', taken).executeTakeFirstOrThrow()
    // User 1 still holds the number that was asked for.
    expect(holder.id).toBe(1)
  })
})

describe('account deletion', () => {
  it('removes the account and signs it out everywhere, leaving others untouched', async () => {
    clock(at(10))
    const t = await buildTestApp()
    const phone = '13800003333'
    const token = await t.signIn(phone)
    vi.setSystemTime(at(10, 10))
    // The same phone gives a second session on one account, so deletion has two tokens to end.
    const second = await t.signIn(phone)
    const other = await t.signIn()
    const id = await userIdOf(t, token)
    await t.call('POST', 'signs', { user_id: token })
    await t.call('POST', 'signs', { user_id: other })
    // Fetched before the deletion, because afterwards the token can no longer ask for it.
    const qr = new URL((await t.call<{ erwm: string }>('GET', 'invitation', { user_id: token })).data!.erwm).pathname

    const reply = await t.call('GET', 'userDele', { user_id: token })
    expect(reply).toEqual({ code: 1, msg: '账号已注销', data: true })
    // Both tokens are refused, not just the one that requested the deletion.
    for (const gone of [token, second]) expect(await t.call('GET', 'getUser', { user_id: gone })).toEqual({ code: 0, msg: '请先登录' })
    expect(await t.call('GET', 'userDele', { user_id: token })).toEqual({ code: 0, msg: '请先登录' })
    expect(await t.db.selectFrom('users').select('id').where('id', '=', id).execute()).toEqual([])
    expect(await t.db.selectFrom('points_entries').select('id').where('user_id', '=', id).execute()).toEqual([])
    expect(await t.db.selectFrom('sms_codes').select('phone').where('phone', '=', phone).execute()).toEqual([])
    expect((await t.app.inject({ url: qr })).statusCode).toBe(404)

    // The other user's session and today's sign-in must survive.
    expect((await t.call('GET', 'getUser', { user_id: other })).code).toBe(1)
    expect(await t.call('POST', 'is_sign', { user_id: other })).toEqual({ code: 0, msg: '今日已签到' })
    // The 12 users of the test data plus the other account.
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(13)
  })
})

it.each([
  ['POST', 'signs'],
  ['POST', 'is_sign'],
  ['POST', 'signDays'],
  ['GET', 'integralDetailed'],
  ['GET', 'invitation'],
  ['POST', 'invitationGet'],
  ['POST', 'editUserphone'],
  ['GET', 'userDele'],
] as const)('%s %s needs a signed-in user', async (method, name) => {
  const t = await buildTestApp()
  // A plausible phone and code are sent here, so the refusal is about the session and not about
  // missing fields.
  const fields: Record<string, string> = name === 'editUserphone' ? { phone: '13800004444', yzm: '1234' } : {}
  for (const user_id of ['', 'no-such-token']) expect(await t.call(method, name, { ...fields, user_id })).toEqual({ code: 0, msg: '请先登录' })
  // Still the 12 initial users: the refused calls neither created nor deleted an account.
  expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(12)
})
