/*
 * Drives the phone change form through its inputs, its submit event and its code control, with the
 * service scripted and toasts replaced by a spy. Each case sets its reply first, opens the page,
 * then checks both the fields that were sent and what the user sees. The last two cases guard
 * against repeated requests.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import updatePhone from './updatePhone.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

beforeEach(() => {
  clearStorage()
  setUserId('token-1')
  // Clears the recorded toast calls, which the negative assertion in the first case depends on.
  vi.clearAllMocks()
})

async function open() {
  const { wrapper } = mountScreen(updatePhone, '/pages/my/updatePhone')
  await flushPromises()
  return wrapper
}

describe('phone change', () => {
  it('refuses a wrong code with the service message and keeps what was typed', async () => {
    service.replyTo('/v0/editUserphone', { code: 0, msg: '验证码错误' })
    const wrapper = await open()
    await wrapper.find('input[name="phone"]').setValue('13800005555')
    await wrapper.find('input[name="yzm"]').setValue('0000')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The user id comes from the stored login, not from a form field.
    expect(fieldsTo(service.requests, '/v0/editUserphone')).toEqual([{ phone: '13800005555', yzm: '0000', user_id: 'token-1' }])
    expect(showToast).toHaveBeenCalledWith('验证码错误', expect.anything())
    // Matches the message as the sole argument, the same form in which the success case expects
    // it.
    expect(showToast).not.toHaveBeenCalledWith('修改成功')
    expect((wrapper.find('input[name="yzm"]').element as HTMLInputElement).value).toBe('0000')
  })

  it('toasts the change once the service accepted the code', async () => {
    service.replyTo('/v0/editUserphone', ok({ phone: '13800005555' }))
    const wrapper = await open()
    await wrapper.find('input[name="phone"]').setValue('13800005555')
    await wrapper.find('input[name="yzm"]').setValue('1234')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('修改成功')
  })

  it('sends one change for taps while it is on its way, and takes another once it is answered', async () => {
    service.replyTo('/v0/editUserphone', { code: 0, msg: '验证码错误' })
    const wrapper = await open()
    await wrapper.find('input[name="phone"]').setValue('13800005555')
    await wrapper.find('input[name="yzm"]').setValue('0000')
    await wrapper.find('form').trigger('submit')
    // Submitted before the first reply is flushed, so the page must ignore it. The third submit
    // comes after the refusal and has to go through, which shows that a refused change also
    // releases the form.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/editUserphone')).toHaveLength(1)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/editUserphone')).toHaveLength(2)
  })

  it('asks for a code only for a mobile number, and once per countdown', async () => {
    service.replyTo('/v0/sandmsg', ok('sent'))
    const wrapper = await open()
    // Seven digits are turned away on the page itself: the request list below holds only the full
    // number.
    await wrapper.find('input[name="phone"]').setValue('1380000')
    await wrapper.find('.update-phone__code').trigger('click')
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号', { icon: 'none' })
    await wrapper.find('input[name="phone"]').setValue('13800005555')
    await wrapper.find('.update-phone__code').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/sandmsg')).toEqual([{ phone: '13800005555' }])
    // The countdown takes the place of the control, so there is nothing left to tap for a second
    // code while it runs.
    expect(wrapper.find('.update-phone__code').exists()).toBe(false)
    expect(wrapper.find('.update-phone__wait').text()).toBe('60秒后可重发')
  })
})
