import { onBeforeUnmount, onMounted } from 'vue'
import type { PayPalButtonsComponent } from '@paypal/paypal-js'
import {
  captureSubscription,
  checkoutFailureLine,
  createSubscription,
  getPrices,
  priceBoxText,
  type Price,
} from '@/api/pay'
import { isRecord } from '@/api/read'
import { useCheckUserLogin } from '@/composables/useCheckUserLogin'
import { useNotice } from '@/composables/useNotice'
import { loadPaypalScript, type PayPalNamespace } from '@/platform/paypalScript'
import { useUserStore } from '@/stores/user'
import { generateValidId } from '@/utils/generateValidId'

const BUTTON_STYLE = {
  disableMaxWidth: true,
  layout: 'vertical',
  label: 'subscribe',
  shape: 'rect',
  color: 'blue',
} as const

/** A listed price with the buttons drawn for it. The handle stays here, never in a request. */
export interface PriceButtons {
  price: Price
  paypalRef: PayPalButtonsComponent
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The pricing page's checkout: on mount, for a signed-in user, lists the prices, loads the
 * provider's script with the first client id on offer and draws one set of buttons per price
 * into the plan card box of the same billing period.
 */
export function useSubscriptionCheckout(): { entries: PriceButtons[] } {
  const user = useUserStore()
  const notice = useNotice()
  const entries: PriceButtons[] = []
  let namespace: PayPalNamespace | null = null
  let gone = false

  async function startSubscription(price: Price): Promise<string> {
    let created
    try {
      created = await createSubscription(price)
    } catch (error) {
      // The backend client has shown its notice; the provider is told the flow failed.
      throw new Error(`createOrder callback failed - ${failureText(error)}`)
    }
    if (created.id !== '') return created.id
    console.error(
      { callback: 'createSubscription', serverResponse: created.data },
      JSON.stringify(created.data, null, 2),
    )
    console.error(checkoutFailureLine(created.data))
    return undefined as unknown as string
  }

  async function capture(approval: unknown, price: Price): Promise<void> {
    let userInfo
    try {
      userInfo = await captureSubscription(isRecord(approval) ? approval : {}, price)
    } catch {
      console.error('Something went wrong while capturing the subscription. Please try again later.')
      return
    }
    // Only the backend's reply says the subscription exists; the provider's word alone does not.
    user.setUserInfo(userInfo)
    notice.show({
      title: 'Success',
      message: `You have successfully subscribed to ${price.nickname} plan!`,
      color: 'success',
      icon: 'ph:check-circle',
      closable: true,
    })
  }

  function drawButtons(paypal: PayPalNamespace, price: Price): void {
    if (!paypal.Buttons) return
    let paypalRef: PayPalButtonsComponent
    try {
      paypalRef = paypal.Buttons({
        style: BUTTON_STYLE,
        createSubscription: () => startSubscription(price),
        onApprove: (data) => {
          void capture(data, price)
          return Promise.resolve()
        },
        onError: (errorObject) => {
          console.error({ callback: 'onError', errorObject })
        },
      })
    } catch {
      return
    }
    entries.push({ price, paypalRef })
    const boxText = priceBoxText(price)
    // Without a billing period a price has no box; one of another period finds none and fails.
    if (boxText === null) return
    try {
      paypalRef.render(`#${generateValidId(boxText)}`).catch(() => undefined)
    } catch {
      // ignored like a failed render
    }
  }

  async function start(): Promise<void> {
    let prices: Price[]
    try {
      prices = await getPrices()
    } catch {
      return
    }
    if (gone) return
    const clientId = prices.find((price) => price.clientId !== '')?.clientId
    if (!clientId) {
      console.error('PayPal client ID is missing')
      return
    }
    if (!namespace) {
      try {
        namespace = await loadPaypalScript(clientId)
      } catch {
        return
      }
    }
    if (gone || !namespace) return
    for (const price of prices) drawButtons(namespace, price)
  }

  onMounted(() => {
    if (useCheckUserLogin()) void start()
  })
  onBeforeUnmount(() => {
    gone = true
  })

  return { entries }
}
