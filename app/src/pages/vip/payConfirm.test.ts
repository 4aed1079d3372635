import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '../../platform/feedback.ts'
import { back, currentRoute, push } from '../../platform/navigation.ts'
import { isAppInstalled, PaymentError, requestPayment } from '../../platform/payment/index.ts'
import { clearStorage, getStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import payConfirm from './payConfirm.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))
vi.mock('../../platform/payment/index.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/payment/index.ts')>()
  return { ...actual, requestPayment: vi.fn(), isAppInstalled: vi.fn(() => false) }
})

const service = mockService()
enableAutoUnmount(afterEach)

const LEVELS = [
  { level_id: 3, level_name: '精益高级会员', month: 12, present_price: '2598.00', ios_money: '2498.00', pic: 'https://pic.test/tier3.jpg', image: '' },
  { level_id: 4, level_name: '精益总裁会员', month: 6, present_price: '6498.00', ios_money: '6398.00', pic: 'https://pic.test/tier4.jpg', image: '' },
]
const WX_REPLY = { appId: 'wxapp', nonceStr: 'nonce', package: 'Sign=WXPay', partnerId: 'mch', prepayId: 'CT100', timeStamp: '1700000000', paySign: 'SIGN' }

const WEB_PAGE = 'http://127.0.0.1/sandbox/alipay?number=CT200'
const paidOrder = (number: string) => ({
  id: number,
  number,
  pic: 'https://pic.test/tier3.jpg',
  level_name: '精益高级会员',
  present_price: '2498.00',
  quantity: 1,
  money: '2498.00',
  addtime: '2026-03-15 10:00:00',
  updatetime: '2026-03-15 10:00:01',
})

const fields = (seen: SeenRequest) => Object.fromEntries(seen.method === 'GET' ? Object.entries(seen.query) : new URLSearchParams(seen.body))
const sent = (path: string) => service.requests.filter((r) => r.path === path).map(fields)

beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  vi.mocked(isAppInstalled).mockReturnValue(false)
  setUserId('token-1')
  service.replyTo('/v0/memberList', { code: 1, data: LEVELS })
})

async function open(level = '3') {
  const screen = mountScreen(payConfirm, `/pages/vip/payConfirm?level=${level}`)
  await flushPromises()
  await flushPromises()
  return screen
}

