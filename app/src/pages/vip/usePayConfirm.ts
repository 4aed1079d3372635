import { computed, ref, shallowRef } from 'vue'
import { getOederList } from '../../api/myApi.ts'
import { aliPay as orderAliPay, getSelfVip, wxPay as orderWxPay, type MembershipLevel, type WxPayReply } from '../../api/vipApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { push, redirect } from '../../platform/navigation.ts'
import { isAppInstalled, requestPayment, type PaymentSummary, type WxPayOrder } from '../../platform/payment/index.ts'
import { onLoad, onShow } from '../../platform/screen.ts'
import { setStorage } from '../../platform/storage.ts'
import { getSystemInfo } from '../../platform/system.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'

export const ALIPAY_PATH = 'alipayPath'
const CARD_BAG = '/pages/my/cardBag'
/** The newest payments come first: an order paid on the web page a moment ago is among them. */
const RECENT_PAYMENTS = 10
/** Long enough to read a sentence that says what to do next. */
const NOTICE_MS = 3000

/** The level of a route's `level`: ids compare as texts, so 3 matches "3". */
export function levelOf(levels: MembershipLevel[], levelId: string): MembershipLevel | undefined {
  return levels.find((level) => String(level.level_id) === levelId)
}

/** The service's WeChat order under the names the payment service takes. */
export function wxOrderInfo(reply: WxPayReply): WxPayOrder {
  return {
    appid: reply.appId,
    noncestr: reply.nonceStr,
    package: reply.package,
    partnerid: reply.partnerId,
    prepayid: reply.prepayId,
    timestamp: reply.timeStamp,
    sign: reply.paySign,
  }
}

/** The order a payment web page is for: the service names it in the page's address as `number`. */
export function webPageOrder(address: string): string {
  try {
    return new URL(address).searchParams.get('number') ?? ''
  } catch {
    return ''
  }
}

/** Alipay's own app: an Android package, or the URL scheme it answers on iOS. */
function alipayApp(): string {
  return getSystemInfo().platform.toLowerCase() === 'ios' ? 'alipay' : 'com.eg.android.AlipayGphone'
}

/** State and handlers of the payment confirmation screen. */
export function usePayConfirm() {
  const user_id = getUserId()
  const level_id = ref('0')
  const VipInfo = shallowRef<MembershipLevel[]>([])
  const nowVip = shallowRef<Partial<MembershipLevel>>({})
  /** 0 WeChat Pay, 1 Alipay. */
  const select = ref<0 | 1>(0)
  const loaded = ref(false)
  /** An order, a payment or the look-up of a paid one is under way: another tap must not order again. */
  const paying = ref(false)
  /** The order of the Alipay web page that is open above this screen; asked after once it closes. */
  let webOrder = ''

  const summary = (amount: string | undefined): PaymentSummary => ({ title: nowVip.value.level_name ?? '', amount: amount ?? '' })

  async function init(level: string) {
    level_id.value = level
    try {
      const levels = await getSelfVip()
      VipInfo.value = dataOr(levels, [])
      nowVip.value = levelOf(VipInfo.value, level) ?? {}
    } finally {
      loaded.value = true
    }
  }

  function paid() {
    showToast('感谢您的消费', { icon: 'none' })
    redirect(CARD_BAG)
  }

  async function wxPay() {
    const price = nowVip.value.present_price
    const order = await orderWxPay({ user_id, level_id: level_id.value, type: '1', money: price ?? '' })
    if (!order.ok) return
    try {
      await requestPayment('wxpay', wxOrderInfo(order.data), summary(price))
    } catch {
      return
    }
    paid()
  }

  async function aliPay() {
    const fields = { user_id, level_id: level_id.value, type: '3' } as const
    if (isAppInstalled(alipayApp())) {
      const price = nowVip.value.present_price
      const order = await orderAliPay({ ...fields, status: '1', money: price ?? '' })
      if (!order.ok || typeof order.data !== 'object') return
      try {
        await requestPayment('alipay', order.data.orderString, summary(price))
      } catch {
        return
      }
      paid()
      return
    }
    const page = await orderAliPay({ ...fields, status: '2', money: nowVip.value.ios_money ?? '' })
    if (!page.ok) return
    const address = typeof page.data === 'string' ? page.data : ''
    setStorage(ALIPAY_PATH, address)
    webOrder = webPageOrder(address)
    push('/pages/vip/aliPay')
  }

  /** The web page does not report back: the service's paid orders say whether it was paid there. */
  async function settleWebOrder(number: string) {
    try {
      const orders = await getOederList({ user_id, page: 0, pageSize: RECENT_PAYMENTS })
      if (dataOr(orders, []).some((order) => order.number === number)) paid()
      else showToast('支付未完成，可重新确认支付', { icon: 'none', duration: NOTICE_MS })
    } catch {
      // Unknown is not unpaid: confirming again now could pay the same level twice.
      showToast('暂未查到支付结果，请稍后在“我的订单”中查看', { icon: 'none', duration: NOTICE_MS })
    }
  }

  async function busy(work: () => Promise<void>) {
    if (paying.value) return
    paying.value = true
    try {
      await work()
    } catch {
      // A failed request ends the road at that step; the user may confirm again.
    } finally {
      paying.value = false
    }
  }

  const pay = () => busy(() => (select.value === 0 ? wxPay() : aliPay()))

  const price = computed(() => `￥${nowVip.value.present_price ?? ''}元`)

  onLoad((query) => {
    if (query.level === undefined) {
      loaded.value = true
      return
    }
    void init(query.level).catch(() => undefined)
  })
  onShow(async () => {
    const number = webOrder
    webOrder = ''
    if (number) await busy(() => settleWebOrder(number))
  })

  return { user_id, level_id, VipInfo, nowVip, select, loaded, paying, price, init, wxPay, aliPay, pay }
}
