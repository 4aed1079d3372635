import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { backKey, currentRoute, push, redirect, relaunch, switchTab } from '../../platform/navigation.ts'
import { clearStorage } from '../../platform/storage.ts'
import { COUNTDOWN_CLOCK, FRAME_MS } from '../../test/countdownClock.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import { getUserId } from '../../utils/auth.ts'
import login from './login.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))
vi.mock('../../platform/navigation.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/navigation.ts')>()
  return {
    ...actual,
    push: vi.fn(actual.push),
    redirect: vi.fn(actual.redirect),
    relaunch: vi.fn(actual.relaunch),
    switchTab: vi.fn(actual.switchTab),
  }
})

const service = mockService()
const CODE_SENT = { code: 1, data: '发送成功' }
enableAutoUnmount(afterEach)

const LOGIN = '/pages/login/login'
const PHONE = '13800138000'
const REQUEST_BUTTON = '|\u00a0\u00a0\u00a0\u00a0获得验证码'

beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

function open(route = LOGIN) {
  const { wrapper, entry } = mountScreen(login, route, { attach: true })
  vi.clearAllMocks()
  return { wrapper, entry }
}

async function fill(wrapper: VueWrapper, fields: { phone?: string; yzm?: string; agree?: boolean }) {
  if (fields.phone !== undefined) await wrapper.find('input[name="phone"]').setValue(fields.phone)
  if (fields.yzm !== undefined) await wrapper.find('input[name="yzm"]').setValue(fields.yzm)
  if (fields.agree) await wrapper.find('[role="checkbox"]').trigger('click')
}

const codeControl = (wrapper: VueWrapper) => wrapper.find('.login__code').text()
const requestButton = (wrapper: VueWrapper) => wrapper.find('button.login__code')
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

