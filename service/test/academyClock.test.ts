import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildTestApp, type TestApp } from './helpers.ts'

// 01:45:47 on 5 January in China: still the 4th in UTC (17:45:47) and in Los Angeles (09:45:47).
const MOMENT = new Date(Date.UTC(2027, 0, 4, 17, 45, 47))
const SHOWN = '2027-01-05 01:45:47'
const PHONE = '13900005555'

function clock(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

/** Buys the first individual tier with WeChat Pay and opens its card for the buyer's own phone. */
async function buyAndOpenCard(t: TestApp, me: Pick<TestApp, 'call'>, token: string) {
  const order = await t.call<{ prepayId: string }>('POST', 'buyMember', { user_id: token, level_id: 1, type: '1', money: '298' })
  const paid = await t.app.inject({
    method: 'POST',
    url: '/sandbox/pay',
    payload: `number=${order.data!.prepayId}&total_fee=29800`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(paid.statusCode).toBe(200)
  expect(await me.call('POST', 'openCard', { phone: PHONE, cdk_id: paid.json().data.cdk_id })).toEqual({ code: 1, data: true })
}

describe.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
])('a service whose machine runs in %s', (zone, offsetMinutes) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone)
    // The process must really be in that zone, or nothing here tells the zones apart.
    expect(new Date(0).getTimezoneOffset()).toBe(offsetMinutes)
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('writes every time of one moment as the same China wall-clock time the points ledger shows', async () => {
    clock(MOMENT)
    const t = await buildTestApp()
    const me = t.browser()
    const token = await me.signIn(PHONE)
    await buyAndOpenCard(t, me, token)
    const [course] = await t.db.selectFrom('courses').select('id').where('is_is', '=', 1).orderBy('id').limit(1).execute()
    expect(await t.call('POST', 'addEvaluation', { kid: course!.id, detail: '开卡当天的心得', user_id: token })).toEqual({ code: 1, data: true })

    const ledger = await t.call<{ type_name: string; addtime: number }[]>('GET', 'integralDetailed', { page: 0, limit: 10, status: 3, user_id: token })
    expect(ledger.data).toEqual([expect.objectContaining({ addtime: MOMENT.getTime() / 1000 })])

    const [card] = (await t.call<{ activationtime: string }[]>('GET', 'cardBag', { user_id: token, status: 2 })).data!
    expect(card?.activationtime).toBe(SHOWN)
    const [order] = (await t.call<{ addtime: string; updatetime: string }[]>('GET', 'orderAppList', { user_id: token, page: 0, pageSize: 5 })).data!
    expect(order).toMatchObject({ addtime: SHOWN, updatetime: SHOWN })
    const [note] = (await t.call<{ addtimes: string }[]>('POST', 'myIdeas', { page: 0, pageSize: 10, user_id: token })).data!
    expect(note?.addtimes).toBe(SHOWN)
    const courseNotes = await t.call<{ detail: string; addtime: string }[]>('POST', 'allevaluationList', { kid: course!.id, page: 0, pageSize: 10 })
    expect(courseNotes.data).toContainEqual(expect.objectContaining({ detail: '开卡当天的心得', addtime: '2027-01-05' }))
    const profile = (await t.call<{ level_time: string; level_times: string }>('GET', 'getUser', { user_id: token })).data!
    expect(profile).toMatchObject({ level_time: '2028-01-05 01:45:47', level_times: '会员有效期至2028-01-05' })
  })

  it("turns the sign-in day at midnight in China, not at the machine's", async () => {
    clock(MOMENT)
    const t = await buildTestApp()
    const token = await t.signIn(PHONE)
    expect((await t.call('POST', 'signs', { user_id: token })).code).toBe(1)
    // 23:59:59 on the 5th in China; on the machine the 5th too (UTC) or still the 5th's morning (Los Angeles).
    clock(new Date(Date.UTC(2027, 0, 5, 15, 59, 59)))
    expect(await t.call('POST', 'is_sign', { user_id: token })).toMatchObject({ code: 0 })
    // One second later China is on the 6th, the machine still on the 5th.
    clock(new Date(Date.UTC(2027, 0, 5, 16, 0, 0)))
    expect(await t.call('POST', 'is_sign', { user_id: token })).toMatchObject({ code: 1 })
    expect((await t.call('POST', 'signs', { user_id: token })).code).toBe(1)
  })
})
