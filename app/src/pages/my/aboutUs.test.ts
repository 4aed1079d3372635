/*
 * Checks what the about page shows for a filled, an empty and a refused reply, each set before
 * mounting and flushed before reading.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, NOTHING, ok } from '../../test/service.ts'
import aboutUs from './aboutUs.vue'

const service = mockService()
enableAutoUnmount(afterEach)

describe('the about page', () => {
  // With two records, only the first supplies title and body; without any, both are empty.
  it.each([
    [
      'the first record',
      ok([
        { id: 1, name: '关于我们', text: '<p>精益管理学院</p>' },
        { id: 2, name: '其他', text: '<p>别的</p>' },
      ]),
      '关于我们',
      '精益管理学院',
    ],
    ['no records', ok([]), '', ''],
    ['a reply with msg', NOTHING, '', ''],
  ])('shows %s', async (_, reply, title, text) => {
    service.replyTo('/v0/aboutUs', reply)
    const { wrapper } = mountScreen(aboutUs, '/pages/my/aboutUs')
    await flushPromises()
    expect(wrapper.find('.title-bar__text').text()).toBe(title)
    expect(wrapper.find('.about-us__body').text()).toBe(text)
    // The loading placeholder must go even when there is nothing to show.
    expect(wrapper.find('.skeleton-block').exists()).toBe(false)
  })
})
