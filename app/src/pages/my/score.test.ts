/*
 * Mounts the points page against a scripted service and checks what it requests, shows and toasts.
 * A case calls script() to install the replies, then open() to mount the page and let its chain of
 * requests finish, and reads the outcome through the helpers strip, balance and signRequests. The
 * replies share one mutable ledger, so a sign-in accepted during a case changes what later reloads
 * return. Only Date is faked, fixed at noon on 10 March 2026 in Shanghai, which keeps the day
 * labels predictable.
 */
import { config, enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShareMaskStub } from '../../components/detail/detailTestDoubles.ts'
import { showToast } from '../../platform/feedback.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, mockService, ok } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import { shanghai, shanghaiSeconds } from './pointsClockFixture.ts'
import score from './score.vue'

// Vitest hoists this above the imports, so the page and the assertions see the same showToast spy.
// The factory provides no other export of the module.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))
config.global.components = { ShareMask: ShareMaskStub }

const service = mockService()
enableAutoUnmount(afterEach)

/**
 * Each tuple becomes an object with the service's field names. The member tiles are expected to
 * show ids 12 to 15 in this order, without 16.
 */
const RULES = [
  [11, 10, '每日分享'],
  [17, 5, '每日签到'],
  [12, 298, '开通精益初级会员'],
  [13, 698, '开通精益中级会员'],
  [14, 2598, '开通精益高级会员'],
  [15, 6498, '开通精益总裁会员'],
  [16, 198, '开通案例库学习卡'],
  [19, 10, '每日学习30分钟'],
  [20, 20, '每日学习60分钟'],
  [21, 30, '每日学习90分钟'],
].map(([integral_id, integral, integral_title]) => ({ integral_id, integral, integral_title }))
/**
 * Serves two roles: as the answer to is_sign it means today is already signed, as the answer to
 * signs it is a refusal.
 */
const ALREADY_SIGNED = { code: 0, msg: '今日已签到' }
/**
 * A run of 3 that ended yesterday fills places 1 to 3, so today takes place 4 and three coming
 * days follow.
 */
const STRIP_BEFORE = ['03-07', '03-08', '03-09', '今天', '03-11', '03-12', '03-13']

/** The learner's ledger as the scripted service keeps it. */
function script({ integral = 120, signedToday = false, hide = 1 }: { integral?: number; signedToday?: boolean; hide?: number | string } = {}) {
  // The unsigned start of 3 becomes 4 after one sign-in, the same run as a ledger that starts
  // signed.
  const ledger = { integral, signedToday, run: signedToday ? 4 : 3 }
  // Given as a function so that each request reads the ledger as it stands then; a fixed value
  // would keep the old balance after a sign-in.
  service.replyTo('/v0/getUser', () => ok({ nickName: '学员甲', integral: ledger.integral }))
  service.replyTo('/v0/integralList', ok(RULES))
  service.replyTo('/v0/hide', ok(hide))
  service.replyTo('/v0/is_sign', () => (ledger.signedToday ? ALREADY_SIGNED : ok({ is_sign: 0 })))
  // The last sign-in is today at 9:00 or yesterday at 21:00, so the run is alive in both states.
  service.replyTo('/v0/signDays', () =>
    ok({ addtime: ledger.signedToday ? shanghaiSeconds(2026, 3, 10, 9) : shanghaiSeconds(2026, 3, 9, 21), continuous_days: ledger.run }),
  )
  service.replyTo('/v0/myAlltime', ok(45))
  // Changes the ledger before answering, so the reload that follows sees 120 become 125 and the
  // run go from 3 to 4.
  service.replyTo('/v0/signs', () => {
    Object.assign(ledger, { integral: ledger.integral + 5, signedToday: true, run: ledger.run + 1 })
    return ok({ addtime: shanghaiSeconds(2026, 3, 10, 12), continuous_days: ledger.run, integral: 5 })
  })
  return ledger
}

beforeAll(() => {
  // Timers stay real because flushPromises relies on one to resolve; faking them all would leave
  // settle() waiting.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(shanghai(2026, 3, 10, 12))
})
afterAll(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  clearStorage()
  setUserId('token-1')
  // The failure cases compare the complete list of toast calls, so calls left from an earlier case
  // would break them.
  vi.mocked(showToast).mockClear()
})

async function settle() {
  // The page sends its requests one after another, each waiting for the reply before it, so a
  // single flush may not reach the sixth.
  for (let i = 0; i < 12; i++) await flushPromises()
}

async function open() {
  const screen = mountScreen(score, '/pages/my/score')
  await settle()
  return screen
}

const strip = (wrapper: VueWrapper) => ({
  days: wrapper.findAll('.points-strip__day').map((d) => d.text()),
  stamped: wrapper.findAll('.points-strip__place--signed').length,
  points: wrapper.findAll('.points-strip__points').map((p) => p.text()),
})
const balance = (wrapper: VueWrapper) => wrapper.find('.points-header__total').text()
const signRequests = () => fieldsTo(service.requests, '/v0/signs')

