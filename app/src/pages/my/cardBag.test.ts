/*
 * Drives the card bag screen through its DOM against a scripted service. Two module-level lists
 * hold the account's cards: the card list reply reads them and the activation reply moves an id
 * from one to the other, so a reload after an activation shows the changed state. A test mounts
 * the screen with `open`, taps or types, flushes pending promises, then checks the DOM, the
 * recorded requests, the route or the toast mock. Lists, storage and mock calls are reset before
 * each test.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { backKey, currentRoute } from '../../platform/navigation.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import cardBag from './cardBag.vue'

// Vitest hoists this call above the imports, so the screen gets the stub too. The factory returns
// `showToast` alone; reading another export of the module would fail.
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))

const service = mockService()
// The screen is attached to the document, so a wrapper left mounted would leave its elements and
// focus to the next test.
enableAutoUnmount(afterEach)

const OWN = '13900000001'
/**
 * `extra` is spread last, so it can add fields or override the defaults.
 */
const card = (id: string, extra: object = {}) => ({
  cdk_id: id,
  pic: `https://pic.test/${id}.jpg`,
  title: '精益初级会员',
  month: 12,
  package_title: '个人购买',
  ...extra,
})
/** The service's card bag: opening a card moves it to the used list. */
let unused: string[] = []
/**
 * Both lists are reassigned, not mutated; the reply functions below read the variables at request
 * time and so see the current arrays.
 */
let used: string[] = []

beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  setUserId('token-1')
  unused = ['c1', 'c2']
  used = []
  // Status "1" selects the unused cards and another value the used ones. Used cards also carry an
  // activation time and a phone number, which the used tab prints.
  service.replyTo('/v0/cardBag', (seen) => {
    const ids = seen.query.status === '1' ? unused : used
    // An empty list is answered with code 0 and a message, not with an empty array; the
    // refused-activation test relies on this for its empty used tab.
    return ids.length
      ? { code: 1, data: ids.map((id) => card(id, seen.query.status === '2' ? { activationtime: '2026-01-02 09:00:00', phone: OWN } : {})) }
      : { code: 0, msg: '暂无数据' }
  })
  service.replyTo('/v0/kfuser', { code: 1, data: { erwm: 'https://pic.test/qr.png' } })
  service.replyTo('/v0/getUser', { code: 1, data: { phone: OWN } })
  // The body is form-encoded. Opening c2 turns unused [c1, c2] into [c1] and used [] into [c2].
  service.replyTo('/v0/openCard', (seen) => {
    const id = new URLSearchParams(seen.body).get('cdk_id')!
    unused = unused.filter((c) => c !== id)
    used = [...used, id]
    return { code: 1, data: true }
  })
})

/**
 * `attach: true` puts the screen into the document, without which no field could become
 * `document.activeElement`. The two flushes let the first requests and the work that follows their
 * replies settle.
 */
async function open() {
  const screen = mountScreen(cardBag, '/pages/my/cardBag', { attach: true })
  await flushPromises()
  await flushPromises()
  return screen
}

const phoneInput = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('.card-form__phone')
/**
 * `index` counts open buttons, not cards. Used cards have no such button, so this works on the
 * unused tab only.
 */
const openFor = async (wrapper: VueWrapper, index: number) => {
  await wrapper.findAll('.bag-card__open')[index]!.trigger('click')
  await flushPromises()
}

