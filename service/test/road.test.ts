/*
 * Walks one learner through the service over HTTP, from the text-message code to a deleted plan,
 * as a single test on one app and one database. The steps form a chain: the sign-in yields the
 * token and cookie, the order yields the payment number, the payment yields the card, and opening
 * the card unlocks the lesson. So the order of the calls matters, and an early failure stops the
 * later ones. The date is frozen and moved by hand, which makes the membership's end predictable.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { academyTime, buildTestApp, type TestApp } from './helpers.ts'

const PHONE = '13700137000'
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
/**
 * Returns the raw response, so that headers such as set-cookie can be read. Extra headers are
 * spread last and are how a call carries the session cookie.
 */
const post = (t: TestApp, url: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'POST', url, payload: form(fields), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })

afterEach(() => {
  vi.useRealTimers()
})

/** A learner's whole road: sign in, pay, open the card, study in full, sign in for the day, rank, plan. */
it('takes a new learner from sign-in to a paid membership, full lessons, points, ranking and a plan', async () => {
  // Only Date is faked. Timers stay real, so awaited work that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(academyTime(2026, 9, 1, 9, 0, 0))
  const t = await buildTestApp()

  await t.call('POST', 'sandmsg', { phone: PHONE })
  const code = (await t.app.inject({ method: 'GET', url: `/sandbox/sms?phone=${PHONE}` })).json().code
  const login = await post(t, '/v0/LoginUser', { phone: PHONE, yzm: code })
  const token: string = login.json().data
  // A set-cookie value carries attributes after the first semicolon; a Cookie request header takes
  // just the name=value pair before it.
  const cookie = String(login.headers['set-cookie']).split(';')[0]!

  const lesson = await t.db
    .selectFrom('lessons')
    .innerJoin('courses', 'courses.id', 'lessons.course_id')
    .select(['lessons.id', 'lessons.course_id', 'lessons.class_video'])
    .where('courses.free_status', '=', 2)
    .where('courses.is_is', '=', 1)
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow()
  const lessonFile = () => t.app.inject({ method: 'GET', url: `/media/${lesson.class_video}`, headers: { cookie } })
  const media = async () => (await lessonFile()).rawPayload.length
  // Asked for without a cookie; its length is the yardstick for the full lesson after the
  // purchase.
  const preview = (await t.app.inject({ method: 'GET', url: `/media/${lesson.class_video}?preview` })).rawPayload.length
  // Before buying, the whole lesson is not sent at all; only its preview is.
  expect((await lessonFile()).statusCode).toBe(403)

  const order = await t.call<{ prepayId: string }>('POST', 'buyMember', { user_id: token, level_id: 1, type: '1', money: '298.00' })
  const paid = (await post(t, '/sandbox/pay', { number: order.data!.prepayId })).json()
  expect(paid.code).toBe(1)
  // The provider repeating its notification issues no second card.
  expect((await post(t, '/sandbox/pay', { number: order.data!.prepayId })).json().code).not.toBe(0)
  const cards = await t.call<{ cdk_id: string }[]>('GET', 'cardBag', { user_id: token, status: 1, page: 0, pageSize: 10 })
  expect(cards.data).toHaveLength(1)
  // The card bag sends no token: the session cookie names its holder.
  const openCard = async () => (await post(t, '/v0/openCard', { phone: PHONE, cdk_id: cards.data![0]!.cdk_id }, { cookie })).json().code
  expect(await openCard()).toBe(1)
  expect(await openCard()).toBe(0)

  const profile = (await t.call<{ user_type: number; level_time: string; integral: number }>('GET', 'getUser', { user_id: token })).data!
  // One year from the frozen 2026-09-01 09:00:00. The match to the second holds because the clock
  // has not moved since the card was opened.
  expect(profile).toMatchObject({ user_type: 1, level_time: '2027-09-01 09:00:00' })
  expect(await media()).toBeGreaterThan(preview)

  expect((await t.call('POST', 'signs', { user_id: token })).code).toBe(1)
  expect((await t.call('POST', 'signs', { user_id: token })).code).toBe(0)

  vi.setSystemTime(academyTime(2026, 9, 1, 10, 0, 0))
  expect((await t.call('POST', 'lookRecord', { type: '1', kid: lesson.course_id, kjid: lesson.id, user_id: token, time: 45 })).code).toBe(1)
  const place = (await t.call<{ ranking: number; study_time: number }>('POST', 'mystudyRanking', { user_id: token })).data!
  expect(place.study_time).toBe(45)
  const ranking = (await t.call<{ ranking: number; study_time: number }[]>('POST', 'studytime', { page: 0, pageSize: 50 })).data!
  // The learner's own place must point at a row with the same 45. If that row is not on the first
  // page of 50, find gives undefined and the check fails.
  expect(ranking.find((row) => row.ranking === place.ranking)?.study_time).toBe(45)

  const after = (await t.call<{ integral: number }>('GET', 'getUser', { user_id: token })).data!
  // Compares with the points read before the daily sign-in and the lesson record.
  expect(after.integral).toBeGreaterThan(profile.integral)

  const group = await t.db.selectFrom('courses').select(['group_id', 'id']).where('label', '=', 'J').where('is_is', '=', 1).executeTakeFirstOrThrow()
  const plan = { user_id: token, plan_name: '九月计划', must_id: 'J', specialize_id: group.group_id, specialize_course: String(group.id) }
  expect(await t.call('POST', 'createPlan', plan)).toEqual({ code: 1, data: true })
  const plans = (await t.call<{ id: string }[]>('POST', 'myplanList', { user_id: token })).data!
  expect((await post(t, '/v0/delMyplan', { id: plans[0]!.id }, { cookie })).json()).toEqual({ code: 1, data: true })
  // An empty plan list is answered with code 0, not with an empty array under code 1.
  expect((await t.call('POST', 'myplanList', { user_id: token })).code).toBe(0)
})
