import type { Settings } from '../../settings.ts'
import type { PaymentProviders } from './provider.ts'
import { sandboxProviders } from './sandbox.ts'

/** The providers in force; null while no real provider is configured and the sandbox is off. */
export function paymentProviders(settings: Settings): PaymentProviders | null {
  return settings.sandbox ? sandboxProviders(settings.sandboxPayKey) : null
}
