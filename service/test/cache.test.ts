import { afterEach, expect, it, vi } from 'vitest'
import { buildTestApp } from './helpers.ts'

afterEach(() => {
  vi.useRealTimers()
})

const recommend = (host: string) =>
  ({
    method: 'POST',
    url: '/v0/recommend',
    payload: 'recommend=1&page=0&pageSize=3',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
  }) as const

it('answers a busy public list from memory for a second, then reads it again', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  const t = await buildTestApp()
  const first = (await t.app.inject(recommend('a.example'))).json()
  await t.db.updateTable('courses').set({ course_title: '改过的标题' }).execute()
  expect((await t.app.inject(recommend('a.example'))).json()).toEqual(first)
  vi.setSystemTime(Date.now() + 1001)
  const later = (await t.app.inject(recommend('a.example'))).json()
  expect(later.data[0].course_title).toBe('改过的标题')
})

it('keeps full picture addresses per host asked for', async () => {
  const t = await buildTestApp()
  await t.app.inject(recommend('a.example'))
  const other = (await t.app.inject(recommend('b.example'))).json()
  expect(other.data[0].course_cover).toMatch(/^http:\/\/b\.example\//)
})
