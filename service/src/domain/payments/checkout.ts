import type { PaymentProvider } from '../../db/tables/payments.ts'
import type { DB } from '../../db/types.ts'
import type { Settings } from '../../settings.ts'
import { fenOf } from './money.ts'
import { buyableLevel, createOrder } from './orders.ts'
import { paymentProviders } from './providers.ts'
import type { CheckoutOrder, PaymentProviders } from './provider.ts'

export const PAYMENTS_OFF = '支付服务暂不可用'
export const NO_LEVEL = '会员等级不存在'
export const WRONG_PRICE = '订单金额与会员价格不符，请刷新后重试'

export interface Purchase {
  userId: number
  levelId: number
  provider: PaymentProvider
  /** The price the client showed, in yuan. */
  sentMoney: string
  priceOf(level: { price_fen: number; ios_price_fen: number }): number
}

export type Checkout = { error: string } | { providers: PaymentProviders; order: CheckoutOrder }

/**
 * An order of the level at the level's own price. The client sends the price it shows; a
 * different one means a stale or tampered screen, and nothing is created.
 */
export async function checkout(db: DB, settings: Settings, purchase: Purchase): Promise<Checkout> {
  const providers = paymentProviders(settings)
  if (!providers) return { error: PAYMENTS_OFF }
  const level = await buyableLevel(db, purchase.levelId)
  if (!level) return { error: NO_LEVEL }
  const price = purchase.priceOf(level)
  if (fenOf(purchase.sentMoney) !== price) return { error: WRONG_PRICE }
  return { providers, order: await createOrder(db, purchase.userId, level, purchase.provider, price) }
}
