/*
 * Mounts the plan list against a scripted service and checks what it asks for, what it shows and
 * where its taps lead. Each test scripts `/v0/myplanList` before calling `open`, because the
 * screen requests the list as soon as it is shown. Emitting `show` on the returned entry makes it
 * load again, which stands in for coming back from another screen.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute, push } from '../../platform/navigation.ts'
import { emit } from '../../platform/screenEntry.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import StudyPlan from './StudyPlan.vue'

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/StudyPlan/StudyPlan'

async function open() {
  const screen = mountScreen(StudyPlan, ROUTE)
  await flushPromises()
  return screen
}

beforeEach(() => {
  clearStorage()
  // The list reads the user id once, during setup, so it has to be stored before `open` mounts the
  // screen.
  setUserId('token-1')
})

describe('plan list', () => {
  it('lists the plans by name, opens one, and shows the list afresh on return', async () => {
    service.replyTo('/v0/myplanList', ok([{ id: 'p-1', plan_name: '精益入门' }]))
    const { wrapper, entry } = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('学习计划')
    expect(fieldsTo(service.requests, '/v0/myplanList')).toEqual([{ user_id: 'token-1' }])
    expect(wrapper.findAll('.plan-list__name').map((name) => name.text())).toEqual(['精益入门'])
    expect(wrapper.text()).not.toContain('您还没有创建学习计划')
    await wrapper.find('.plan-list__row').trigger('click')
    expect(currentRoute()).toBe('/pages/StudyPlan/StudyPlanDetail?id=p-1')

    // The new plan comes first in the second reply, so the check below fails if rows are appended
    // or the old ones stay.
    service.replyTo(
      '/v0/myplanList',
      ok([
        { id: 'p-2', plan_name: '新计划' },
        { id: 'p-1', plan_name: '精益入门' },
      ]),
    )
    emit(entry, 'show')
    await flushPromises()
    expect(wrapper.findAll('.plan-list__name').map((name) => name.text())).toEqual(['新计划', '精益入门'])
  })

  it('with no plans shows only the empty text and the create button', async () => {
    // A reply with a `msg` counts as an empty list, not as a failure, so the empty text takes the
    // place of the placeholders.
    service.replyTo('/v0/myplanList', { code: 0, msg: '暂无数据' })
    const { wrapper } = await open()
    expect(wrapper.findAll('.plan-list__row')).toHaveLength(0)
    expect(wrapper.find('.plan-list__empty').text()).toBe('您还没有创建学习计划')
    push(ROUTE)
    await wrapper.find('.plan-dock__button').trigger('click')
    expect(wrapper.find('.plan-dock__button').text()).toBe('创建学习计划')
    expect(currentRoute()).toBe('/pages/StudyPlan/CreatePlan')
  })

  it('a deleted plan is gone on return', async () => {
    service.replyTo('/v0/myplanList', ok([{ id: 'p-1', plan_name: '精益入门' }]))
    const { wrapper, entry } = await open()
    // Replaced only after `open`, so the row was on show before the second load removes it.
    service.replyTo('/v0/myplanList', { code: 0, msg: '暂无数据' })
    emit(entry, 'show')
    await flushPromises()
    expect(wrapper.findAll('.plan-list__row')).toHaveLength(0)
    expect(wrapper.find('.plan-list__empty').exists()).toBe(true)
  })
})
