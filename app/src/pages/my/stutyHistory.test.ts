/*
 * Mounts the study history screen, switches to a tab and reads the row shown there. Course and
 * case rows name their title, cover and label differently, yet both must render the same way.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, ok } from '../../test/service.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { setUserId } from '../../utils/auth.ts'
import stutyHistory from './stutyHistory.vue'

const service = mockService()
enableAutoUnmount(afterEach)

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
})

describe('study history', () => {
  it.each([
    { tab: '课程', path: '/v0/myLrecord', row: { course_title: '精益入门', course_cover: '/c/1.jpg', labels: '基础' } },
    { tab: '案例', path: '/v0/myprecord', row: { putted_title: '精益入门', putted_cover: '/c/1.jpg', putted_label: '基础' } },
  ])('a row of $tab shows its cover under the service address, its title and label', async ({ tab, path, row }) => {
    // An empty course list means that a row seen in the case tab can only have come from its own
    // path. For the course tab the next line replaces this reply, so the order matters.
    service.replyTo('/v0/myLrecord', ok([]))
    service.replyTo(path, ok([{ id: 1, ...row }]))
    const { wrapper } = mountScreen(stutyHistory, '/pages/my/stutyHistory')
    await flushPromises()
    await wrapper
      .findAll('[role=tab]')
      .find((t) => t.text() === tab)!
      .trigger('click')
    // The rows are read only after this second flush, which lets requests started by the tap
    // settle.
    await flushPromises()
    expect(wrapper.find('.title-bar__text').text()).toBe('学习记录')
    const shown = wrapper.find('.history-row')
    expect(shown.find('img').attributes('src')).toBe(`${serviceBaseUrl}/c/1.jpg`)
    expect(shown.find('.history-row__title').text()).toBe('精益入门')
    expect(shown.find('.history-row__label').text()).toBe('基础')
  })
})
