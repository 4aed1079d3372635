import { computed, ref, shallowRef } from 'vue'
import { aliPay as orderAliPay, getSelfVip, wxPay as orderWxPay, type MembershipLevel, type WxPayReply } from '../../api/vipApi.ts'
import { showToast } from '../../platform/feedback.ts'
import { push, redirect } from '../../platform/navigation.ts'
import { isAppInstalled, requestPayment, type PaymentSummary, type WxPayOrder } from '../../platform/payment/index.ts'
import { onLoad } from '../../platform/screen.ts'
import { setStorage } from '../../platform/storage.ts'
import { getSystemInfo } from '../../platform/system.ts'
import { getUserId } from '../../utils/auth.ts'
import { dataOr } from '../../utils/request.ts'

export const ALIPAY_PATH = 'alipayPath'
const CARD_BAG = '/pages/my/cardBag'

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
  /** An order or a payment is under way: another tap must not order again. */
  const paying = ref(false)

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
    setStorage(ALIPAY_PATH, typeof page.data === 'string' ? page.data : '')
    push('/pages/vip/aliPay')
  }

  async function pay() {
    if (paying.value) return
    paying.value = true
    try {
      await (select.value === 0 ? wxPay() : aliPay())
    } catch {
      // A failed request ends the road at that step; the user may confirm again.
    } finally {
      paying.value = false
    }
  }

  const price = computed(() => `￥${nowVip.value.present_price ?? ''}元`)

  onLoad((query) => {
    if (query.level === undefined) {
      loaded.value = true
      return
    }
    void init(query.level).catch(() => undefined)
  })

  return { user_id, level_id, VipInfo, nowVip, select, loaded, paying, price, init, wxPay, aliPay, pay }
}
