// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, heldReply, mockService, ok } from '../../test/service.ts'
import { getUserId, setUserId } from '../../utils/auth.ts'
import offlineActivityDetail from './offlineActivityDetail.vue'

// Vitest lifts this call above the imports, so the screen receives the stub as well, and `toasts`
// can read the calls back from it.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const DETAIL = '/pages/index/offlineActivityDetail?id=3'
const REGISTERED_TOAST = '报名成功 客服将在24小时内与您联系'

/**
 * The description carries an `onerror` handler and a script for the sanitising test to find
 * removed. An empty `user_id` stands for a user who has not registered, and `extra` is spread last
 * so that a test can override any field.
 */
const detail = (extra: object = {}) => ({
  id: 3,
  title: '价值流图析工作坊',
  image: 'https://pic.test/a3.jpg',
  address: '深圳',
  starts_at: '2026-01-01 09:00:00',
  ends_at: '2026-01-02 17:00:00',
  activity_details: '<h3>工作坊</h3><img src="https://pic.test/in.jpg" onerror="alert(1)"><script>alert(2)</script>',
  type: '3',
  user_id: '',
  ...extra,
})

// A user id stored by one test would leave the next one signed in, and the signed-out test sets
// none itself. Clearing the mocks empties the recorded toast calls, so each test counts from zero.
beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
})

async function open() {
  const screen = mountScreen(offlineActivityDetail, DETAIL)
  await flushPromises()
  await flushPromises()
  return screen
}

/**
 * Finds the control by class rather than by tag, since it is a button when it can be tapped and a
 * span otherwise.
 */
const control = (wrapper: VueWrapper) => wrapper.find('.activity__control')
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const registrations = () => fieldsTo(service.requests, '/v0/signActivity')

describe('an offline activity', () => {
  it('asks for the activity with its id and the user, and shows the description sanitised', async () => {
    setUserId('token-1')
    service.replyTo('/v0/activityFind', ok(detail()))
    const { wrapper } = await open()
    expect(fieldsTo(service.requests, '/v0/activityFind')).toEqual([{ id: '3', user_id: 'token-1' }])
    expect(wrapper.find('.title-bar__text').text()).toBe('线下活动')
    expect(wrapper.find('.rich-text').html()).toContain('<h3>工作坊</h3><img src="https://pic.test/in.jpg">')
    // Both the handler and the script body contain `alert`, so this one check covers the two of
    // them.
    expect(wrapper.find('.rich-text').html()).not.toContain('alert')
  })

  // Registration matters only in state '3': the last row is registered, yet state '1' still reads
  // "即将开启".
  it.each([
    { type: '3', user_id: '', text: '立即报名', button: true },
    { type: '3', user_id: 'token-1', text: '已报名', button: false },
    { type: '2', user_id: '', text: '活动已结束', button: false },
    { type: '1', user_id: 'token-1', text: '即将开启', button: false },
  ])('state $type, registered "$user_id": "$text"', async ({ type, user_id, text, button }) => {
    service.replyTo('/v0/activityFind', ok(detail({ type, user_id })))
    const { wrapper } = await open()
    expect(control(wrapper).text()).toBe(text)
    expect(control(wrapper).element.tagName).toBe(button ? 'BUTTON' : 'SPAN')
  })

  it.each([
    { case: 'a state sent as a number', reply: ok(detail({ type: 3 })) },
    { case: 'a refusal', reply: { code: 0, msg: '活动不存在' } },
  ])('$case shows no control', async ({ reply }) => {
    // Both replies end in the same result: the number 3 matches none of the text states, and a
    // refusal brings no activity to judge.
    service.replyTo('/v0/activityFind', reply)
    const { wrapper } = await open()
    expect(control(wrapper).exists()).toBe(false)
  })

  it('signed in, registering sends once, says so and reloads the activity, which turns the control into "已报名"', async () => {
    setUserId('token-1')
    let registered = false
    // A function answers every request afresh, so the reload sees the flag as it stands then, not
    // as it was when the screen opened.
    service.replyTo('/v0/activityFind', () => ok(detail({ user_id: registered ? 'token-1' : '' })))
    // Holding the reply keeps the registration in flight, so the second tap lands while the first
    // is still pending and the button can be seen disabled.
    const held = heldReply()
    service.replyTo('/v0/signActivity', () => held.reply)
    const { wrapper } = await open()
    await control(wrapper).trigger('click')
    await control(wrapper).trigger('click')
    expect(control(wrapper).attributes('disabled')).toBeDefined()
    // Must be set before the reply is released, because the reload follows that reply and would
    // otherwise still find the user unregistered.
    registered = true
    held.release({ code: 1, data: true })
    await flushPromises()
    await flushPromises()
    expect(registrations()).toEqual([{ user_id: 'token-1', activity_id: '3' }])
    expect(toasts()).toEqual([REGISTERED_TOAST])
    // One request comes from opening the screen and one from the reload after registering.
    expect(fieldsTo(service.requests, '/v0/activityFind')).toHaveLength(2)
    expect(control(wrapper).text()).toBe('已报名')
  })

  it('a refused registration shows nothing from the screen and the button stays', async () => {
    setUserId('token-1')
    service.replyTo('/v0/activityFind', ok(detail()))
    service.replyTo('/v0/signActivity', { code: 0, msg: '您已报名该活动' })
    const { wrapper } = await open()
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(control(wrapper).text()).toBe('立即报名')
    // The button is disabled while a registration is pending, so a refusal has to release it again
    // for another try.
    expect(control(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('when the service no longer knows the stored session, the refused registration signs the device out and the next tap leads to the login screen', async () => {
    setUserId('token-ended')
    service.replyTo('/v0/activityFind', ok(detail()))
    // Here the refusal has a further effect than in the test above: the stored user id is dropped,
    // while the screen stays where it is until the next tap.
    service.replyTo('/v0/signActivity', { code: 0, msg: '请先登录' })
    const { wrapper } = await open()
    await control(wrapper).trigger('click')
    await flushPromises()
    expect(getUserId()).toBe('')
    expect(currentRoute()).toBe(DETAIL)
    await control(wrapper).trigger('click')
    expect(currentRoute()).toBe(`/pages/login/login?paths=${DETAIL}`)
    // Still one: the second tap finds no user id and goes to the login screen instead of sending
    // again.
    expect(registrations()).toHaveLength(1)
  })

  it('signed out, the button leads to the login screen, back to this activity, without registering', async () => {
    service.replyTo('/v0/activityFind', ok(detail()))
    const { wrapper } = await open()
    await control(wrapper).trigger('click')
    // The return path keeps its own query, `?id=3`, so that signing in can lead back to this very
    // activity.
    expect(currentRoute()).toBe(`/pages/login/login?paths=${DETAIL}`)
    expect(registrations()).toEqual([])
  })
})
