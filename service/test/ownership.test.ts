/*
 * Checks that the operations of the contract act for the caller who is really signed in. The first
 * test sweeps over the operations with a `user_id` field, comparing a made-up identity with a
 * signed-out call. The second gives one learner a plan and a lesson, then lets another learner try
 * to reach them. `ask` builds the requests of the sweep from the contract's own field list, so a
 * new operation is covered without changing the test.
 */
import { expect, it } from 'vitest'
import { z } from 'zod'
import { contractGroups } from '@chengtuo/contract/catalogue'
import type { BoundEndpoint } from '@chengtuo/contract/schema'
import { buildTestApp, type TestApp } from './helpers.ts'

/** Values a screen would send, so that a call gets past its field checks to the question of who asks. */
const PLAUSIBLE: Record<string, string> = {
  id: '1',
  kid: '1',
  kjid: '1',
  type: '1',
  page: '0',
  pageSize: '10',
  limit: '5',
  status: '1',
  phone: '13700008888',
  time: '1',
  title: '问题',
  detail: '心得',
  level_id: '1',
  money: '298.00',
  plan_id: 'AAAAAAAAAAAAAAAAAAAAAAAA',
  cdk_id: 'AAAAAAAAAAAAAAAAAAAAAAAA',
}

/**
 * The `instanceof` check comes first because just a `ZodObject` is known to have a `shape` to look
 * into.
 */
const signedInOperations = () =>
  Object.values(contractGroups)
    .flatMap((group) => Object.values(group as Record<string, BoundEndpoint>))
    .filter((spec) => spec.fields instanceof z.ZodObject && 'user_id' in spec.fields.shape)

async function ask(t: TestApp, spec: BoundEndpoint, token: string, cookie = '') {
  const fields = Object.keys((spec.fields as z.ZodObject).shape)
  // `user_id` gets the token under test, known fields their plausible value, and the rest '1'. An
  // operation with a stricter new field needs an entry in `PLAUSIBLE`, or it may stop at the field
  // check and prove nothing about the caller.
  const form = new URLSearchParams(fields.map((name) => [name, name === 'user_id' ? token : (PLAUSIBLE[name] ?? '1')])).toString()
  const headers = cookie ? { cookie } : {}
  const res = await t.app.inject(
    spec.method === 'GET'
      ? { method: 'GET', url: `${spec.path}?${form}`, headers }
      : { method: 'POST', url: spec.path, payload: form, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } },
  )
  return res.json()
}

it('gives a made-up token or session cookie nothing a signed-out caller would not get', async () => {
  const t = await buildTestApp()
  const made = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'
  for (const spec of signedInOperations()) {
    // The baseline is asked on the same app, just before the made-up identities are tried.
    const signedOut = await ask(t, spec, '')
    // Either the answer anyone gets, or a refusal to someone who is not signed in.
    expect([signedOut, { code: 0, msg: '请先登录' }], `${spec.path} with a made-up token`).toContainEqual(await ask(t, spec, made))
    // The token field stays empty here, so the cookie is the sole claim to an identity. The reply
    // must equal the signed-out one exactly.
    expect(await ask(t, spec, '', `academy_session=${made}`), `${spec.path} with a made-up cookie`).toEqual(signedOut)
  }
})

it("acts on the signed-in caller's own records only, whichever way the caller is named", async () => {
  const t = await buildTestApp()
  // A browser carries its cookie from sign-in into later calls, while plain `t.call` relies on the
  // token it is given. That is how the attempts below differ.
  const owner = t.browser()
  const ownerToken = await owner.signIn('13700008881')
  const other = t.browser()
  const otherToken = await other.signIn('13700008882')
  const course = await t.db
    .selectFrom('courses')
    .select(['id', 'group_id'])
    .where('label', '=', 'J')
    .where('is_is', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  const newPlan = { user_id: ownerToken, plan_name: '我的计划', must_id: 'J', specialize_id: course.group_id, specialize_course: String(course.id) }
  expect(await t.call('POST', 'createPlan', newPlan)).toEqual({ code: 1, data: true })
  // `createPlan` answers just true, so the plan's id has to be fetched from the owner's list.
  const [plan] = (await t.call<{ id: string }[]>('POST', 'myplanList', { user_id: ownerToken })).data ?? []
  expect(plan).toBeDefined()
  expect((await t.call('POST', 'addLesson', { user_id: ownerToken, id: course.id })).code).toBe(1)

  // Named by token, by cookie, or not at all: the other learner reaches none of the owner's records.
  const attempts: [string, () => Promise<unknown>][] = [
    ['token', () => t.call('POST', 'delMyplan', { id: plan!.id, user_id: otherToken })],
    ['cookie', () => other.call('POST', 'delMyplan', { id: plan!.id })],
    ['nothing', () => t.call('POST', 'delMyplan', { id: plan!.id })],
    ['token', () => t.call('POST', 'myPlan', { plan_id: plan!.id, user_id: otherToken })],
    ['cookie', () => other.call('POST', 'myPlan', { plan_id: plan!.id })],
  ]
  // The attempts are stored as functions so that they run one after another, and `how` names the
  // one that failed.
  for (const [how, attempt] of attempts) expect(((await attempt()) as { code: number }).code, how).toBe(0)
  // A refusal code alone would not prove that nothing was deleted, so the owner's records are
  // counted again.
  expect((await t.call('POST', 'myplanList', { user_id: ownerToken })).data).toHaveLength(1)
  expect((await t.call('POST', 'mylessonNum', { user_id: otherToken })).data).toEqual({ num: 0 })
  expect((await t.call('POST', 'mylessonNum', { user_id: ownerToken })).data).toEqual({ num: 1 })
})
