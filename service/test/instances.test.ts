/*
 * Checks that app instances sharing one database act as a single service, for uploads, sessions,
 * sign-in codes, payments and first start. Most tests take a pair from twoInstances, prepare on
 * one and then call the other, or call both at once through Promise.all. The duplicates table
 * feeds the last suite: each entry prepares a learner and returns the call to race, and the reply
 * of the slower request is compared with a later repeat. The helpers keep the order the service
 * needs, such as a code before a login and an order before its payment.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { prepareDatabase } from '../src/db/connect.ts'
import { seedDir } from '../src/settings.ts'
import { emptyPostgresDatabase, onPostgres } from './databases.ts'
import type { Envelope } from '../src/http/reply.ts'
import { buildTestInstances, callerOf, sandboxCode, type CookieJar, type TestApp } from './helpers.ts'

/** Two instances behind one balancer: the same database, each with its own connections. */
const twoInstances = async () => (await buildTestInstances(2)) as [TestApp, TestApp]

/**
 * Must not appear in any raced reply: the slower request has to be answered like an ordinary
 * repeat, not sent away as a clash.
 */
const BUSY = '服务繁忙'

/**
 * Requests a code, reads it back through the sandbox and logs in with it, in that order. Pass a
 * jar when later calls must carry the cookies of this sign-in; the returned token is enough for
 * the others.
 */
