/*
 * Checks that a repeated public request gets the same answer while the clock stands still, even
 * after the table behind it has changed, and fresh data once more than a second has passed.
 */
import { afterEach, expect, it, vi } from 'vitest'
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
  // Only Date is faked, so real timers still drive the requests and queries.
  vi.useFakeTimers({ toFake: ['Date'] })
  const t = await buildTestApp()
  const first = (await t.app.inject(recommend)).json()
  await t.db.updateTable('courses').set({ course_title: '改过的标题' }).execute()
  expect((await t.app.inject(recommend)).json()).toEqual(first)
  vi.setSystemTime(Date.now() + 1001)
  const later = (await t.app.inject(recommend)).json()
  expect(later.data[0].course_title).toBe('改过的标题')
})
