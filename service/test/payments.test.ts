/*
 * Runs the purchase roads end to end against a sandboxed test app: an order is created, a payment
 * notification or Apple receipt turns it into a membership card, and opening that card grants
 * membership time and points to a phone's account. Company applications take another road, from an
 * SMS phone check through review to a whole package of cards. The helpers stand in for the payment
 * provider and the reviewer by posting forms to `/sandbox/` routes. Tests that compare times
 * freeze the date with `clock`, which is undone after each test. `membershipGrant` is also tested
 * directly, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { membershipGrant } from '../src/domain/payments/cardOpening.ts'
import { openSession } from '../src/domain/accounts/sessions.ts'
import type { User } from '../src/db/tables/accounts.ts'
import { academyTime, buildTestApp, type TestApp } from './helpers.ts'

/**
 * The order test requires these fields to be non-empty strings, the time stamp included. The tests
 * use `prepayId` as the order number in the later notification.
 */
interface WxOrder {
  appId: string
  nonceStr: string
  package: string
  partnerId: string
  prepayId: string
  timeStamp: string
  paySign: string
}

/**
 * `phone` is empty until the card is opened; afterwards it holds the phone the card was opened
 * for, and `activationtime` the moment of opening.
 */
interface Card {
  cdk_id: string
  pic: string
  title: string
  month: number
  package_title: string
  activationtime: string
  phone: string
}

interface Order {
  id: string
  number: string
  pic: string
  level_name: string
  present_price: string
  quantity: number
  money: string
  addtime: string
  updatetime: string
}

interface Application {
  id: string
  status: number
  phone: string
  image: string
  feedback: string
  addtime: string
}

/**
 * Three memberships run side by side, each with its own number and end time. `user_type` holds the
 * tier of the individual one, with 0 for none.
 */
interface Profile {
  phone: string
  integral: number
  user_type: number
  level_time: string
  case_member: number
  case_member_time: string
  broadcast_member: number
  broadcast_member_time: string
}

const TIER_1 = { level_id: 1, price: '298.00', points: 298 }
const CASE_CARD = 6
const COMPANY_PACKAGE = 5
const PROOF = '/uploads/0123456789abcdef.png'
/**
 * Expected texts such as '2026-03-15 10:00:00', and ends one year later, are written out from this
 * moment. Changing it means changing them as well.
 */
const START = academyTime(2026, 3, 15, 10, 0, 0)

/**
 * Fakes `Date` alone. Timers stay real, so awaited requests and database work that depend on them
 * still complete.
 */
function clock(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

/**
 * Counts from START, not from the date currently set, so successive calls do not add up: 2 and
 * then 4 means two minutes between them.
 */
const minutesLater = (minutes: number) => new Date(START.getTime() + minutes * 60_000)

// Runs after tests that never froze the date too, and after failed ones, so a frozen date cannot
// leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Plays the payment provider. Values are turned into strings because the payload is form-encoded.
 * The HTTP status is returned beside the body because refusals are told apart by it, 404 for an
 * unknown order and 409 for a wrong amount.
 */
async function notify(t: TestApp, fields: Record<string, string | number>) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/sandbox/pay',
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return { status: res.statusCode, body: res.json() }
}

async function sandboxPost(t: TestApp, url: string, fields: Record<string, string>) {
  const res = await t.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json()
}

/**
 * Creates an unpaid order: no card exists until `notify` is called with the returned number.
 */
async function buyTier1(t: TestApp, token: string): Promise<string> {
  const order = await t.call<WxOrder>('POST', 'buyMember', { user_id: token, level_id: TIER_1.level_id, type: '1', money: TIER_1.price })
  expect(order.code).toBe(1)
  return order.data!.prepayId
}

/** Buys tier 1 with WeChat Pay and confirms it; returns the issued card's id. */
async function boughtCard(t: TestApp, token: string): Promise<string> {
  const number = await buyTier1(t, token)
  // Sends no `total_fee`. The notification is accepted without one, while an amount that is sent
  // has to match the order.
  const paid = await notify(t, { number })
  expect(paid.status).toBe(200)
  return paid.body.data.cdk_id
}

/**
 * Kysely types a count as string, number or bigint, so it is converted before being compared with
 * plain numbers.
 */