/** Lets the scripted service answer without touching the (possibly fake) countdown clock. */
async function settle(until: () => boolean) {
  for (let turn = 0; turn < 50 && !until(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
  expect(until()).toBe(true)
}

describe('signing in: the checks', () => {
  it.each([
    ['both fields empty and the box unticked', {}, '请输入手机号'],
    ['no code', { phone: PHONE, agree: true }, '请输入验证码'],
    ['the box unticked', { phone: PHONE, yzm: '1234' }, '请同意协议'],
  ])('%s shows only “%s” and sends nothing', async (_, fields, toast) => {
    const { wrapper } = open()
    await fill(wrapper, fields)
    await wrapper.find('.login__submit').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(vi.mocked(showToast).mock.calls[0]?.[1]).toEqual({ icon: 'none' })
    expect(service.requests).toHaveLength(0)
  })

  it('does not apply the phone rule: a number that fails it is still sent', async () => {
    const { wrapper } = open()
    await fill(wrapper, { phone: '12312345678', yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await settle(() => service.requests.length === 1)
    expect(service.last()).toMatchObject({ method: 'POST', path: '/v0/LoginUser', body: 'phone=12312345678&yzm=1234' })
    expect(toasts()).toEqual([])
  })

  it('sends one sign-in while one is on its way', async () => {
    const { wrapper } = open()
    service.silence()
    await fill(wrapper, { phone: PHONE, yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await settle(() => service.requests.length === 1)
    await flushPromises()
    expect(service.requests).toHaveLength(1)
  })
})

describe('signing in: the replies', () => {
  it.each([
    ['code 1 without paths opens profile completion alone', LOGIN, { code: 1, data: 'new-token' }, relaunch, '/pages/login/completeUserInfo'],
    ['code 1 with the home tab in paths goes back to it', `${LOGIN}?paths=/pages/index/index`, { code: 1, data: 'new-token' }, switchTab, '/pages/index/index'],
    ['code 2 without paths opens the home tab', LOGIN, { code: 2, msg: '登录成功', data: 'new-token' }, switchTab, '/pages/index/index'],
    ['code 2 with paths goes back there', `${LOGIN}?paths=/pages/my/my`, { code: 2, msg: '登录成功', data: 'new-token' }, switchTab, '/pages/my/my'],
    ['code 1 with a number id keeps the number', LOGIN, { code: 1, data: 9 }, relaunch, '/pages/login/completeUserInfo'],
    ['code 2 with a number id keeps the number', `${LOGIN}?paths=/pages/my/my`, { code: 2, msg: '登录成功', data: 9 }, switchTab, '/pages/my/my'],
  ])('%s', async (_, route, reply, word, target) => {
    const { wrapper } = open(route)
    service.reply(reply)
    await fill(wrapper, { phone: PHONE, yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await settle(() => vi.mocked(word).mock.calls.length > 0)
    expect(getUserId()).toBe(reply.data)
    expect(vi.mocked(word).mock.calls).toEqual([[target]])
    expect(currentRoute()).toBe(target)
  })

  it.each([
    ['/pages/my/score', redirect],
    ['/pages/case/case', switchTab],
    ['/pages/project/project', switchTab],
    ['/pages/productDetail/productDetail?id=3', redirect],
    ['/pages/index/rankingDetail', redirect],
  ])('paths %s returns by %o', async (paths, word) => {
    const { wrapper } = open(`${LOGIN}?paths=${paths}`)
    service.reply({ code: 1, data: 'u7' })
    await fill(wrapper, { phone: PHONE, yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await settle(() => currentRoute() === paths)
    expect(vi.mocked(word).mock.calls).toEqual([[paths]])
    expect(getUserId()).toBe('u7')
  })

  it('a paths the app cannot open falls back to the home tab', async () => {
    const { wrapper } = open(`${LOGIN}?paths=/pages/nowhere/nowhere`)
    service.reply({ code: 1, data: 'u7' })
    await fill(wrapper, { phone: PHONE, yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await settle(() => currentRoute() === '/pages/index/index')
  })

  it('a code-0 reply shows its message and keeps the screen, the code and the sign-out', async () => {
    const { wrapper } = open()
    service.reply({ code: 0, msg: '验证码错误' })
    await fill(wrapper, { phone: PHONE, yzm: '1234', agree: true })
    await wrapper.find('form').trigger('submit')
    await settle(() => toasts().length > 0)
    expect(vi.mocked(showToast).mock.calls).toEqual([['验证码错误', { duration: 5000, icon: 'none' }]])
    expect(currentRoute()).toBe(LOGIN)
    expect(getUserId()).toBe('')
    expect((wrapper.find('input[name="yzm"]').element as HTMLInputElement).value).toBe('1234')
    expect(wrapper.find('.login__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('the code request', () => {
  it.each([['12312345678'], ['14212345678'], ['19412345678'], ['1380013800'], ['']])('%s shows “请输入正确的手机号” and sends nothing', async (phone) => {
    const { wrapper } = open()
    await fill(wrapper, { phone })
    await requestButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(service.requests).toHaveLength(0)
  })

  it('counts 60 seconds down, comes back after the 60th tick and starts again from 60', async () => {
    vi.useFakeTimers(COUNTDOWN_CLOCK)
    const { wrapper } = open()
    service.reply(CODE_SENT)
    await fill(wrapper, { phone: PHONE })
    expect(codeControl(wrapper)).toBe(REQUEST_BUTTON)
    await requestButton(wrapper).trigger('click')
    await settle(() => codeControl(wrapper) === '60秒后可重发')
    expect(service.last()).toMatchObject({ method: 'POST', path: '/v0/sandmsg', body: `phone=${PHONE}` })
    await vi.advanceTimersByTimeAsync(59_000 + FRAME_MS)
    expect(codeControl(wrapper)).toBe('1秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(wrapper)).toBe(REQUEST_BUTTON)
    expect(vi.getTimerCount()).toBe(0)
    await requestButton(wrapper).trigger('click')
    await settle(() => codeControl(wrapper) === '60秒后可重发')
    await vi.advanceTimersByTimeAsync(1000 + FRAME_MS)
    expect(codeControl(wrapper)).toBe('59秒后可重发')
  })

  it('stops the countdown when the screen closes', async () => {
    vi.useFakeTimers(COUNTDOWN_CLOCK)
    const { wrapper } = open()
    service.reply(CODE_SENT)
    await fill(wrapper, { phone: PHONE })
    await requestButton(wrapper).trigger('click')
    await settle(() => codeControl(wrapper) === '60秒后可重发')
    expect(vi.getTimerCount()).toBe(1)
    backKey()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reload goes on with the wait for the number the code went to, and the button comes back when it ends', async () => {
    vi.useFakeTimers(COUNTDOWN_CLOCK)
    const before = open()
    service.reply(CODE_SENT)
    await fill(before.wrapper, { phone: PHONE })
    await requestButton(before.wrapper).trigger('click')
    await settle(() => codeControl(before.wrapper) === '60秒后可重发')
    await vi.advanceTimersByTimeAsync(20_000 + FRAME_MS)
    before.wrapper.unmount()

    const { wrapper } = open()
    await flushPromises()
    expect(codeControl(wrapper)).toBe('40秒后可重发')
    expect(wrapper.find<HTMLInputElement>('input[name="phone"]').element.value).toBe(PHONE)
    await vi.advanceTimersByTimeAsync(39_000)
    expect(codeControl(wrapper)).toBe('1秒后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(wrapper)).toBe(REQUEST_BUTTON)
    wrapper.unmount()

    const after = open()
    await flushPromises()
    expect(codeControl(after.wrapper)).toBe(REQUEST_BUTTON)
    expect(after.wrapper.find<HTMLInputElement>('input[name="phone"]').element.value).toBe('')
  })

  it('stays available until the reply: two quick taps send two requests', async () => {
    const { wrapper } = open()
    service.reply(CODE_SENT)
    await fill(wrapper, { phone: PHONE })
    void requestButton(wrapper).trigger('click')
    void requestButton(wrapper).trigger('click')
    await settle(() => service.requests.length === 2)
    await settle(() => codeControl(wrapper) === '60秒后可重发')
  })

  it('a reply with msg leaves the button available', async () => {
    const { wrapper } = open()
    service.reply({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    await fill(wrapper, { phone: PHONE })
    await requestButton(wrapper).trigger('click')
    await settle(() => toasts().length > 0)
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(codeControl(wrapper)).toBe(REQUEST_BUTTON)
  })
})

describe('the fields and links', () => {
  it('keeps the digits of a pasted number, at most 11, and offers the numeric keyboard', async () => {
    const { wrapper } = open()
    const phone = wrapper.find<HTMLInputElement>('input[name="phone"]')
    expect(phone.attributes('inputmode')).toBe('numeric')
    await phone.setValue('137-1234-5601')
    expect(phone.element.value).toBe('13712345601')
    await phone.setValue('137 1234 5601 99')
    expect(phone.element.value).toBe('13712345601')
    service.reply(CODE_SENT)
    await requestButton(wrapper).trigger('click')
    await settle(() => service.requests.length === 1)
    expect(service.last().body).toBe('phone=13712345601')
  })

  it('the form leaves checking to the screen: the browser checks nothing', () => {
    const { wrapper } = open()
    expect(wrapper.find('form').attributes()).toHaveProperty('novalidate')
  })

  it('takes at most 4 code characters and selects the whole code on focus', async () => {
    const { wrapper } = open()
    const code = wrapper.find('input[name="yzm"]')
    const input = code.element as HTMLInputElement
    expect(code.attributes('maxlength')).toBe('4')
    await code.setValue('5678')
    input.focus()
    await settle(() => input.selectionStart === 0 && input.selectionEnd === 4)
  })

  it('ticks the agreement box with check.png and unticks it again', async () => {
    const { wrapper } = open()
    const box = wrapper.find('[role="checkbox"]')
    expect(box.find('img').attributes('src')).toContain('uncheck.png')
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    expect(box.find('img').attributes('src')).toMatch(/\/check\.png/)
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['《用户协议》', '/pages/login/agreement?id=12&title=用户协议'],
    ['《隐私协议》', '/pages/login/agreement?id=13&title=隐私协议'],
  ])('%s opens %s', async (text, route) => {
    const { wrapper } = open()
    const link = wrapper.findAll('.agreement-line__link').find((a) => a.text() === text)
    await link!.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([[route]])
  })

  it('“帮助” opens the common questions', async () => {
    const { wrapper } = open()
    await wrapper.find('.login__help').trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/my/normalQuestion']])
  })

  it.each([
    ['the back arrow', (wrapper: VueWrapper) => wrapper.find('.login__back').trigger('click')],
    ['the back key', () => backKey()],
  ])('%s opens the my tab alone', async (_, goBack) => {
    const { wrapper } = open(`${LOGIN}?paths=/pages/my/score`)
    await goBack(wrapper)
    expect(vi.mocked(relaunch).mock.calls).toEqual([['/pages/my/my']])
    expect(currentRoute()).toBe('/pages/my/my')
  })
})
