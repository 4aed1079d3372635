/*
 * Builds the three payment providers around one key, without calling any outside service. App
 * orders go out with a signature over their fields, while App Store receipts make a round trip:
 * `sandboxReceipt` signs one and `verifyReceipt` accepts it only under the same key. Nothing is
 * remembered here, so a receipt verifies every time it is sent; granting it once is left to
 * `grantApplePurchase`.
 */
import { randomBytes } from 'node:crypto'
import { yuan } from '../membership/levels.ts'
import type { AlipayProvider, AppleIapProvider, AppleReceipt, PaymentProviders, WxpayProvider } from './provider.ts'
import { hmacSign, sameSignature, signingText } from './signing.ts'

// Sandbox stand-ins for the three providers. They sign what they hand out with the
// service's sandbox key, so the client sees realistic orders; /sandbox/pay plays the
// provider's notification.

const SANDBOX_APP_ID = 'wxsandbox0000000'
const SANDBOX_PARTNER_ID = 'sandbox-mch'

function sandboxWxpay(key: string): WxpayProvider {
  return {
    async appOrder(order) {
      // The signature covers these lowercase names, not the camelCase ones returned below, so
      // whoever checks it must rebuild the text from the lowercase form.
      const fields = {
        appid: SANDBOX_APP_ID,
        noncestr: randomBytes(16).toString('hex'),
        package: 'Sign=WXPay',
        partnerid: SANDBOX_PARTNER_ID,
        // The sandbox's prepay id is the order number, so its payment sheet can report it back.
        prepayid: order.orderNo,
        timestamp: String(order.createdAt),
      }
      return {
        appId: fields.appid,
        nonceStr: fields.noncestr,
        package: fields.package,
        partnerId: fields.partnerid,
        prepayId: fields.prepayid,
        timeStamp: fields.timestamp,
        paySign: hmacSign(key, signingText(fields)),
      }
    },
  }
}

function sandboxAlipay(key: string): AlipayProvider {
  return {
    async appOrder(order) {
      const fields: Record<string, string> = {
        app_id: 'sandbox',
        biz_content: JSON.stringify({
          out_trade_no: order.orderNo,
          total_amount: yuan(order.amountFen),
          subject: order.subject,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        sign_type: 'HMAC-SHA256',
        timestamp: String(order.createdAt),
        version: '1.0',
      }
      // Signed before `sign` joins the fields and before URL encoding, so the signature covers the
      // raw values and not itself.
      const sign = hmacSign(key, signingText(fields))
      return new URLSearchParams({ ...fields, sign }).toString()
    },
    async webPage(order, serviceOrigin) {
      // Only the order number travels in the address; amount and subject are left out.
      return `${serviceOrigin}/sandbox/alipay?number=${encodeURIComponent(order.orderNo)}`
    },
  }
}

interface ReceiptPayload {
  transaction_id: string
  product_id: string
  purchase_date_ms: number
}

const encode = (text: string) => Buffer.from(text).toString('base64url')

/** A receipt the sandbox App Store hands the phone after a purchase of `productId`. */
export function sandboxReceipt(key: string, productId: string, now = Date.now()): string {
  const payload: ReceiptPayload = { transaction_id: `sandbox-${randomBytes(12).toString('hex')}`, product_id: productId, purchase_date_ms: now }
  const body = encode(JSON.stringify(payload))
  // The signature is taken over the encoded body, not the JSON. Base64url has no dot, so the dot
  // separates the two parts unambiguously.
  return `${body}.${encode(hmacSign(key, body))}`
}

function readReceipt(key: string, receiptData: string): AppleReceipt | null {
  // Exactly two non-empty parts pass: "a.b" does, while "a", "a." and "a.b.c" give null.
  const [body, signature, ...rest] = receiptData.split('.')
  if (!body || !signature || rest.length > 0) return null
  // Compared before decoding, so only a body signed with this key reaches the JSON parser.
  if (!sameSignature(encode(hmacSign(key, body)), signature)) return null
  try {
    // The cast checks nothing at run time, hence the type tests below. Text that is not JSON, or
    // the JSON value null, throws and ends as null through the catch.
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<ReceiptPayload>
    if (typeof payload.transaction_id !== 'string' || typeof payload.product_id !== 'string') return null
    return { transactionId: payload.transaction_id, productId: payload.product_id }
  } catch {
    return null
  }
}

function sandboxAppleIap(key: string): AppleIapProvider {
  return {
    async verifyReceipt(receiptData) {
      return readReceipt(key, receiptData)
    },
  }
}

export function sandboxProviders(key: string): PaymentProviders {
  return { wxpay: sandboxWxpay(key), alipay: sandboxAlipay(key), appleiap: sandboxAppleIap(key) }
}