const count = async (t: TestApp, table: 'payment_orders' | 'membership_cards') =>
  Number(
    (
      await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

async function profile(t: TestApp, token: string) {
  return (await t.call<Profile>('GET', 'getUser', { user_id: token })).data!
}

/**
 * Asks for a code and then reads it back from the sandbox, which stands in for the phone that
 * would receive it.
 */
async function smsCode(t: TestApp, phone: string): Promise<string> {
  await t.call('POST', 'sandmsg', { phone })
  return (await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })).json().code
}

/**
 * Lets the phone check run as the test app itself or as one of its separate browsers, since both
 * offer `call`.
 */
type Caller = Pick<TestApp, 'call'>

/** Passes the company-application phone check as `caller` (a new code needs a minute between requests). */
async function checkPhone(t: TestApp, caller: Caller, phone: string, at: Date) {
  // The date is set before the code is requested, so issuing the code and checking it happen at
  // the same frozen moment.
  clock(at)
  // The reply has two shapes: the bare phone when it has no open application, otherwise the
  // application itself.
  return caller.call<Application | { phone: string }>('GET', 'memberFind', { phone, yzm: await smsCode(t, phone) })
}

describe('individual purchase', () => {
  it('goes from order to notification to card to membership and points', async () => {
    clock(START)
    const t = await buildTestApp()
    // `openCard` is sent without a token, so the caller is known by the session its browser holds.
    // The other calls in this test pass the token as `user_id`.
    const me = t.browser()
    const token = await me.signIn('13900001111')
    // Taken after signing in, so the later difference in points comes from opening the card and
    // nothing earlier.
    const before = await profile(t, token)
    expect(await t.call('GET', 'orderAppList', { user_id: token, page: 0, pageSize: 5 })).toEqual({ code: 0, msg: '暂无订单' })

    // The price may be sent without decimals: '298' is accepted and listed below as '298.00'.
    const order = await t.call<WxOrder>('POST', 'buyMember', { user_id: token, level_id: 1, type: '1', money: '298' })
    expect(Object.keys(order.data!).sort()).toEqual(['appId', 'nonceStr', 'package', 'partnerId', 'paySign', 'prepayId', 'timeStamp'])
    expect(Object.values(order.data!).every((v) => typeof v === 'string' && v !== '')).toBe(true)
    // Paying is the provider's word, not the order request's.
    expect(await t.call('GET', 'cardBag', { user_id: token, status: 1 })).toEqual({ code: 0, msg: '暂无数据' })

    // `total_fee` counts in hundredths, so 298.00 becomes 29800.
    const paid = await notify(t, { number: order.data!.prepayId, total_fee: 29800 })
    expect(paid.body).toMatchObject({ code: 1, data: { result: 'paid' } })

    const orders = await t.call<Order[]>('GET', 'orderAppList', { user_id: token, page: 0, pageSize: 5 })
    expect(orders.data).toEqual([
      {
        id: order.data!.prepayId,
        number: order.data!.prepayId,
        pic: expect.stringMatching(/^http:\/\/[^/]+\/static\/membership\//),
        level_name: '精益初级会员',
        present_price: '298.00',
        quantity: 1,
        money: '298.00',
        addtime: '2026-03-15 10:00:00',
        updatetime: '2026-03-15 10:00:00',
      },
    ])
    const unused = (await t.call<Card[]>('GET', 'cardBag', { user_id: token, status: 1, page: 0, pageSize: 10 })).data!
    expect(unused).toEqual([expect.objectContaining({ cdk_id: paid.body.data.cdk_id, title: '精益初级会员', month: 12, package_title: '个人购买', phone: '' })])

    expect(await me.call('POST', 'openCard', { phone: '13900001111', cdk_id: unused[0]!.cdk_id })).toEqual({ code: 1, data: true })
    // Twelve months from START give 2027-03-15 10:00:00, and the points rise by 298. Buying alone
    // changes neither; the opening just above does.
    expect(await profile(t, token)).toMatchObject({ user_type: 1, level_time: '2027-03-15 10:00:00', integral: before.integral + TIER_1.points })
    // The opened card must leave the unused list (status 1) and turn up in the used list (status
    // 2) with the same id.
    expect(await t.call('GET', 'cardBag', { user_id: token, status: 1 })).toEqual({ code: 0, msg: '暂无数据' })
    const used = (await t.call<Card[]>('GET', 'cardBag', { user_id: token, status: 2 })).data!
    expect(used).toEqual([expect.objectContaining({ cdk_id: unused[0]!.cdk_id, phone: '13900001111', activationtime: '2026-03-15 10:00:00' })])
  })

  it('opens the Alipay app road with a signed order text and the web road with a payment page', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const app = await t.call<{ orderString: string }>('GET', 'aliBuyMember', { user_id: token, level_id: CASE_CARD, type: '3', status: '1', money: '198.00' })
    // The order text is a URL-encoded query whose `biz_content` is itself JSON, so it is decoded
    // twice.
    const biz = JSON.parse(new URLSearchParams(app.data!.orderString).get('biz_content')!)
    // The order number is `CT`, 14 digits and 20 lowercase hex digits, 36 characters in all.
    expect(biz).toMatchObject({ total_amount: '198.00', out_trade_no: expect.stringMatching(/^CT\d{14}[0-9a-f]{20}$/) })
    expect(new URLSearchParams(app.data!.orderString).get('sign')).toMatch(/^[0-9A-F]{64}$/)

    const web = await t.call<string>('GET', 'aliBuyMember', { user_id: token, level_id: CASE_CARD, type: '3', status: '2', money: '198' })
    const address = new URL(web.data!)
    // Path and query are passed without the host, since the request is injected into the app. The
    // query has to stay because it carries the order number.
    const page = await t.app.inject({ method: 'GET', url: address.pathname + address.search })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('确认付款')
    expect(page.body).toContain('取消付款')
    // Cancelling shows another page but does not close the order: the confirmation below still
    // pays the same number.
    const cancelled = await t.app.inject({ method: 'GET', url: `${address.pathname}${address.search}&cancel=1` })
    expect(cancelled.body).toContain('已取消付款')
    expect(await count(t, 'membership_cards')).toBe(0)

    const number = address.searchParams.get('number')!
    // Posts to the same address as `notify`, but with an `accept` header for HTML, and expects a
    // page instead of the JSON envelope.
    const confirmed = await t.app.inject({
      method: 'POST',
      url: '/sandbox/pay',
      payload: `number=${number}&total_fee=19800`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'text/html' },
    })
    expect(confirmed.body).toContain('支付成功')
    expect((await t.call<Card[]>('GET', 'cardBag', { user_id: token })).data).toEqual([expect.objectContaining({ title: '案例库学习卡' })])
  })

  it('lets the web cashier pay in place, and shows a paid order as paid with nothing left to pay or cancel', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const web = await t.call<string>('GET', 'aliBuyMember', { user_id: token, level_id: CASE_CARD, type: '3', status: '2', money: '198.00' })
    const address = new URL(web.data!)
    // Fetches the same address each time it is called, so the page can be compared before and
    // after payment.
    const cashier = () => t.app.inject({ method: 'GET', url: address.pathname + address.search })
    // The page's script pays and cancels by replacing the page, so the web view adds no history entry.
    expect((await cashier()).body).toContain('<script src="/sandbox/alipay.js" defer></script>')
    const script = await t.app.inject({ method: 'GET', url: '/sandbox/alipay.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.body).toContain('location.replace')

    // What the script sends: the notification answered as an envelope, then the same address again.
    const number = address.searchParams.get('number')!
    expect(await notify(t, { number, total_fee: 19800 })).toMatchObject({ status: 200, body: { code: 1, data: { result: 'paid' } } })
    const paid = await cashier()
    expect(paid.body).toContain('支付成功')
    expect(paid.body).not.toContain('确认付款')
    expect(paid.body).not.toContain('<script')
    // A cancel that arrives after payment must not undo it: the page still reports success and the
    // card remains.
    const cancelledLate = await t.app.inject({ method: 'GET', url: `${address.pathname}${address.search}&cancel=1` })
    expect(cancelledLate.body).toContain('支付成功')
    expect(cancelledLate.body).not.toContain('已取消付款')
    expect(await count(t, 'membership_cards')).toBe(1)
  })

  // Each road must check the sent amount against the stored price, in both directions. '2.98e2'
  // equals 298 as a JavaScript number, yet it is refused for its format. The company package is
  // refused as if the level did not exist, because it is obtained through an application. `as
  // const` keeps the methods as literals, which `call` needs for its types.
  it.each([
    ['WeChat Pay below the price', 'POST', 'buyMember', { level_id: 1, type: '1', money: '0.01' }, '订单金额与会员价格不符，请刷新后重试'],
    ['WeChat Pay above the price', 'POST', 'buyMember', { level_id: 1, type: '1', money: '2598.00' }, '订单金额与会员价格不符，请刷新后重试'],
    ['Alipay app road', 'GET', 'aliBuyMember', { level_id: 2, type: '3', status: '1', money: '298.00' }, '订单金额与会员价格不符，请刷新后重试'],
    ['Alipay web road', 'GET', 'aliBuyMember', { level_id: 2, type: '3', status: '2', money: '1' }, '订单金额与会员价格不符，请刷新后重试'],
    ['the company package', 'POST', 'buyMember', { level_id: COMPANY_PACKAGE, type: '1', money: '36000' }, '会员等级不存在'],
    ['an unknown level', 'POST', 'buyMember', { level_id: 99, type: '1', money: '298' }, '会员等级不存在'],
    ['a money text', 'POST', 'buyMember', { level_id: 1, type: '1', money: '2.98e2' }, '金额格式不正确'],
    ['an unknown Alipay road', 'GET', 'aliBuyMember', { level_id: 1, type: '3', status: '3', money: '298' }, '状态格式不正确'],
  ] as const)('refuses an order with %s and creates nothing', async (_, method, name, fields, msg) => {
    const t = await buildTestApp()
    const token = await t.signIn()
    expect(await t.call(method, name, { user_id: token, ...fields })).toEqual({ code: 0, msg })
    // A refusal has to come before the order is stored; an order left behind would be counted
    // here.
    expect(await count(t, 'payment_orders')).toBe(0)
  })

  it('issues one card for a repeated notification and nothing for a forged one', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const number = await buyTier1(t, token)
    // The amounts are one hundredth and 2598.00, against a price of 298.00. The mismatches must
    // leave the order payable, since the correct notification afterwards still has to succeed.
    const cases: { fields: Record<string, string | number>; status: number; msg: string }[] = [
      { fields: { number: 'CT20260315100000ffffffffffffffffffff' }, status: 404, msg: '订单不存在' },
      { fields: { number, total_fee: 1 }, status: 409, msg: '支付金额与订单金额不符' },
      { fields: { number, total_fee: 2598_00 }, status: 409, msg: '支付金额与订单金额不符' },
    ]
    for (const c of cases) expect(await notify(t, c.fields)).toEqual({ status: c.status, body: { code: 0, msg: c.msg } })
    expect(await count(t, 'membership_cards')).toBe(0)
    // An unpaid order is not listed, so the buyer sees the same message as someone who never
    // ordered.
    expect(await t.call('GET', 'orderAppList', { user_id: token })).toEqual({ code: 0, msg: '暂无订单' })

    const first = await notify(t, { number, total_fee: 29800 })
    const again = await notify(t, { number, total_fee: 29800 })
    // The second reply repeats the data of the first, card id included, and differs only in
    // `result`. A provider may therefore send its notification again without creating another
    // card.
    expect(again.body.data).toEqual({ ...first.body.data, result: 'already-paid' })
    expect(await count(t, 'membership_cards')).toBe(1)
  })

  it('answers signed-out payment calls with the sign-in message', async () => {
    const t = await buildTestApp()
    // The two calls name their token differently, `user_id` here and `uid` for Apple. An empty
    // token and an unknown one get the same answer.
    expect(await t.call('POST', 'buyMember', { user_id: '', level_id: 1, money: '298' })).toEqual({ code: 0, msg: '请先登录' })
    expect(await t.call('POST', 'apple_pay', { uid: 'nobody-token', receipt_data: 'x', ios_internal_id: 'x', level_id: 1, ios_money: '298' })).toEqual({
      code: 0,
      msg: '请先登录',
    })
  })

  it('refuses to take money while no payment provider is available', async () => {
    const t = await buildTestApp({ sandbox: false })
    // The session is written straight into the database for user 1, so the test needs no sandbox
    // route to sign in.
    const token = await openSession(t.db, 1)
    expect(await t.call('POST', 'buyMember', { user_id: token, level_id: 1, money: '298' })).toEqual({ code: 0, msg: '支付服务暂不可用' })
    expect((await t.app.inject({ method: 'POST', url: '/sandbox/pay' })).statusCode).toBe(404)
  })
})