describe('payment confirmation', () => {
  it('shows the level of the query, matching the id as text', async () => {
    const { wrapper } = await open('4')
    expect(wrapper.find('.pay-level__name').text()).toBe('精益总裁会员')
    expect(wrapper.find('.pay-level__month').text()).toBe('6个月')
    expect(wrapper.find('.pay-level__price').text()).toBe('￥6498.00元')
    expect(wrapper.find('.pay-confirm__price').text()).toBe('￥6498.00元')
    expect(wrapper.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ])
  })

  it('an unknown level leaves the level area empty, and confirming still orders that level id', async () => {
    service.replyTo('/v0/buyMember', { code: 0, msg: '会员等级不存在' })
    const { wrapper } = await open('99')
    expect(wrapper.find('.pay-level').text()).toBe('')
    expect(wrapper.find('.pay-confirm__price').text()).toBe('￥元')
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(sent('/v0/buyMember')).toEqual([{ user_id: 'token-1', level_id: '99', type: '1', money: '' }])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('WeChat Pay hands the order to the payment service under its field names, then lands in the card bag', async () => {
    service.replyTo('/v0/buyMember', { code: 1, data: WX_REPLY })
    vi.mocked(requestPayment).mockResolvedValue({ provider: 'wxpay' })
    const { wrapper } = await open()
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(sent('/v0/buyMember')).toEqual([{ user_id: 'token-1', level_id: '3', type: '1', money: '2598.00' }])
    expect(vi.mocked(requestPayment).mock.calls[0]!.slice(0, 2)).toEqual([
      'wxpay',
      { appid: 'wxapp', noncestr: 'nonce', package: 'Sign=WXPay', partnerid: 'mch', prepayid: 'CT100', timestamp: '1700000000', sign: 'SIGN' },
    ])
    expect(showToast).toHaveBeenCalledWith('感谢您的消费', { icon: 'none' })
    expect(currentRoute()).toBe('/pages/my/cardBag')
  })

  it('a cancelled payment shows nothing and stays, and the user may confirm again', async () => {
    service.replyTo('/v0/buyMember', { code: 1, data: WX_REPLY })
    vi.mocked(requestPayment).mockRejectedValue(new PaymentError('用户取消支付', true))
    const { wrapper } = await open()
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(currentRoute()).toBe('/pages/vip/payConfirm?level=3')
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(sent('/v0/buyMember')).toHaveLength(2)
  })

  it('a second tap while the order is under way orders nothing more', async () => {
    let answer: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (answer = resolve))
    service.replyTo('/v0/buyMember', { code: 1, data: WX_REPLY })
    vi.mocked(requestPayment).mockImplementation(async () => {
      await answered
      return { provider: 'wxpay' }
    })
    const { wrapper } = await open()
    const pay = wrapper.find('.pay-confirm__pay')
    await pay.trigger('click')
    await flushPromises()
    await pay.trigger('click')
    ;(pay.element as HTMLButtonElement).click()
    await flushPromises()
    answer()
    await flushPromises()
    expect(sent('/v0/buyMember')).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('Alipay without the app orders the web page at the store price, keeps its address and opens the Alipay page', async () => {
    service.replyTo('/v0/aliBuyMember', { code: 1, data: 'http://127.0.0.1/sandbox/alipay?number=CT200' })
    const { wrapper } = await open()
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(isAppInstalled).toHaveBeenCalledWith('com.eg.android.AlipayGphone')
    expect(sent('/v0/aliBuyMember')).toEqual([{ user_id: 'token-1', level_id: '3', type: '3', status: '2', money: '2498.00' }])
    expect(getStorage('alipayPath')).toBe('http://127.0.0.1/sandbox/alipay?number=CT200')
    expect(currentRoute()).toBe('/pages/vip/aliPay')
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('Alipay with the app pays the order text at the level price and lands in the card bag', async () => {
    vi.mocked(isAppInstalled).mockReturnValue(true)
    vi.mocked(requestPayment).mockResolvedValue({ provider: 'alipay' })
    service.replyTo('/v0/aliBuyMember', { code: 1, data: { orderString: 'app_id=sandbox&sign=S' } })
    const { wrapper } = await open()
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    await wrapper.find('.pay-confirm__pay').trigger('click')
    await flushPromises()
    expect(sent('/v0/aliBuyMember')).toEqual([{ user_id: 'token-1', level_id: '3', type: '3', status: '1', money: '2598.00' }])
    expect(vi.mocked(requestPayment).mock.calls[0]!.slice(0, 2)).toEqual(['alipay', 'app_id=sandbox&sign=S'])
    expect(currentRoute()).toBe('/pages/my/cardBag')
  })

  describe('back from the Alipay web page', () => {
    /** Orders the web page, then leaves it the way the learner does, by back. */
    async function returnFromWebPage(address = WEB_PAGE) {
      service.replyTo('/v0/aliBuyMember', { code: 1, data: address })
      const screen = await open()
      await screen.wrapper.findAll('[role="radio"]')[1]!.trigger('click')
      await screen.wrapper.find('.pay-confirm__pay').trigger('click')
      await flushPromises()
      expect(currentRoute()).toBe('/pages/vip/aliPay')
      back()
      await flushPromises()
      return screen
    }

    it('asks the paid orders about the page, and a paid one lands in the card bag', async () => {
      service.replyTo('/v0/orderAppList', { code: 1, data: [paidOrder('CT200'), paidOrder('CT100')] })
      await returnFromWebPage()
      expect(sent('/v0/orderAppList')).toEqual([{ user_id: 'token-1', page: '0', pageSize: '10' }])
      expect(showToast).toHaveBeenCalledWith('感谢您的消费', { icon: 'none' })
      expect(currentRoute()).toBe('/pages/my/cardBag')
    })

    it.each([
      ['no paid order at all', { code: 0, msg: '暂无订单' }],
      ['only other paid orders', { code: 1, data: [paidOrder('CT100')] }],
    ])('a page left unpaid (%s) says so and stays, and the order is asked after only once', async (_, orders) => {
      service.replyTo('/v0/orderAppList', orders)
      const { wrapper } = await returnFromWebPage()
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith('支付未完成，可重新确认支付', { icon: 'none', duration: 3000 })
      expect(currentRoute()).toBe('/pages/vip/payConfirm?level=3')
      expect(wrapper.find('.pay-confirm__pay').attributes('disabled')).toBeUndefined()

      push('/pages/my/order')
      back()
      await flushPromises()
      expect(sent('/v0/orderAppList')).toHaveLength(1)
    })

    it('an unknown outcome pays nothing and says where to look instead of inviting a second payment', async () => {
      service.replyTo('/v0/orderAppList', 'Bad Gateway', 502)
      await returnFromWebPage()
      expect(showToast).toHaveBeenCalledWith('暂未查到支付结果，请稍后在“我的订单”中查看', { icon: 'none', duration: 3000 })
      expect(showToast).not.toHaveBeenCalledWith('感谢您的消费', expect.anything())
      expect(currentRoute()).toBe('/pages/vip/payConfirm?level=3')
    })

    it('a page address that names no order asks nothing and shows nothing', async () => {
      await returnFromWebPage('')
      expect(sent('/v0/orderAppList')).toEqual([])
      expect(showToast).not.toHaveBeenCalled()
      expect(currentRoute()).toBe('/pages/vip/payConfirm?level=3')
    })

    it('a tap while the order is being asked after orders nothing', async () => {
      let answer: () => void = () => undefined
      const answered = new Promise<void>((resolve) => (answer = resolve))
      service.replyTo('/v0/orderAppList', async () => {
        await answered
        return { code: 1, data: [paidOrder('CT200')] }
      })
      const { wrapper } = await returnFromWebPage()
      await wrapper.find('.pay-confirm__pay').trigger('click')
      answer()
      await flushPromises()
      expect(sent('/v0/aliBuyMember')).toHaveLength(1)
      expect(currentRoute()).toBe('/pages/my/cardBag')
    })
  })
})
