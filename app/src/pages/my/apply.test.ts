/*
 * Checks the list of the user's registrations: the request it makes, the label on each card, where
 * a tap leads and what an empty list shows. Each test scripts the reply for the list's path first,
 * because open() mounts the screen and waits for loading to finish.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, NOTHING, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import apply from './apply.vue'

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * Keeps the two ids apart: registration 2 belongs to activity 42, so using the wrong one shows up
 * in the route.
 */
const registration = (id: number, type: unknown) => ({ id, activity_id: 40 + id, image: `https://pic.test/a${id}.jpg`, title: `活动${id}`, type })

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
})

async function open() {
  const screen = mountScreen(apply, '/pages/my/apply')
  await flushPromises()
  return screen
}

describe('my registrations', () => {
  it('labels each activity by its state as a text; any other value, the number 2 too, has no label', async () => {
    service.replyTo('/v0/userActivity', ok([registration(1, '1'), registration(2, '2'), registration(3, '3'), registration(4, 2), registration(5, '4')]))
    const { wrapper } = await open()
    expect(fieldsTo(service.requests, '/v0/userActivity')).toEqual([{ user_id: 'token-1' }])
    const cards = wrapper.findAll('.registration-card')
    expect(cards.map((c) => c.find('.registration-card__title').text())).toEqual(['活动1', '活动2', '活动3', '活动4', '活动5'])
    // Gives false for a card without a label, as text() would throw on a missing element.
    // Registration 4 carries the number 2 and registration 5 the unknown '4', so both end up
    // false, while the text '2' reads 已结束.
    expect(cards.map((c) => c.find('.registration-card__state').exists() && c.find('.registration-card__state').text())).toEqual([
      '即将开始',
      '已结束',
      '进行中',
      false,
      false,
    ])
    expect(cards[0]!.find('img').attributes('src')).toBe('https://pic.test/a1.jpg')
    expect(wrapper.find('.list-footer--end').text()).toBe('没有更多了~')
  })

  it('a tap opens the activity by its activity id, not the registration id', async () => {
    service.replyTo('/v0/userActivity', ok([registration(1, '3'), registration(2, '3')]))
    const { wrapper } = await open()
    await wrapper.findAll('.registration-card')[1]!.trigger('click')
    expect(currentRoute()).toBe('/pages/index/offlineActivityDetail?id=42')
  })

  // A refusal and a reply that is plain text must both end in the same empty state.
  it.each([
    { case: 'no registrations', answer: () => NOTHING },
    { case: 'no usable reply', answer: () => 'Bad Gateway' },
  ])('$case: "暂无报名" and its picture, no end note', async ({ answer }) => {
    service.replyTo('/v0/userActivity', answer)
    const { wrapper } = await open()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无报名')
    expect(wrapper.find('.list-footer--empty img').exists()).toBe(true)
    expect(wrapper.find('.list-footer--end').exists()).toBe(false)
  })
})
