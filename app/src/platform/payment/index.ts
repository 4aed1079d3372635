import { sandboxPayment } from './sandbox.ts'
import type { OrderInfoOf, PaymentProviderName, PaymentService, PaymentSummary } from './types.ts'

export * from './types.ts'

// A browser has no payment apps: it pays on the service's sandbox. A native shell puts its
// plugins behind the same interface here.
const service: PaymentService = sandboxPayment

export function requestPayment<P extends PaymentProviderName>(provider: P, orderInfo: OrderInfoOf[P], summary?: PaymentSummary) {
  return service.requestPayment(provider, orderInfo, summary)
}

export const getChannels = () => service.getChannels()
export const requestProducts = (ids: string[]) => service.requestProducts(ids)
export const isAppInstalled = (name: string) => service.isAppInstalled(name)
