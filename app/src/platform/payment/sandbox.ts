import { createApp, h } from 'vue'
import { serviceBaseUrl } from '../../settings.ts'
import SandboxPaySheet from './SandboxPaySheet.vue'
import { PaymentError, type OrderInfoOf, type PaymentProviderName, type PaymentResult, type PaymentService, type PaymentSummary } from './types.ts'

/** What the sheet shows of one payment. */
export interface SheetDetails extends PaymentSummary {
  provider: PaymentProviderName
  number: string
}

/** Shows the sandbox payment sheet; resolves true on "确认支付", false on "取消" or a tap beside it. */
export function askOnSheet(details: SheetDetails): Promise<boolean> {
  return new Promise((resolve) => {
    const container = document.createElement('div')
    container.className = 'sandbox-pay-host'
    document.body.append(container)
    const finish = (paid: boolean) => {
      app.unmount()
      container.remove()
      resolve(paid)
    }
    const app = createApp({ render: () => h(SandboxPaySheet, { ...details, onConfirm: () => finish(true), onCancel: () => finish(false) }) })
    app.mount(container)
  })
}

/** Alipay's signed order text: form pairs whose `biz_content` JSON names the order. */
function alipayOrder(orderString: string): { number: string; title: string; amount: string } {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '')
    const record = typeof content === 'object' && content !== null ? (content as Record<string, unknown>) : {}
    const text = (key: string) => (typeof record[key] === 'string' ? record[key] : '')
    return { number: text('out_trade_no'), title: text('subject'), amount: text('total_amount') }
  } catch {
    return { number: '', title: '', amount: '' }
  }
}

async function sandboxPost(path: string, fields: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(serviceBaseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(fields).toString(),
    })
    const reply: unknown = await response.json()
    if (typeof reply !== 'object' || reply === null) return undefined
    const { code, data } = reply as { code?: unknown; data?: unknown }
    return code === 1 && typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The provider's notification that the order was paid, which makes the service issue the card. */
async function notifyPaid(number: string): Promise<void> {
  if (!number || !(await sandboxPost('/sandbox/pay', { number }))) throw new PaymentError('支付失败')
}

async function appleReceipt(productId: string): Promise<string> {
  const receipt = productId ? (await sandboxPost('/sandbox/apple-receipt', { product_id: productId }))?.receipt_data : undefined
  if (typeof receipt !== 'string') throw new PaymentError('支付失败')
  return receipt
}

async function confirmOnSheet(details: SheetDetails): Promise<void> {
  if (!(await askOnSheet(details))) throw new PaymentError('用户取消支付', true)
}

/**
 * The browser's payment service: every provider pays on the reference service's sandbox after
 * the buyer confirms on our own sheet. There are no other apps to find in a browser.
 */
export const sandboxPayment: PaymentService = {
  async requestPayment<P extends PaymentProviderName>(provider: P, orderInfo: OrderInfoOf[P], summary?: PaymentSummary): Promise<PaymentResult> {
    const shown = { title: summary?.title ?? '', amount: summary?.amount ?? '' }
    if (provider === 'wxpay') {
      const order = orderInfo as OrderInfoOf['wxpay']
      await confirmOnSheet({ provider, ...shown, number: order.prepayid })
      await notifyPaid(order.prepayid)
      return { provider }
    }
    if (provider === 'alipay') {
      const order = alipayOrder(orderInfo as OrderInfoOf['alipay'])
      await confirmOnSheet({ provider, title: shown.title || order.title, amount: shown.amount || order.amount, number: order.number })
      await notifyPaid(order.number)
      return { provider }
    }
    const { productid } = orderInfo as OrderInfoOf['appleiap']
    await confirmOnSheet({ provider, ...shown, number: '' })
    return { provider, transactionReceipt: await appleReceipt(productid) }
  },

  async getChannels() {
    return [
      { id: 'wxpay', description: '微信支付（沙箱）' },
      { id: 'alipay', description: '支付宝（沙箱）' },
      { id: 'appleiap', description: 'Apple 应用内购买（沙箱）' },
    ]
  },

  // The sandbox store sells whatever is asked for; an unknown product fails at payment.
  async requestProducts(ids) {
    if (ids.length === 0 || ids.some((id) => !id)) throw new PaymentError('商品不存在')
    return ids.map((productid) => ({ productid }))
  },

  isAppInstalled: () => false,
}
