/** The phone's payment services the app pays through. */
export type PaymentProviderName = 'wxpay' | 'alipay' | 'appleiap'

/** The signed parameters of a WeChat Pay app payment, as the payment service takes them. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** An Apple in-app purchase of one product of the store. */
export interface AppleOrder {
  productid: string
}

/** What each provider is handed: Alipay takes the service's signed order text as it is. */
export interface OrderInfoOf {
  wxpay: WxPayOrder
  alipay: string
  appleiap: AppleOrder
}

/**
 * What is being paid, in words the buyer reads. The native payment sheets show their own; a
 * sandbox sheet has nothing but this to show.
 */
export interface PaymentSummary {
  title: string
  /** In yuan, as the service writes prices ("298.00"). */
  amount: string
}

export interface PaymentResult {
  provider: PaymentProviderName
  /** Apple's transaction receipt, handed on to the service as it is. */
  transactionReceipt?: string
}

/** A payment channel of the phone (`appleiap` on iOS). */
export interface PaymentChannel {
  id: PaymentProviderName
  description: string
}

/** A product of Apple's store, as a product request answers it. */
export interface IapProduct {
  productid: string
}

/** A payment that did not complete: refused, failed or cancelled by the buyer. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

/** The phone's payment service: the browser's sandbox now, the native plugins later. */
export interface PaymentService {
  /** Resolves once paid; rejects with a `PaymentError` otherwise. */
  requestPayment<P extends PaymentProviderName>(provider: P, orderInfo: OrderInfoOf[P], summary?: PaymentSummary): Promise<PaymentResult>
  getChannels(): Promise<PaymentChannel[]>
  /** Asks the `appleiap` channel for the store's products of these identifiers. */
  requestProducts(ids: string[]): Promise<IapProduct[]>
  /** Whether another app is installed: an Android package name or an iOS URL scheme. */
  isAppInstalled(name: string): boolean
}
