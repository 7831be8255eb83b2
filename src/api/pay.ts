import { postFieldsRaw } from './action'
import { isRecord, list, num, record, text, type Fields } from './read'
import type { UserInfo } from './user'

// The "/pay" area. Unlike the other areas it takes its fields beside `action`, not in `data`.

const AREA = '/pay'

/** A price as the backend lists it; fields beyond these are the backend's and go back untouched. */
export interface PriceRecord {
  clientId?: string
  recurring?: { interval: string; interval_count: number }
  description?: string
  nickname: string
  [field: string]: unknown
}

/** A listed price: the backend's record as it came, and what the page reads of it. */
export interface Price {
  /** Sent back as it came in the checkout requests. */
  record: Fields
  clientId: string
  /** null when the price has no billing period. */
  recurring: { interval: string; intervalCount: number } | null
  description: string
  nickname: string
}

export function readPrice(fields: Fields): Price {
  const recurring = isRecord(fields.recurring) ? fields.recurring : null
  return {
    record: fields,
    clientId: text(fields.clientId),
    recurring: recurring ? { interval: text(recurring.interval), intervalCount: num(recurring.interval_count) } : null,
    description: text(fields.description),
    nickname: text(fields.nickname),
  }
}

/** The text from which a plan card names its payment box and a price finds it. */
export function paymentBoxText(interval: string, intervalCount: number | string, description: string): string {
  return `plan-btn-${interval}-${intervalCount}-${description}`
}

/** The box text of a price; null for a price without a billing period, which has no box. */
export function priceBoxText(price: Price): string | null {
  const { recurring } = price
  return recurring ? paymentBoxText(recurring.interval, recurring.intervalCount, price.description) : null
}

/** The subscription prices on offer; a reply without a list gives none. */
export async function getPrices(): Promise<Price[]> {
  const reply = await postFieldsRaw(AREA, 'getPrices')
  return list(record(reply._data).prices, readPrice)
}

/** What the backend answered to a create request: the provider's subscription id, or why not. */
export interface CreatedSubscription {
  /** '' when the backend gave none. */
  id: string
  /** The reply's `data`, as it came, for the record of a failure. */
  data: Fields
}

export async function createSubscription(price: Price): Promise<CreatedSubscription> {
  const reply = await postFieldsRaw(AREA, 'createSubscription', { provider: 'paypal', price: price.record })
  const data = record(record(reply._data).data)
  return { id: text(data.id), data }
}

/** The line that says why a checkout could not start, from the create reply's `data`. */
export function checkoutFailureLine(data: Fields): string {
  const detail = record(Array.isArray(data.details) ? data.details[0] : undefined)
  const issue = text(detail.issue)
  const description = text(detail.description) || text(data.message)
  const debugId = text(data.debug_id)
  return `Could not initiate PayPal Checkout... ${issue} ${description} ${debugId ? `(${debugId})` : ''}`
}

function replyUserInfo(data: unknown): Partial<UserInfo> | undefined {
  const userInfo = record(data).userInfo
  return isRecord(userInfo) ? (userInfo as Partial<UserInfo>) : undefined
}

/**
 * Captures an approved subscription. The approval's fields come after `action` and before
 * `price` and `provide` (the backend's key here), so those two always win.
 */
export async function captureSubscription(
  approval: Record<string, unknown>,
  price: Price,
): Promise<Partial<UserInfo> | undefined> {
  const reply = await postFieldsRaw(AREA, 'captureSubscription', {
    ...approval,
    price: price.record,
    provide: 'paypal',
  })
  return replyUserInfo(reply._data)
}

function subscriptionFields(subscriptionId: string | undefined): Record<string, unknown> {
  return subscriptionId === undefined ? {} : { subscriptionId }
}

/** Resumes a subscription set to end; `subscriptionId` is left out of the body when undefined. */
export async function resumeSubscription(subscriptionId: string | undefined): Promise<Partial<UserInfo> | undefined> {
  const reply = await postFieldsRaw(AREA, 'resumeSubscription', subscriptionFields(subscriptionId))
  return replyUserInfo(reply._data)
}

/** Cancels a subscription at the end of its period; `subscriptionId` as for resume. */
export async function cancelSubscription(subscriptionId: string | undefined): Promise<Partial<UserInfo> | undefined> {
  const reply = await postFieldsRaw(AREA, 'cancelSubscription', subscriptionFields(subscriptionId))
  return replyUserInfo(reply._data)
}
