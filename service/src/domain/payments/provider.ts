// What the service needs from a payment provider. The sandbox implements all three;
// a real WeChat Pay, Alipay or App Store client replaces it behind the same interfaces.

/** An order as a provider is asked to collect it. */
export interface CheckoutOrder {
  orderNo: string
  amountFen: number
  /** What is bought, shown by the provider's payment screen. */
  subject: string
  /** Unix seconds. */
  createdAt: number
}

/** The signed parameters of a WeChat Pay app payment, as the client hands them on. */
export interface WxAppOrder {
  appId: string
  nonceStr: string
  package: string
  partnerId: string
  prepayId: string
  timeStamp: string
  paySign: string
}

export interface WxpayProvider {
  appOrder(order: CheckoutOrder): Promise<WxAppOrder>
}

export interface AlipayProvider {
  /** The signed order text the Alipay app pays. */
  appOrder(order: CheckoutOrder): Promise<string>
  /** Address of the payment web page for phones without the Alipay app. */
  webPage(order: CheckoutOrder, serviceOrigin: string): Promise<string>
}

/** A purchase as the App Store vouches for it. */
export interface AppleReceipt {
  transactionId: string
  productId: string
}

export interface AppleIapProvider {
  /** The receipt's purchase, or null when the store does not vouch for it. */
  verifyReceipt(receiptData: string): Promise<AppleReceipt | null>
}

export interface PaymentProviders {
  wxpay: WxpayProvider
  alipay: AlipayProvider
  appleiap: AppleIapProvider
}

/**
 * A payment as the provider reports it, after the provider's own notification has been
 * verified: which order, and how much was charged.
 */
export interface PaidNotice {
  orderNo: string
  amountFen: number
}