describe('Apple in-app purchase', () => {
  async function receiptFor(t: TestApp, productId: string): Promise<string> {
    return (await sandboxPost(t, '/sandbox/apple-receipt', { product_id: productId })).data.receipt_data
  }

  // Reads the product id from the levels table, so the tests follow the stored data instead of
  // repeating it.
  async function productOf(t: TestApp, levelId: number): Promise<string> {
    return (await t.db.selectFrom('membership_levels').select('ios_internal_id').where('id', '=', levelId).executeTakeFirstOrThrow()).ios_internal_id
  }

  // The points rule and type are the same in every call, even for other levels. The tests vary the
  // receipt, level, product and money, which are the values the refusals turn on.
  const applePay = (t: TestApp, uid: string, receipt: string, levelId: number, productId: string, iosMoney: string) =>
    t.call<{ number: string; cdk_id: string }>('POST', 'apple_pay', {
      uid,
      receipt_data: receipt,
      ios_internal_id: productId,
      level_id: levelId,
      integral_id: 16,
      type: 2,
      ios_money: iosMoney,
    })

  it('grants a verified receipt once, however often it arrives', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const product = await productOf(t, CASE_CARD)
    const receipt = await receiptFor(t, product)
    const first = await applePay(t, token, receipt, CASE_CARD, product, '198.00')
    expect(first).toMatchObject({ code: 1, data: { number: expect.any(String), cdk_id: expect.any(String) } })
    // The same buyer sending the receipt again gets the first reply unchanged, with the same order
    // number and card id, so a client may retry after a lost answer.
    expect(await applePay(t, token, receipt, CASE_CARD, product, '198.00')).toEqual(first)
    // For another user the same receipt is refused, so one purchase cannot serve two accounts.
    expect(await applePay(t, await t.signIn(), receipt, CASE_CARD, product, '198.00')).toEqual({ code: 0, msg: '该购买凭证已被使用' })
    expect(await count(t, 'membership_cards')).toBe(1)
    expect((await t.call<Order[]>('GET', 'orderAppList', { user_id: token })).data).toEqual([
      expect.objectContaining({ money: '198.00', level_name: '案例库学习卡' }),
    ])
  })

  it('grants nothing for a forged, foreign or mispriced receipt', async () => {
    const t = await buildTestApp()
    const token = await t.signIn()
    const caseProduct = await productOf(t, CASE_CARD)
    const tierProduct = await productOf(t, 1)
    const receipt = await receiptFor(t, caseProduct)
    const [body, signature] = receipt.split('.')
    // A well-formed body for the right product, joined below to the signature of a different body.
    // Only checking the signature against the content can refuse it.
    const forgedBody = Buffer.from(JSON.stringify({ transaction_id: 'sandbox-forged', product_id: caseProduct })).toString('base64url')
    const cases = [
      [`${forgedBody}.${signature}`, CASE_CARD, caseProduct, '198', '支付凭证无效'],
      [`${body}.${signature}x`, CASE_CARD, caseProduct, '198', '支付凭证无效'],
      ['not-a-receipt', CASE_CARD, caseProduct, '198', '支付凭证无效'],
      [receipt, 1, tierProduct, '298', '购买的商品与会员等级不符'],
      [receipt, CASE_CARD, caseProduct, '1.98', '订单金额与会员价格不符，请刷新后重试'],
    ] as const
    // The first three rows fail on the receipt itself. The fourth uses a genuine receipt for the
    // case card to claim tier 1, and the fifth a matching receipt with 1.98 instead of 198.
    for (const [data, levelId, productId, money, msg] of cases) {
      expect(await applePay(t, token, data, levelId, productId, money)).toEqual({ code: 0, msg })
    }
    expect(await count(t, 'payment_orders')).toBe(0)
  })
})

