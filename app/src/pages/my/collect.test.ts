/*
 * Mounts the collections screen with a single collected row and checks the tile it produces:
 * learner count, title and cover address. `tiles` scripts the replies, mounts, switches tab if
 * asked and returns the first tile, so each table row needs only a path, a record and the expected
 * text.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok } from '../../test/service.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { setUserId } from '../../utils/auth.ts'
import collect from './collect.vue'

const service = mockService()
enableAutoUnmount(afterEach)

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
})

/**
 * The empty lesson reply must be set first: for a lesson case the second call replaces it, while
 * for a case row the lesson tab stays empty and the tile found can only come from the other tab.
 */
async function tiles(path: string, row: object, tab?: string) {
  service.replyTo('/v0/myLesson', ok([]))
  service.replyTo(path, ok([row]))
  const { wrapper } = mountScreen(collect, '/pages/my/collect')
  await flushPromises()
  if (tab)
    await wrapper
      .findAll('[role=tab]')
      .find((t) => t.text() === tab)!
      .trigger('click')
  await flushPromises()
  return wrapper.find('.collect-tile')
}

describe('my collections', () => {
  // The count is capped at 9999, so 10000 and 9999 give the same text.
  it.each([
    { case: 'ten thousand learners show as 9999, no plus', path: '/v0/myLesson', row: { num: 10000 }, shown: '9999人已学习' },
    { case: 'a course shows its num', path: '/v0/myLesson', row: { num: 9999 }, shown: '9999人已学习' },
    { case: 'a case shows its yxnum', path: '/v0/myCase', row: { yxnum: 37 }, shown: '37人已学习', tab: '案例' },
  ])('$case', async ({ path, row, shown, tab }) => {
    // Courses and cases name their title and cover fields differently, though both end up in the
    // same tile.
    const record =
      path === '/v0/myLesson'
        ? { id: 1, course_title: '精益入门', course_cover: '/c/1.jpg', ...row }
        : { id: 1, putted_title: '精益入门', putted_cover: '/c/1.jpg', ...row }
    const tile = await tiles(path, record, tab)
    expect(tile.find('.collect-tile__learners').text()).toBe(shown)
    expect(tile.find('.collect-tile__title').text()).toBe('精益入门')
    // The cover is a path on the service, so the screen has to put the base address in front.
    expect(tile.find('img').attributes('src')).toBe(`${serviceBaseUrl}/c/1.jpg`)
  })
})
