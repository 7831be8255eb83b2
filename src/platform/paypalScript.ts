import { loadScript, type PayPalNamespace } from '@paypal/paypal-js'
import { siteSettings } from '@/config/siteSettings'

export type { PayPalNamespace }

/**
 * Loads the payment provider's script for subscriptions with this client id. The loader adds
 * the script once and hands back the namespace it left for later loads with the same options;
 * null when the script came without one.
 */
export async function loadPaypalScript(clientId: string): Promise<PayPalNamespace | null> {
  return loadScript({
    clientId,
    currency: 'USD',
    vault: true,
    intent: 'subscription',
    sdkBaseUrl: siteSettings.paypalSdkUrl,
  })
}