async function signInOn(t: TestApp, phone: string, jar: CookieJar | null = null): Promise<string> {
  const call = callerOf(t.app, jar)
  await call('POST', 'sandmsg', { phone })
  const reply = await call<string>('POST', 'LoginUser', { phone, yzm: await sandboxCode(t.app, phone) })
  // Stops here with the whole reply, so that a failed sign-in is not mistaken for a failure of the
  // behaviour under test.
  if (typeof reply.data !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
  return reply.data
}

/**
 * Takes the lowest id for a repeatable choice. Callers use is_is 1 for courses that can be
 * collected or studied and 0 for cases that can be booked.
 */
async function firstId(t: TestApp, table: 'courses' | 'cases', isIs: number): Promise<number> {
  return (await t.db.selectFrom(table).select('id').where('is_is', '=', isIs).orderBy('id').executeTakeFirstOrThrow()).id
}

async function lessonOf(t: TestApp, courseId: number): Promise<number> {
  return (await t.db.selectFrom('lessons').select('id').where('course_id', '=', courseId).orderBy('sort').executeTakeFirstOrThrow()).id
}

/**
 * The sandbox routes are posted form-encoded, so numbers are turned into text first. Status and
 * envelope are returned separately because the payment test checks both.
 */
async function sandboxPost<T>(t: TestApp, url: string, fields: Record<string, string | number>): Promise<{ status: number; body: Envelope<T> }> {
  const res = await t.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Only places the order. The returned number is what callers post to /sandbox/pay, and it is also
 * the order_no stored in payment_orders.
 */
async function paidOrder(t: TestApp, token: string): Promise<string> {
  const order = await t.call<{ prepayId: string }>('POST', 'buyMember', { user_id: token, level_id: 1, type: '1', money: '298' })
  return order.data!.prepayId
}

const PNG = fs.readFileSync(path.join(seedDir, 'images', 'avatars', 'default.png'))

/**
 * Builds the multipart body by hand. Each delimiter is the boundary with two leading hyphens, and
 * the last has two more behind it. The picture is joined as a Buffer because passing its bytes
 * through a string would corrupt them.
 */
function pictureForm(token: string) {
  const boundary = '----academyinstances'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('several instances on one database', () => {
  it.runIf(onPostgres)('start together on an empty database, which is migrated and seeded once', async () => {
    const database = await emptyPostgresDatabase()
    try {
      // The three starts overlap on purpose: each finds the database empty or half prepared, and
      // all must still resolve.
      const dbs = await Promise.all([1, 2, 3].map(() => prepareDatabase(database.url, 2)))
      const users = await dbs[0]!
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      const seeded = await dbs[1]!.selectFrom('meta').select('key').where('key', '=', 'seeded').execute()
      // PostgreSQL normally refuses to drop a database that still has connections, so these are
      // closed before the finally block runs.
      await Promise.all(dbs.map((db) => db.destroy()))
      expect(users.n).toBeGreaterThan(0)
      expect(seeded).toHaveLength(1)
    } finally {
      await database.drop()
    }
  })

  it('serves a picture uploaded through one instance from the other', async () => {
    const [a, b] = await twoInstances()
    const token = await signInOn(a, '13760250005')
    const uploaded = (await a.app.inject({ method: 'POST', url: '/v0/upload', ...pictureForm(token) })).json<{ code: number; url: string }>()
    expect(uploaded.code).toBe(1)
    const served = await b.app.inject({ method: 'GET', url: uploaded.url })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('knows a session made on one instance on the other, and its end on both', async () => {
    const [a, b] = await twoInstances()
    const jar: CookieJar = new Map()
    const token = await signInOn(a, '13760250001', jar)
    expect((await b.call<{ phone: string }>('GET', 'getUser', { user_id: token })).data?.phone).toBe('13760250001')
    // Logs out on b with the cookies collected on a. Afterwards a must refuse the token too, so it
    // cannot rely on its own memory of the session.
    await callerOf(b.app, jar)('POST', 'logout')
    expect((await a.call('GET', 'getUser', { user_id: token })).code).toBe(0)
  })

  it('counts the tries of a sign-in code once, whichever instance they reach', async () => {
    const [a, b] = await twoInstances()
    const phone = '13760250002'
    await a.call('POST', 'sandmsg', { phone })
    const code = await sandboxCode(a.app, phone)
    // Stays wrong whichever code was drawn: 0000 normally, 1111 if the real code happens to be
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    // Four tries alternate between the instances at once. If two of them read a count of 2 and
    // both wrote 3, the stored total would end below 4.
    const tries = await Promise.all([a, b, a, b].map((t) => t.call('POST', 'LoginUser', { phone, yzm: wrong })))
    expect(tries).toEqual(Array(4).fill({ code: 0, msg: '验证码错误' }))
    const row = await a.db.selectFrom('sms_codes').select('wrong_tries').where('phone', '=', phone).executeTakeFirstOrThrow()
    expect(row.wrong_tries).toBe(4)
    // The fifth wrong try, on the other instance, spends the code for both.
    expect(await b.call('POST', 'LoginUser', { phone, yzm: wrong })).toEqual({ code: 0, msg: '验证码错误' })
    // Even the right code is refused after five wrong tries, with a message of its own.
    expect(await a.call('POST', 'LoginUser', { phone, yzm: code })).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('signs in once with a code that reaches both instances at the same instant', async () => {
    const [a, b] = await twoInstances()
    const phone = '13760250003'
    await a.call('POST', 'sandmsg', { phone })
    const code = await sandboxCode(a.app, phone)
    const replies = await Promise.all([a, b].map((t) => t.call('POST', 'LoginUser', { phone, yzm: code })))
    expect(replies.filter((r) => r.code !== 0)).toHaveLength(1)
    expect(replies.find((r) => r.code === 0)).toEqual({ code: 0, msg: '验证码错误' })
    // Counts every session in the database, so nobody else may sign in earlier in this test.
    expect(await a.db.selectFrom('sessions').select('token').execute()).toHaveLength(1)
  })

  it('issues one card when the same payment notification reaches both instances at once', async () => {
    const [a, b] = await twoInstances()
    const token = await signInOn(a, '13760250004')
    const number = await paidOrder(b, token)
    const replies = await Promise.all([a, b, a, b].map((t) => sandboxPost<{ cdk_id: string }>(t, '/sandbox/pay', { number })))
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200])
    // Repeated notifications succeed with the same card id instead of being refused. The row count
    // below proves separately that one card was stored.
    expect(new Set(replies.map((r) => r.body.data?.cdk_id)).size).toBe(1)
    const cards = await a.db
      .selectFrom('membership_cards')
      .innerJoin('payment_orders', 'payment_orders.id', 'membership_cards.order_id')
      .select('membership_cards.id')
      .where('payment_orders.order_no', '=', number)
      .execute()
    expect(cards).toHaveLength(1)
  })
})

/**
 * One exactly-once operation: `prepare` makes a fresh learner ready for it and answers the call
 * that is sent to both instances at the same instant.
 */
type Duplicate = [name: string, prepare: (a: TestApp, b: TestApp, phone: string) => Promise<(t: TestApp) => Promise<Envelope>>]

/**
 * Setup is awaited inside prepare and the returned function sends only the final call, so nothing
 * but that call is raced. Its fields are captured once, which keeps the requests to both instances
 * identical.
 */
const duplicates: Duplicate[] = [
  [
    'daily sign-in',
    async (a, _b, phone) => {
      const token = await signInOn(a, phone)
      return (t) => t.call('POST', 'signs', { user_id: token })
    },
  ],
  [
    'daily share',
    async (a, _b, phone) => {
      const token = await signInOn(a, phone)
      return (t) => t.call('POST', 'invitationGet', { user_id: token })
    },
  ],
  [
    'course collection',
    async (a, _b, phone) => {
      const [token, course] = [await signInOn(a, phone), await firstId(a, 'courses', 1)]
      return (t) => t.call('POST', 'addLesson', { id: course, user_id: token })
    },
  ],
  [
    'case booking',
    async (a, _b, phone) => {
      const [token, kase] = [await signInOn(a, phone), await firstId(a, 'cases', 0)]
      return (t) => t.call('POST', 'yyLesson', { id: kase, type: '2', user_id: token })
    },
  ],
  [
    'study record',
    async (a, _b, phone) => {
      const [token, course] = [await signInOn(a, phone), await firstId(a, 'courses', 1)]
      const lesson = await lessonOf(a, course)
      // Grants exactly the five minutes claimed below, so once one request is recorded the other
      // has no time left to claim.
      await sandboxPost(a, '/sandbox/study-time', { phone, minutes: 5 })
      return (t) => t.call('POST', 'lookRecord', { type: '1', kid: course, kjid: lesson, time: 5, user_id: token })
    },
  ],
  [
    'card opening',
    async (a, b, phone) => {
      // openCard is sent no user_id. The buyer is known by the cookies in this jar, which both
      // instances receive.
      const jar: CookieJar = new Map()
      const token = await signInOn(a, phone, jar)
      const paid = await sandboxPost<{ cdk_id: string }>(b, '/sandbox/pay', { number: await paidOrder(a, token) })
      const cdkId = paid.body.data!.cdk_id
      // The card goes to a phone with no account yet, so both openings would create it.
      const to = `1376026${phone.slice(-4)}`
      return (t) => callerOf(t.app, jar)('POST', 'openCard', { phone: to, cdk_id: cdkId })
    },
  ],
  [
    'company application',
    async (a, _b, phone) => {
      // This applicant has no login token. The memberFind call with a valid code fills the jar
      // that the application is then sent with.
      const jar: CookieJar = new Map()
      await a.call('POST', 'sandmsg', { phone })
      await callerOf(a.app, jar)('GET', 'memberFind', { phone, yzm: await sandboxCode(a.app, phone) })
      return (t) => callerOf(t.app, jar)('POST', 'enterpriseMember', { level_id: 5, image: '/uploads/0123456789abcdef.png', phone })
    },
  ],
  [
    'App Store receipt',
    async (a, _b, phone) => {
      const token = await signInOn(a, phone)
      // The receipt and the claim must name the same product, so both take it from this level row.
      const level = await a.db.selectFrom('membership_levels').select(['id', 'ios_internal_id']).where('id', '=', 6).executeTakeFirstOrThrow()
      const receipt = await sandboxPost<{ receipt_data: string }>(a, '/sandbox/apple-receipt', { product_id: level.ios_internal_id })
      const fields = {
        uid: token,
        receipt_data: receipt.body.data!.receipt_data,
        ios_internal_id: level.ios_internal_id,
        level_id: level.id,
        type: 2,
        ios_money: '198.00',
      }
      return (t) => t.call('POST', 'apple_pay', fields)
    },
  ],
]

describe('two identical requests at the same instant on two instances', () => {
  it.each(duplicates)('answer the %s as a request and its repeat', async (_name, prepare) => {
    const [a, b] = await twoInstances()
    // A few rounds, each a fresh learner: one round may not make the two meet.
    for (let round = 0; round < 3; round++) {
      // Rounds 0 to 2 give phones ending in 1000, 1001 and 1002, so a once-only operation starts
      // unused each time.
      const send = await prepare(a, b, `1376025${String(1000 + round).padStart(4, '0')}`)
      const replies = await Promise.all([send(a), send(b)])
      // Sent after both raced replies are in, so it is certainly a repeat and shows what a repeat
      // should be told.
      const repeat = await send(a)
      expect(replies.map((r) => r.msg ?? '')).not.toContainEqual(expect.stringContaining(BUSY))
      const first = replies.findIndex((r) => r.code === 1)
      expect(first).toBeGreaterThanOrEqual(0)
      // With two replies, 1 - first is the index of the other one. It must match the late repeat,
      // whether the operation refuses repeats or answers them with the same success.
      expect(replies[1 - first]).toEqual(repeat)
    }
  })
})
