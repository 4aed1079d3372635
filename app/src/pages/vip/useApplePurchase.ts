import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import type { Id } from '../../api/operation.ts'
import { iosPay, type MembershipLevel } from '../../api/vipApi.ts'
import { showModal, showWaiting, type WaitingDialog } from '../../platform/feedback.ts'
import { getChannels, requestPayment, requestProducts, type PaymentChannel, type PaymentResult } from '../../platform/payment/index.ts'
import { onHide } from '../../platform/screen.ts'
import { getSystemInfo } from '../../platform/system.ts'

/** How an attempt to find the Apple channel ended; the reasons are for developers, never shown. */
export type ChannelOutcome = { channel: PaymentChannel } | { reason: string }

export const NO_IAP = '暂不支持苹果 iap 支付'
export const CHANNELS_FAILED = '获取支付通道列表失败：'

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The Apple in-app purchase of the membership screen's selected level, made on iOS only. */
export function useApplePurchase(selected: ShallowRef<MembershipLevel | undefined>, user_id: Id) {
  const integral_id = computed<Id>(() => selected.value?.integral_id ?? 0)
  const productId = computed(() => selected.value?.ios_internal_id ?? '')
  const productIds = computed(() => [productId.value])
  const types = computed(() => selected.value?.types)
  const ios_money = computed(() => selected.value?.ios_money)
  const iapChannel = shallowRef<PaymentChannel | undefined>()
  /** A purchase is under way: further taps are ignored. */
  const purchasing = ref(false)
  let waiting: WaitingDialog | undefined

  const onApple = () => getSystemInfo().platform.toLowerCase() === 'ios'

  async function get_channel(): Promise<ChannelOutcome> {
    try {
      const found = (await getChannels()).find((channel) => channel.id === 'appleiap')
      return found ? { channel: found } : { reason: NO_IAP }
    } catch (error) {
      return { reason: CHANNELS_FAILED + errorMessage(error) }
    }
  }

  function closeWaiting() {
    waiting?.close()
    waiting = undefined
  }

  /** True once the store knows the product; a failure asks whether to try again. */
  async function requestOrder(): Promise<boolean> {
    for (;;) {
      waiting = showWaiting('检测支付环境...')
      try {
        await requestProducts(productIds.value)
        closeWaiting()
        return true
      } catch {
        closeWaiting()
        const again = await showModal({ title: '重新请求支付', content: '请求失败', confirmText: '确定', cancelText: '取消' })
        if (!again) return false
      }
    }
  }

  async function applePay(): Promise<void> {
    const level = selected.value
    let result: PaymentResult
    try {
      result = await requestPayment('appleiap', { productid: productId.value }, { title: level?.level_name ?? '', amount: ios_money.value ?? '' })
    } catch {
      void showModal({ content: '支付失败', showCancel: false })
      return
    }
    await iosPay({
      uid: user_id,
      receipt_data: result.transactionReceipt ?? '',
      ios_internal_id: productId.value,
      level_id: level?.level_id ?? 0,
      integral_id: integral_id.value,
      type: types.value ?? '',
      ios_money: ios_money.value ?? '',
    })
    void showModal({ content: '感谢您的消费', showCancel: false })
  }

  async function run(): Promise<void> {
    const outcome = await get_channel()
    if (!('channel' in outcome)) return
    iapChannel.value = outcome.channel
    if (await requestOrder()) await applePay()
  }

  /** One attempt at a time; whichever way it ends, a new tap may start again. */
  async function purchase(): Promise<void> {
    if (purchasing.value) return
    purchasing.value = true
    try {
      await run()
    } catch {
      // A failed request ends the attempt quietly.
    } finally {
      purchasing.value = false
    }
  }

  onHide(closeWaiting)

  return { purchasing, onApple, purchase }
}