describe('card bag and opening cards', () => {
  it('shows no one else the orders and cards of a user', async () => {
    const t = await buildTestApp()
    const owner = await t.signIn()
    // Signing in without a phone has to produce a different user on each call; the test depends on
    // the two being distinct.
    const other = await t.signIn()
    await boughtCard(t, owner)
    expect(await t.call('GET', 'orderAppList', { user_id: other })).toEqual({ code: 0, msg: '暂无订单' })
    // Both lists are asked for, so neither the unused nor the used cards of the owner can show up
    // for someone else.
    for (const status of [1, 2]) expect(await t.call('GET', 'cardBag', { user_id: other, status })).toEqual({ code: 0, msg: '暂无数据' })
    expect(await t.call('GET', 'cardBag', { user_id: 'guessed-token' })).toEqual({ code: 0, msg: '请先登录' })
    expect((await t.call<Card[]>('GET', 'cardBag', { user_id: owner })).data).toHaveLength(1)
  })

  it('opens a card once, for a phone that has no account yet', async () => {
    clock(START)
    const t = await buildTestApp()
    const me = t.browser()
    const buyer = await me.signIn()
    const cdkId = await boughtCard(t, buyer)
    // Whoever learns the card's id cannot open it: signed out, or signed in as someone else.
    const stranger = t.browser()
    expect(await stranger.call('POST', 'openCard', { phone: '13700004444', cdk_id: cdkId })).toEqual({ code: 0, msg: '请先登录' })
    await stranger.signIn()
    // A signed-in stranger is told that the card does not exist, the same answer as for an unknown
    // id, so the reply does not reveal that the card is real.
    expect(await stranger.call('POST', 'openCard', { phone: '13700004444', cdk_id: cdkId })).toEqual({ code: 0, msg: '会员卡不存在' })

    expect(await me.call('POST', 'openCard', { phone: '13700002222', cdk_id: cdkId })).toEqual({ code: 1, data: true })
    expect(await me.call('POST', 'openCard', { phone: '13700002222', cdk_id: cdkId })).toEqual({ code: 0, msg: '该卡已开通，不能重复开卡' })
    // Neither the same phone nor another one can open the card again. A second opening for the
    // same phone would otherwise add another year.
    expect(await me.call('POST', 'openCard', { phone: '13700003333', cdk_id: cdkId })).toEqual({ code: 0, msg: '该卡已开通，不能重复开卡' })

    // Signing in with the phone reaches the account that received the grant, although the card was
    // opened before this phone had ever signed in.
    const colleague = await profile(t, await t.signIn('13700002222'))
    expect(colleague).toMatchObject({ user_type: 1, level_time: '2027-03-15 10:00:00', integral: TIER_1.points })
    // Membership goes to the phone entered, not to the buyer, who stays without a tier.
    expect((await profile(t, buyer)).user_type).toBe(0)
  })

  // The first row has both a ten-digit phone and an unknown card, and the phone message wins. The
  // second id passes the format check and fails on lookup, while the third is refused for its
  // characters before any lookup.
  it.each([
    ['a bad phone', { phone: '1370000222', cdk_id: 'AAAAAAAAAAAAAAAAAAAAAAAA' }, '请输入正确的手机号'],
    ['an unknown card', { phone: '13700002222', cdk_id: 'AAAAAAAAAAAAAAAAAAAAAAAA' }, '会员卡不存在'],
    ['a malformed card id', { phone: '13700002222', cdk_id: "1' or '1'='1" }, '学习卡编号格式不正确'],
  ])('refuses to open %s', async (_, fields, msg) => {
    const t = await buildTestApp()
    const me = t.browser()
    await me.signIn()
    expect(await me.call('POST', 'openCard', fields)).toEqual({ code: 0, msg })
  })

  // Fills in a holder without any membership; the given fields are spread last and so override the
  // defaults. The cast hides the missing columns, so code reading another user field would get
  // undefined here.
  const user = (fields: Partial<User>): User =>
    ({ user_type: 0, level_time: '', case_member: 0, case_member_time: '', broadcast_member: 0, broadcast_member_time: '', ...fields }) as User
  // The type is taken from the second parameter of `membershipGrant`, so it follows that
  // signature. `tier` matters for individual cards and stays 0 for the two others.
  const level = (kind: 'individual' | 'case' | 'broadcast', tier = 0) => ({ kind, tier, month: 12 }) as Parameters<typeof membershipGrant>[1]

  // New time starts at the later of START and the present end. An end of 2026-06-30 plus 12 months
  // gives 2027-06-30, while one that passed in 2025 is ignored and counting starts at START. A
  // valid tier never drops: 4 with a tier 1 card stays 4, but once expired it becomes 1. Results
  // hold the two fields of the card's own kind, so the other memberships are left untouched.
  it.each([
    ['a first tier from now', user({}), level('individual', 2), { user_type: 2, level_time: '2027-03-15 10:00:00' }],
    [
      'an expired tier from now',
      user({ user_type: 4, level_time: '2025-01-01 00:00:00' }),
      level('individual', 1),
      { user_type: 1, level_time: '2027-03-15 10:00:00' },
    ],
    [
      'a valid tier from its end',
      user({ user_type: 1, level_time: '2026-06-30 08:00:00' }),
      level('individual', 3),
      { user_type: 3, level_time: '2027-06-30 08:00:00' },
    ],
    [
      'a higher valid tier, kept and lengthened',
      user({ user_type: 4, level_time: '2026-06-30 08:00:00' }),
      level('individual', 1),
      { user_type: 4, level_time: '2027-06-30 08:00:00' },
    ],
    [
      'the case card',
      user({ case_member: 2, case_member_time: '2026-04-01 00:00:00' }),
      level('case'),
      { case_member: 2, case_member_time: '2027-04-01 00:00:00' },
    ],
    ['the high-end card', user({}), level('broadcast'), { broadcast_member: 2, broadcast_member_time: '2027-03-15 10:00:00' }],
  ])('grants %s', (_, holder, card, expected) => {
    // The present moment is passed in as an argument, so these cases need no frozen clock.
    expect(membershipGrant(holder, card, START)).toEqual(expected)
  })

  it('keeps the day of the month where the month has it', () => {
    // One month after 31 January 2027 is clamped to 28 February. Plain `Date` month arithmetic
    // would roll over to 3 March.
    expect(membershipGrant(user({}), { ...level('case'), month: 1 }, academyTime(2027, 1, 31, 12, 0, 0))).toEqual({
      case_member: 2,
      case_member_time: '2027-02-28 12:00:00',
    })
  })
})

