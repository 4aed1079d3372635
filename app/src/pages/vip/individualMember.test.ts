/*
 * Drives the individual membership screen from its introduction through the purchase panel to
 * payment, with feedback and payment mocked and the service answering from a fixed list of six
 * levels. Off iOS a confirmed level leads to the payment confirmation screen, while on iOS the
 * purchase runs in place through the Apple channel. Each test starts with cleared storage, cleared
 * call records and no stubbed environment, and the groups that need a user id or the iOS platform
 * add them in their own setup.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showWaiting } from '../../platform/feedback.ts'
import { backKey, currentRoute } from '../../platform/navigation.ts'
import { getChannels, requestPayment, requestProducts } from '../../platform/payment/index.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import individualMember from './individualMember.vue'
import { sectionAt } from '../../composables/useSectionTabs.ts'

// Vitest hoists these mocks above the imports, so the screen receives them too. By default
// showModal resolves to true, which counts as pressing the confirm button.
vi.mock('../../platform/feedback.ts', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => true),
  showWaiting: vi.fn(() => ({ setTitle: vi.fn(), close: vi.fn() })),
}))
vi.mock('../../platform/payment/index.ts', () => ({
  getChannels: vi.fn(),
  requestProducts: vi.fn(),
  requestPayment: vi.fn(),
}))

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/vip/individualMember'
/**
 * The fields are all derived from n but differ from each other, so a mixed-up field shows in an
 * assertion. For n = 2: level_id 20, present_price 298.00, money 299.00, ios_money 288.00,
 * integral 200, integral_id 3.
 */
const level = (n: number, detail: string) => ({
  level_id: n * 10,
  level_name: `等级${n}`,
  month: 12,
  present_price: `${n}98.00`,
  money: `${n}99.00`,
  integral: n * 100,
  integral_id: n + 1,
  ios_internal_id: `product.${n}`,
  ios_money: `${n}88.00`,
  types: n,
  detail,
  image: '',
  pic: '',
})
/** Six levels: positions 0, 4 and 5 are presented, and position 4 has no introduction. */
const SIX = [level(1, '<p>初级介绍</p>'), level(2, '<p>中级</p>'), level(3, ''), level(4, ''), level(5, ''), level(6, '<p>高端课介绍</p>')]

beforeEach(() => {
  clearStorage()
  // This clears recorded calls but keeps implementations set by mockResolvedValue or
  // mockRejectedValue, so a group that relies on a certain outcome has to set it again before each
  // test.
  vi.clearAllMocks()
  vi.unstubAllEnvs()
  service.replyTo('/v0/memberList', { code: 1, data: SIX })
})

async function open() {
  const screen = mountScreen(individualMember, ROUTE)
  await flushPromises()
  await flushPromises()
  return screen
}

const openPanel = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.member__open').trigger('click')
}

describe('membership introduction', () => {
  it('presents positions 0, 4 and 5 as sections, with a tab only where the introduction is not empty', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.member__section').map((s) => s.attributes('id'))).toEqual(['A', 'B', 'C'])
    // Position 4 still gets its section B, with empty text; only its tab is left out below.
    expect(wrapper.findAll('.member__section').map((s) => s.text())).toEqual(['初级介绍', '', '高端课介绍'])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['等级1', '等级6'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('等级1')
  })

  // A section is marked once its offset lies strictly above the scroll position: 300 still marks
  // section 0 and 301 marks section 1. At 0 no offset is smaller, so nothing is marked, and past
  // the last offset the last section stays marked.
  it.each([
    [[0, 300, 700], 0, undefined],
    [[0, 300, 700], 1, 0],
    [[0, 300, 700], 300, 0],
    [[0, 300, 700], 301, 1],
    [[0, 300, 700], 5000, 2],
  ])('offsets %j scrolled to %i mark section %s', (offsets, scrollTop, marked) => {
    expect(sectionAt(offsets, scrollTop)).toBe(marked)
  })

  it('signed out, "立即开通" leads to the login screen instead of the panel', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    expect(currentRoute()).toBe(`/pages/login/login?paths=${ROUTE}`)
  })
})

describe('purchase panel', () => {
  beforeEach(() => setUserId('token-1'))

  it('lists every level and words the chosen one', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    const items = wrapper.findAll('.vip-panel__level')
    expect(items).toHaveLength(6)
    expect(items[0]!.text()).toBe('12个月等级1￥198.00￥ 199.00')
    await items[5]!.trigger('click')
    expect(wrapper.find('.vip-panel__level--on').text()).toContain('等级6')
    expect(wrapper.find('.vip-panel__pay').text()).toBe('确定协议并以698.00元开通')
    // The points are the level's integral, 6 * 100 = 600.
    expect(wrapper.find('.vip-panel__gain').text()).toBe('开卡后得600积分+全部等级6课程免费学习')
    // A click on the panel's own root element closes it.
    await wrapper.find('.vip-panel').trigger('click')
    expect(wrapper.find('.vip-panel').exists()).toBe(false)
  })

  it('the back key closes the open panel and the screen stays; opened alone, the next one leads home', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    // The open panel consumes the first back key, so the route is unchanged. The second finds no
    // panel and no earlier screen, and falls back to the index page.
    backKey()
    await flushPromises()
    expect(wrapper.find('.vip-panel').exists()).toBe(false)
    expect(currentRoute()).toBe(ROUTE)
    backKey()
    expect(currentRoute()).toBe('/pages/index/index')
  })

  it('off iOS, confirming opens the payment confirmation of the chosen level', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    await wrapper.findAll('.vip-panel__level')[2]!.trigger('click')
    await wrapper.find('.vip-panel__pay').trigger('click')
    // Index 2 is the third level, whose level_id is 3 * 10 = 30.
    expect(currentRoute()).toBe('/pages/vip/payConfirm?level=30')
    expect(getChannels).not.toHaveBeenCalled()
  })
})