describe('the points centre', () => {
  it('loads the balance, the rules, the strip and the study task in order', async () => {
    script()
    const { wrapper } = await open()
    // Comparing the whole list also catches a repeated or additional request, not just a wrong
    // order.
    expect(service.requests.map((r) => r.path)).toEqual(['/v0/getUser', '/v0/integralList', '/v0/hide', '/v0/is_sign', '/v0/signDays', '/v0/myAlltime'])
    expect(balance(wrapper)).toBe('120')
    expect(strip(wrapper)).toEqual({ days: STRIP_BEFORE, stamped: 3, points: Array(7).fill('+5') })
    expect(wrapper.find('.score__note').text()).toBe('每日分享可得10积分,当日重复分享不累加')
    expect(wrapper.text()).toContain('每日学习,已学习（45/90）分钟')
    expect(wrapper.find<HTMLElement>('.points-study__fill').element.style.width).toBe('15%')
    expect(wrapper.findAll('.points-study__minutes').map((m) => m.text())).toEqual(['30分钟', '60分钟', '90分钟'])
    expect(wrapper.findAll('.score__member-title').map((m) => m.text())).toEqual([
      '开通精益初级会员',
      '开通精益中级会员',
      '开通精益高级会员',
      '开通精益总裁会员',
    ])
  })

  // The rows differ only in the type of the value, so a loose comparison in the page would fail
  // the second one.
  it.each([
    ['the number 1 shows the balance', 1, true],
    ['the text "1" does not', '1', false],
  ])('the visibility switch: %s', async (_, hide, shown) => {
    script({ hide })
    const { wrapper } = await open()
    expect(wrapper.find('.points-header').exists()).toBe(shown)
  })

  it('caps a balance above 9999 at "9999"', async () => {
    script({ integral: 12345 })
    const { wrapper } = await open()
    expect(balance(wrapper)).toBe('9999')
  })

  it('signed in today: every day of the run stamped, today last of them, and a tap only says so', async () => {
    script({ signedToday: true })
    const { wrapper } = await open()
    expect(strip(wrapper)).toMatchObject({ days: ['03-07', '03-08', '03-09', '今天', '03-11', '03-12', '03-13'], stamped: 4 })
    await wrapper.find('.points-strip').trigger('click')
    expect(showToast).toHaveBeenCalledWith('今日已签到', { icon: 'none' })
    expect(signRequests()).toEqual([])
  })

  it('not yet: a tap signs in once, toasts the points and reloads the balance and strip from the service', async () => {
    const ledger = script()
    const { wrapper } = await open()
    // Marks where the loading requests end. The slice below starts one further on to skip the
    // sign-in request itself.
    const before = service.requests.length
    await wrapper.find('.points-strip').trigger('click')
    // Sent before the first sign-in has settled, so the page has to drop it; the single entry in
    // signRequests() proves that it did.
    await wrapper.find('.points-strip').trigger('click')
    await settle()
    expect(signRequests()).toEqual([{ user_id: 'token-1' }])
    expect(showToast).toHaveBeenCalledWith('签到成功  积分加5', { icon: 'none' })
    expect(service.requests.slice(before + 1).map((r) => r.path)).toEqual([
      '/v0/getUser',
      '/v0/integralList',
      '/v0/hide',
      '/v0/is_sign',
      '/v0/signDays',
      '/v0/myAlltime',
    ])
    // The ledger now holds 125, so this passes only if the page shows the reloaded balance.
    expect(balance(wrapper)).toBe(String(ledger.integral))
    expect(strip(wrapper)).toMatchObject({ days: ['03-07', '03-08', '03-09', '今天', '03-11', '03-12', '03-13'], stamped: 4 })
    await wrapper.find('.points-strip').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('今日已签到', { icon: 'none' })
    expect(signRequests()).toHaveLength(1)
  })

  it.each([
    ['refused by the service shows nothing', () => service.replyTo('/v0/signs', ALREADY_SIGNED), []],
    ['without a reply says so', () => service.replyTo('/v0/signs', 'not json', 502), [['网络不给力，请稍后再试', { icon: 'none' }]]],
  ])('a sign-in %s, asks nothing more, keeps the strip and may be tried again', async (_, fail, toasts) => {
    script()
    const { wrapper } = await open()
    // Has to run after script(), whose accepting reply for /v0/signs it replaces.
    fail()
    const before = service.requests.length
    await wrapper.find('.points-strip').trigger('click')
    await settle()
    expect(service.requests.slice(before).map((r) => r.path)).toEqual(['/v0/signs'])
    expect(strip(wrapper)).toMatchObject({ days: STRIP_BEFORE, stamped: 3 })
    expect(balance(wrapper)).toBe('120')
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts)
    // A second request shows that the failed attempt released the block on repeated taps.
    await wrapper.find('.points-strip').trigger('click')
    await settle()
    expect(signRequests()).toHaveLength(2)
  })

  it.each([
    ['an empty text', ''],
    ['an empty record', {}],
  ])('a sign-in record answered as %s is no run: today first, the next six days after it, and the study time is asked', async (_, empty) => {
    script()
    // Replaces the record that script() installed. With no run, today takes place 1 and the last
    // label is six days on, 03-16.
    service.replyTo('/v0/signDays', ok(empty))
    const { wrapper } = await open()
    expect(strip(wrapper)).toEqual({ days: ['今天', '03-11', '03-12', '03-13', '03-14', '03-15', '03-16'], stamped: 0, points: Array(7).fill('+5') })
    expect(fieldsTo(service.requests, '/v0/myAlltime')).toEqual([{ user_id: 'token-1' }])
    expect(wrapper.text()).toContain('每日学习,已学习（45/90）分钟')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the share task opens the poster; closing it reads the balance again', async () => {
    const ledger = script()
    const { wrapper } = await open()
    await wrapper.findAll('.points-task__go')[0]!.trigger('click')
    const poster = wrapper.findComponent(ShareMaskStub)
    expect(poster.attributes('data-show')).toBe('true')
    // Stands for the points a share earns. Only the service's ledger changes, so the 130 below has
    // to come from a new request.
    ledger.integral += 10
    poster.vm.$emit('update:show', false)
    await settle()
    expect(poster.attributes('data-show')).toBe('false')
    expect(balance(wrapper)).toBe('130')
  })
})