describe('company application', () => {
  const phone = '13500004444'

  it('goes through review, rejection, a new application and approval with its card package', async () => {
    const t = await buildTestApp()
    const me = t.browser()
    // With no application on file yet, the check answers just the phone. Passing it is what allows
    // the calls below that identify themselves by phone.
    expect((await checkPhone(t, me, phone, START)).data).toEqual({ phone })

    const submitted = await me.call<Application>('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })
    expect(submitted.data).toMatchObject({ status: 0, phone, feedback: '', image: `http://localhost:80${PROOF}`, addtime: '2026-03-15 10:00:00' })
    const id = submitted.data!.id
    expect(id).toMatch(/^[A-Za-z0-9_-]{24}$/)
    // While an application is pending, the same phone cannot submit a second one.
    expect(await me.call('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })).toEqual({
      code: 0,
      msg: '该手机号已有开班申请，请勿重复提交',
    })
    expect((await me.call<Application>('GET', 'memberFinds', { phone })).data).toMatchObject({ id, status: 0 })
    // `memberUpdtFind` closes an application so that a new one can be made. It refuses while the
    // status is 0 and succeeds below once the application has been rejected.
    expect(await me.call('POST', 'memberUpdtFind', { id })).toEqual({ code: 0, msg: '申请正在审核中，请耐心等待' })

    // Status 1 rejects with a reason and 2 approves. Either decision is final, so the approval
    // attempted next is refused.
    expect(await sandboxPost(t, '/sandbox/review', { id, status: '1', feedback: '凭证金额与开办费用不一致' })).toMatchObject({ code: 1, data: { status: 1 } })
    expect(await sandboxPost(t, '/sandbox/review', { id, status: '2' })).toEqual({ code: 0, msg: '该申请已审核或已关闭' })
    expect((await checkPhone(t, me, phone, minutesLater(2))).data).toMatchObject({ id, status: 1, feedback: '凭证金额与开办费用不一致' })
    expect(await me.call('POST', 'memberUpdtFind', { id })).toEqual({ code: 1, data: true })
    // A closed application is no longer found by phone, which frees the number for the new
    // submission that follows.
    expect(await me.call('GET', 'memberFinds', { phone })).toEqual({ code: 0, msg: '暂无申请记录' })

    const again = await me.call<Application>('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })
    const approved = await sandboxPost(t, '/sandbox/review', { id: again.data!.id, status: '2' })
    expect(approved).toMatchObject({ code: 1, data: { status: 2, phone } })
    // Approving twice must not issue the package twice; the card counts below would double.
    expect(await sandboxPost(t, '/sandbox/review', { id: again.data!.id, status: '2' })).toMatchObject({ code: 0 })

    clock(minutesLater(4))
    const owner = await t.signIn(phone)
    // Counts the whole table without filtering by owner. The database is new for this test, so
    // these cards can only come from the approval.
    const cards = await t.db
      .selectFrom('membership_cards')
      .select(['level_id', (eb) => eb.fn.countAll().as('n')])
      .groupBy('level_id')
      .orderBy('level_id')
      .execute()
    expect(cards.map((c) => [c.level_id, Number(c.n)])).toEqual([
      [1, 70],
      [2, 20],
      [3, 10],
      [4, 1],
    ])
    const firstPage = (await t.call<Card[]>('GET', 'cardBag', { user_id: owner, status: 1, page: 0, pageSize: 10 })).data!
    expect(firstPage).toHaveLength(10)
    expect(firstPage[0]).toMatchObject({ package_title: '企业澄拓书苑课程大礼包' })
    // Pages count from 0: pages 0 to 9 hold 100 of the 101 cards, and page 10 holds the last one.
    const lastPage = await t.call<Card[]>('GET', 'cardBag', { user_id: owner, status: 1, page: 10, pageSize: 10 })
    expect(lastPage.data).toHaveLength(1)
  })

  it('lets phone-only calls through for 30 minutes, to the caller who passed the SMS check of that phone', async () => {
    const t = await buildTestApp()
    const me = t.browser()
    const stranger = t.browser()
    clock(START)
    const code = await smsCode(t, phone)
    // Picks a code that is sure to be wrong, even when the real one happens to be '0000'. The
    // failed check must leave the two calls below locked.
    expect(await me.call('GET', 'memberFind', { phone, yzm: code === '0000' ? '0001' : '0000' })).toEqual({ code: 0, msg: '验证码错误' })
    expect(await me.call('GET', 'memberFinds', { phone })).toEqual({ code: 0, msg: '请先验证手机号' })
    expect(await me.call('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })).toEqual({ code: 0, msg: '请先验证手机号' })

    await checkPhone(t, me, phone, minutesLater(2))
    // The check passed at minute 2, so 31 is 29 minutes later and still inside the window, while
    // 33 further down is 31 minutes later and outside it.
    clock(minutesLater(31))
    // Knowing the number is not enough: only the caller who passed the check may use it.
    for (const other of [stranger, t]) {
      expect(await other.call('GET', 'memberFinds', { phone })).toEqual({ code: 0, msg: '请先验证手机号' })
      expect(await other.call('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })).toEqual({ code: 0, msg: '请先验证手机号' })
    }
    const submitted = await me.call<Application>('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone })
    expect(submitted.code).toBe(1)
    // Holding the application's id does not help a caller who has not passed the check for its
    // phone.
    expect(await stranger.call('POST', 'memberUpdtFind', { id: submitted.data!.id })).toEqual({ code: 0, msg: '请先验证手机号' })
    // The check covers the one phone it was made for, so the same caller is refused for another
    // number.
    expect(await me.call('POST', 'enterpriseMember', { level_id: COMPANY_PACKAGE, image: PROOF, phone: '13500005555' })).toEqual({
      code: 0,
      msg: '请先验证手机号',
    })
    clock(minutesLater(33))
    expect(await me.call('GET', 'memberFinds', { phone })).toEqual({ code: 0, msg: '请先验证手机号' })
    // The time limit applies to calls by id as well, even for the caller who submitted the
    // application.
    expect(await me.call('POST', 'memberUpdtFind', { id: submitted.data!.id })).toEqual({ code: 0, msg: '请先验证手机号' })
  })

  // The picture has to be a path of this service's own uploads, and the level has to be the
  // company package; tier 1 exists but is refused here.
  it.each([
    ['a picture not stored here', { level_id: COMPANY_PACKAGE, image: 'http://elsewhere.example/a.png' }, '图片格式不正确'],
    ['an individual level', { level_id: 1, image: PROOF }, '企业套餐不存在'],
  ])('refuses an application with %s', async (_, fields, msg) => {
    const t = await buildTestApp()
    const me = t.browser()
    // The phone check is passed first, so a refusal cannot be put down to an unverified phone and
    // must come from the field under test.
    await checkPhone(t, me, phone, START)
    expect(await me.call('POST', 'enterpriseMember', { ...fields, phone })).toEqual({ code: 0, msg })
  })
})