describe('Apple purchase on iOS', () => {
  beforeEach(() => {
    setUserId('token-1')
    // This runs after the outer setup has removed earlier stubs. The purchase code compares the
    // platform name in lower case, so this spelling matches.
    vi.stubEnv('VITE_PLATFORM', 'iOS')
    vi.mocked(getChannels).mockResolvedValue([{ id: 'appleiap', description: 'Apple' }])
    vi.mocked(requestProducts).mockResolvedValue([{ productid: 'product.2' }])
    vi.mocked(requestPayment).mockResolvedValue({ provider: 'appleiap', transactionReceipt: 'RECEIPT' })
    service.replyTo('/v0/apple_pay', { code: 1, data: { number: 'N1' } })
  })

  it('two quick taps start one purchase, which hands the receipt to the service and thanks the buyer', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    await wrapper.findAll('.vip-panel__level')[1]!.trigger('click')
    const pay = wrapper.find('.vip-panel__pay')
    await pay.trigger('click')
    // The purchase sets its busy flag before its first await, so this tap cannot start a second
    // run.
    await pay.trigger('click')
    // The thanks come only after the receipt request has been awaited, so once they appear the
    // request can be inspected.
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith({ content: '感谢您的消费', showCancel: false }))
    expect(getChannels).toHaveBeenCalledTimes(1)
    expect(showWaiting).toHaveBeenCalledWith('检测支付环境...')
    expect(requestProducts).toHaveBeenCalledWith(['product.2'])
    expect(requestPayment).toHaveBeenCalledTimes(1)
    // The third argument, a title and amount, is left out of the comparison.
    expect(vi.mocked(requestPayment).mock.calls[0]!.slice(0, 2)).toEqual(['appleiap', { productid: 'product.2' }])
    const sent = service.requests.filter((r) => r.path === '/v0/apple_pay')
    expect(sent).toHaveLength(1)
    // The form body carries text only, so the numbers of level 2 come back as strings, such as
    // level_id 20 as '20'.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({
      uid: 'token-1',
      receipt_data: 'RECEIPT',
      ios_internal_id: 'product.2',
      level_id: '20',
      integral_id: '3',
      type: '2',
      ios_money: '288.00',
    })
    expect(currentRoute()).toBe(ROUTE)
  })

  it('without an Apple channel shows nothing, and a later tap tries again', async () => {
    // With no appleiap channel the run ends before the waiting dialog opens. The busy flag is
    // still released, which is why the second tap asks for the channels again.
    vi.mocked(getChannels).mockResolvedValue([{ id: 'wxpay', description: '微信' }])
    const { wrapper } = await open()
    await openPanel(wrapper)
    await wrapper.find('.vip-panel__pay').trigger('click')
    await flushPromises()
    await wrapper.find('.vip-panel__pay').trigger('click')
    await flushPromises()
    expect(getChannels).toHaveBeenCalledTimes(2)
    expect(showModal).not.toHaveBeenCalled()
    expect(showWaiting).not.toHaveBeenCalled()
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a failed product request asks to try again; "取消" ends the attempt', async () => {
    vi.mocked(requestProducts).mockRejectedValue(new Error('no store'))
    // The first answer repeats the product request and the second ends the loop, hence two
    // requests in all.
    vi.mocked(showModal).mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const { wrapper } = await open()
    await openPanel(wrapper)
    await wrapper.find('.vip-panel__pay').trigger('click')
    await flushPromises()
    expect(requestProducts).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledWith({ title: '重新请求支付', content: '请求失败', confirmText: '确定', cancelText: '取消' })
    expect(requestPayment).not.toHaveBeenCalled()
    // No disabled attribute means the ended attempt has released the button.
    expect(wrapper.find('.vip-panel__pay').attributes('disabled')).toBeUndefined()
  })

  it('a failed payment tells the buyer and sends no receipt', async () => {
    vi.mocked(requestPayment).mockRejectedValue(new Error('cancelled'))
    const { wrapper } = await open()
    await openPanel(wrapper)
    await wrapper.find('.vip-panel__pay').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '支付失败', showCancel: false })
    // A rejected payment returns before the receipt is posted, so the service hears nothing of it.
    expect(service.requests.some((r) => r.path === '/v0/apple_pay')).toBe(false)
  })
})