describe('card bag', () => {
  it('loads the unused cards, the service QR and the own number', async () => {
    const { wrapper } = await open()
    // `find` takes the first card list request, the one sent on loading. Query values are strings
    // and pages start at 0.
    expect(service.requests.find((r) => r.path === '/v0/cardBag')!.query).toEqual({ status: '1', user_id: 'token-1', page: '0', pageSize: '10' })
    expect(wrapper.findAll('.bag-card')).toHaveLength(2)
    // `text()` joins the parts of the card without separators: title, 12 with its unit, package
    // title, button.
    expect(wrapper.find('.bag-card').text()).toContain('精益初级会员12个月个人购买立即开卡')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('未使用')
    await wrapper.find('.card-bag__notes').trigger('click')
    expect(currentRoute()).toBe('/pages/my/normalQuestion')
  })

  it('the form opens with the own number and the focus; its close control keeps a typed number, a tap outside restores the own one', async () => {
    const { wrapper } = await open()
    await openFor(wrapper, 0)
    expect(phoneInput(wrapper).element.value).toBe(OWN)
    expect(document.activeElement).toBe(phoneInput(wrapper).element)
    await phoneInput(wrapper).setValue('13700000002')
    await wrapper.find('.card-form__close').trigger('click')
    expect(wrapper.find('.card-form').exists()).toBe(false)
    // Another card is opened on purpose: the typed number belongs to the screen, not to the card
    // it was typed for.
    await openFor(wrapper, 1)
    expect(phoneInput(wrapper).element.value).toBe('13700000002')
    // The click is dispatched on the outer `.card-form` element itself, which stands for a tap
    // outside the box.
    await wrapper.find('.card-form').trigger('click')
    expect(wrapper.find('.card-form').exists()).toBe(false)
    await openFor(wrapper, 0)
    expect(phoneInput(wrapper).element.value).toBe(OWN)
  })

  it('the back key closes the form as a tap outside does, and the card bag stays', async () => {
    const { wrapper } = await open()
    await openFor(wrapper, 0)
    await phoneInput(wrapper).setValue('13700000002')
    backKey()
    await flushPromises()
    expect(wrapper.find('.card-form').exists()).toBe(false)
    // The route is checked as well because the press must be used up by the form and not also
    // leave the screen.
    expect(currentRoute()).toBe('/pages/my/cardBag')
    await openFor(wrapper, 0)
    expect(phoneInput(wrapper).element.value).toBe(OWN)
  })

  it('the form names its close control and its phone field, and keeps only the digits of a pasted number', async () => {
    const { wrapper } = await open()
    await openFor(wrapper, 0)
    const close = wrapper.find('.card-form__close')
    expect(close.attributes('aria-label')).toBe('关闭')
    // With no text inside, the `aria-label` is what gives the control its name.
    expect(close.text()).toBe('')
    expect(close.find('svg').exists()).toBe(true)
    expect(phoneInput(wrapper).element.closest('label')?.textContent).toContain('开卡手机号')
    expect(phoneInput(wrapper).attributes('inputmode')).toBe('numeric')
    // Eleven digits with two spaces, as pasted from a contact list: the field drops the spaces and
    // shows 13712345601.
    await phoneInput(wrapper).setValue('137 1234 5601')
    expect(phoneInput(wrapper).element.value).toBe('13712345601')
    // `novalidate` keeps the browser's own checks from blocking a submit, so a number such as 123
    // can still be sent.
    expect(wrapper.find('form').attributes()).toHaveProperty('novalidate')
  })

  it('sends the typed number unchecked; a successful activation reloads and the card shows as used', async () => {
    const { wrapper } = await open()
    await openFor(wrapper, 1)
    await phoneInput(wrapper).setValue('123')
    await wrapper.find('.card-form__box').trigger('submit')
    await flushPromises()
    await flushPromises()
    const opened = service.requests.filter((r) => r.path === '/v0/openCard')
    // Comparing the whole list proves that there was exactly one activation and that its body held
    // these two fields and nothing else. Index 1 was opened, hence c2.
    expect(opened.map((r) => Object.fromEntries(new URLSearchParams(r.body)))).toEqual([{ phone: '123', cdk_id: 'c2' }])
    expect(showToast).toHaveBeenCalledWith('开通成功', { icon: 'none' })
    expect(wrapper.find('.card-form').exists()).toBe(false)
    // Two cards became one because the reload reads the list the activation reply has just
    // changed.
    expect(wrapper.findAll('.bag-card')).toHaveLength(1)
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    const usedCard = wrapper.find('.bag-card')
    expect(usedCard.find('.bag-card__open').exists()).toBe(false)
    expect(usedCard.find('.bag-card__stamp').exists()).toBe(true)
    // The opening time and the number sit in one element, so their texts run together here.
    expect(usedCard.find('.bag-card__used').text()).toBe(`开卡时间：2026-01-02 09:00:00开卡号码：${OWN}`)
  })

  it('a refused activation closes the form and reloads the unused cards all the same', async () => {
    // Replaces the reply set in `beforeEach`. It leaves both lists untouched, so c1 and c2 must
    // still be there after the reload.
    service.replyTo('/v0/openCard', { code: 0, msg: '请输入正确的手机号' })
    const { wrapper } = await open()
    // The used tab is visited first to see its empty state, then the test returns to the unused
    // tab, whose cards have the open button.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-footer--empty').text()).toBe('暂无数据')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    await openFor(wrapper, 0)
    await wrapper.find('.card-form__submit').trigger('click')
    await flushPromises()
    await flushPromises()
    // Only the success toast is ruled out; a toast with the refusal's message would still pass.
    expect(showToast).not.toHaveBeenCalledWith('开通成功', expect.anything())
    expect(wrapper.find('.card-form').exists()).toBe(false)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('未使用')
    expect(wrapper.findAll('.bag-card')).toHaveLength(2)
  })
})
