/*
 * Checks the reply cache twice over: through the recommend route with a faked clock, and directly
 * on replyCache for its byte limit, its sharing of running computations and its handling of
 * failures.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { replyCache } from '../src/http/replyCache.ts'
import { buildTestApp } from './helpers.ts'

afterEach(() => {
  vi.useRealTimers()
})

const recommend = {
  method: 'POST',
  url: '/v0/recommend',
  payload: 'recommend=1&page=0&pageSize=3',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
} as const

it('answers a busy public list from memory for a second, then reads it again', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  const t = await buildTestApp()
  const first = (await t.app.inject(recommend)).json()
  await t.db.updateTable('courses').set({ course_title: '改过的标题' }).execute()
  expect((await t.app.inject(recommend)).json()).toEqual(first)
  // 1001 ms is just past the second for which the old title may be served. Only Date is faked, so
  // promises and timers run as usual.
  vi.setSystemTime(Date.now() + 1001)
  const later = (await t.app.inject(recommend)).json()
  expect(later.data[0].course_title).toBe('改过的标题')
})

it('keeps replies within its bytes however many distinct requests come, and still answers each right', async () => {
  const cache = replyCache(60, 100_000)
  // Each text has over 1000 characters, so 1000 of them come to more than ten times the 100,000
  // bytes allowed.
  const text = (i: number) => `${i}:` + '课'.repeat(1000)
  for (let i = 0; i < 1000; i++) expect(await cache.textOf(`{"page":${i}}`, async () => text(i))).toBe(text(i))
  expect(cache.bytes).toBeLessThanOrEqual(100_000)
  const compute = vi.fn(async () => 'again')
  // Page 999 was stored last and is still held; page 0 has been dropped, so it alone calls
  // compute.
  expect([await cache.textOf('{"page":999}', compute), await cache.textOf('{"page":0}', compute)]).toEqual([text(999), 'again'])
  expect(compute).toHaveBeenCalledTimes(1)
})

it('shares one computation among callers at the same time and forgets a failure', async () => {
  const cache = replyCache(60)
  const fails = vi.fn(() => Promise.reject(new Error('no')))
  // The second call starts before the first has failed, so both wait for one computation.
  const both = await Promise.allSettled([cache.textOf('k', fails), cache.textOf('k', fails)])
  expect([both.map((result) => result.status), fails.mock.calls.length]).toEqual([['rejected', 'rejected'], 1])
  expect(await cache.textOf('k', async () => 'made')).toBe('made')
})
