/*
 * Takes sandbox payments from request to settled promise: a test starts a payment, finds the sheet
 * in the document, taps a button on it, then checks the promise and what the service was sent. A
 * mock server answers in the service's place and records each post in `posted`, which the tests
 * share and which is emptied after each one. The payment promise is kept in a variable rather than
 * awaited at once, because it settles only after the sheet is answered.
 */
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { serviceBaseUrl } from '../../settings.ts'
import { backKey, currentRoute, push, relaunch, resetNavigation } from '../navigation.ts'
import { sandboxPayment } from './sandbox.ts'
import { PaymentError } from './types.ts'

const posted: { path: string; fields: Record<string, string> }[] = []
/**
 * A reply counts as success in `sandboxPost` only with code 1 and an object as `data`. The number
 * UNKNOWN gets code 0, which becomes undefined there and a `PaymentError` in `notifyPaid`.
 */
const server = setupServer(
  http.post(`${serviceBaseUrl}/sandbox/:endpoint`, async ({ request, params }) => {
    const fields = Object.fromEntries(new URLSearchParams(await request.text()))
    // Recorded before the answer is chosen, so a refused request shows up in `posted` too.
    posted.push({ path: `/sandbox/${String(params.endpoint)}`, fields })
    if (params.endpoint === 'apple-receipt') return HttpResponse.json({ code: 1, data: { receipt_data: `receipt-of-${fields.product_id}` } })
    return fields.number === 'UNKNOWN'
      ? HttpResponse.json({ code: 0, msg: '订单不存在' }, { status: 404 })
      : HttpResponse.json({ code: 1, data: { result: 'paid' } })
  }),
)
// A request no handler matches raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  // Emptied in place, since the server's handler holds on to this same array.
  posted.length = 0
  // A sheet left open by a failed test would otherwise be the first one `querySelector` finds in
  // the next.
  document.body.innerHTML = ''
})
afterAll(() => server.close())

/**
 * Of these fields the sandbox uses `prepayid` alone: it is the order number on the sheet and in
 * the notification.
 */
const WX = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'CT1', timestamp: '1', sign: 's' }
/**
 * The JSON is percent-encoded because `alipayOrder` reads `biz_content` through `URLSearchParams`,
 * which decodes it before `JSON.parse`.
 */
const ALIPAY = `app_id=sandbox&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'CT2', total_amount: '298.00', subject: '精益初级会员' }))}&sign=x`

/** Answers the sheet once it shows. */
async function answer(button: 'confirm' | 'cancel') {
  await nextTick()
  await nextTick()
  const sheet = document.querySelector('.sandbox-pay')
  // Fails with a clear message here rather than on the click below when no sheet came up.
  expect(sheet).not.toBeNull()
  document.querySelector<HTMLButtonElement>(`.sandbox-pay__${button}`)!.click()
}

describe('sandbox payment service', () => {
  it('WeChat Pay: the sheet shows what is paid; confirming notifies the service of the order number', async () => {
    const paying = sandboxPayment.requestPayment('wxpay', WX, { title: '精益初级会员', amount: '298.00' })
    await nextTick()
    await nextTick()
    // `textContent` runs the texts of all elements together with nothing between them, hence one
    // unbroken string.
    expect(document.querySelector('.sandbox-pay')!.textContent).toContain('微信支付精益初级会员￥298.00订单编号：CT1')
    await answer('confirm')
    await expect(paying).resolves.toEqual({ provider: 'wxpay' })
    expect(posted).toEqual([{ path: '/sandbox/pay', fields: { number: 'CT1' } }])
    // `askOnSheet` removes its container before it resolves, so no further wait is needed.
    expect(document.querySelector('.sandbox-pay')).toBeNull()
  })

  it('cancelling is a failed payment, and the service hears nothing', async () => {
    const paying = sandboxPayment.requestPayment('wxpay', WX)
    await answer('cancel')
    await expect(paying).rejects.toEqual(new PaymentError('用户取消支付', true))
    expect(posted).toEqual([])
  })

  it('Alipay: the order number, subject and amount come from the signed order text', async () => {
    // No summary is passed, so title and amount fall back to `subject` and `total_amount` of the
    // order text.
    const paying = sandboxPayment.requestPayment('alipay', ALIPAY)
    await nextTick()
    await nextTick()
    expect(document.querySelector('.sandbox-pay')!.textContent).toContain('精益初级会员￥298.00订单编号：CT2')
    await answer('confirm')
    await expect(paying).resolves.toEqual({ provider: 'alipay' })
    expect(posted).toEqual([{ path: '/sandbox/pay', fields: { number: 'CT2' } }])
  })

  it('back closes the sheet as a cancel: nothing is paid, and the screen under it stays', async () => {
    resetNavigation()
    relaunch('/pages/vip/individualMember')
    push('/pages/vip/payConfirm?level=3')
    const paying = sandboxPayment.requestPayment('wxpay', WX)
    await nextTick()
    await nextTick()
    backKey()
    // Checked without waiting a tick: the back key has to take the sheet down at once.
    expect(document.querySelector('.sandbox-pay')).toBeNull()
    expect(currentRoute()).toBe('/pages/vip/payConfirm?level=3')
    await expect(paying).rejects.toEqual(new PaymentError('用户取消支付', true))
    expect(posted).toEqual([])
    // The first press was used up by the sheet; this one reaches the screens and leaves the
    // confirm page.
    backKey()
    expect(currentRoute()).toBe('/pages/vip/individualMember')
  })

  it('a notification the service refuses fails the payment', async () => {
    const paying = sandboxPayment.requestPayment('wxpay', { ...WX, prepayid: 'UNKNOWN' })
    await answer('confirm')
    await expect(paying).rejects.toBeInstanceOf(PaymentError)
  })

  it('Apple: confirming hands out the sandbox receipt of the product', async () => {
    const paying = sandboxPayment.requestPayment('appleiap', { productid: 'com.test.tier1' })
    await answer('confirm')
    // The product id travels to the receipt endpoint and comes back inside the receipt; this
    // provider sends no paid notification.
    await expect(paying).resolves.toEqual({ provider: 'appleiap', transactionReceipt: 'receipt-of-com.test.tier1' })
  })

  it('offers the three channels, knows no other app, and refuses a product request without ids', async () => {
    expect((await sandboxPayment.getChannels()).map((c) => c.id)).toEqual(['wxpay', 'alipay', 'appleiap'])
    expect(sandboxPayment.isAppInstalled('com.eg.android.AlipayGphone')).toBe(false)
    // One empty id is enough for a refusal, even though the list itself is not empty.
    await expect(sandboxPayment.requestProducts([''])).rejects.toBeInstanceOf(PaymentError)
    await expect(sandboxPayment.requestProducts(['a'])).resolves.toEqual([{ productid: 'a' }])
  })
})
