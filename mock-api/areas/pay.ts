/*
 * Simulates subscription billing in memory for a signed-in user. Creating one checks the price
 * against the seeded list and parks it under a fresh id; capturing takes that entry out and turns
 * it into an active package on the user's record. Cancel and resume then only flip that package's
 * `cancelAtPeriodEnd` flag. Capture therefore needs an id from an earlier create by the same user.
 */
import { randomBytes } from 'node:crypto'
import type { PriceRecord } from '../../src/api/pay'
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { CreditPackage } from '../records'
import { seedPrices } from '../seedPlans'
import { newId, type MockState, type StoredUser } from '../state'

// The "/pay" area takes its fields beside `action`. A created subscription waits here until the
// user approves it at the provider and the client asks for its capture.

const DAY = 86_400_000

interface Pending {
  userId: string
  price: PriceRecord
}

/**
 * Keyed weakly by the state object, so two states never see each other's subscriptions and a
 * discarded state takes its entries with it.
 */
const pendingByState = new WeakMap<MockState, Map<string, Pending>>()

function pending(state: MockState): Map<string, Pending> {
  let map = pendingByState.get(state)
  if (!map) pendingByState.set(state, (map = new Map()))
  return map
}

/**
 * Null, arrays and primitives become an empty object, so a lookup on the result yields undefined
 * instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Only the id is read from the client's price; the amount and period come from the seeded entry
 * with that id.
 */
function offeredPrice(value: unknown): PriceRecord | undefined {
  const id = record(value).id
  return seedPrices().find((price) => price.id === id)
}

/**
 * A yearly price with count 1 gives 365 days; any other interval counts 30 days per unit, so
 * monthly with count 3 gives 90. A price without `recurring` gets 30 days.
 */
function periodMs(price: PriceRecord): number {
  const count = price.recurring?.interval_count ?? 1
  return (price.recurring?.interval === 'year' ? 365 : 30) * count * DAY
}

const getPrices: Handler = () => ok({ prices: seedPrices() })

const createSubscription: Handler = ({ state, body, requireUser }) => {
  const user = requireUser()
  if (body.provider !== 'paypal') throw new ApiError(400, 'Unknown payment provider')
  const price = offeredPrice(body.price)
  // This refusal goes back through `ok` rather than as a thrown error, so the caller has to notice
  // that `data` carries no `id`.
  if (!price) {
    return ok({
      data: {
        name: 'UNPROCESSABLE_ENTITY',
        message: 'The requested action could not be performed.',
        details: [{ issue: 'INVALID_PLAN', description: 'This price is not on offer.' }],
        debug_id: randomBytes(6).toString('hex'),
      },
    })
  }
  const id = `I-${randomBytes(6).toString('hex').toUpperCase()}`
  pending(state).set(id, { userId: user.info._id, price })
  return ok({ data: { id, status: 'APPROVAL_PENDING' } })
}

const captureSubscription: Handler = ({ state, body, requireUser }) => {
  const user = requireUser()
  if (body.provide !== 'paypal') throw new ApiError(400, 'Unknown payment provider')
  const subscriptionId = textField(body, 'subscriptionID')
  const waiting = pending(state).get(subscriptionId)
  if (!waiting || waiting.userId !== user.info._id) throw new ApiError(400, 'No approved subscription to capture')
  // Removed before the package is built, so capturing the same id twice fails the check above.
  pending(state).delete(subscriptionId)
  const subscription: CreditPackage = {
    _id: newId(),
    name: 'Premium',
    note: waiting.price.nickname,
    type: 'subscription',
    remain: 0,
    total: 0,
    status: 'active',
    expireAt: new Date(Date.now() + periodMs(waiting.price)).toISOString(),
    subscriptionId,
    cancelAtPeriodEnd: false,
  }
  user.info.creditPackages = [subscription, ...user.info.creditPackages]
  user.info.subscriptionPlan = 'premium'
  return ok({ userInfo: structuredClone(user.info) })
}

/** The subscription a cancel or resume names, else the user's running one with the latest end. */
function targetSubscription(user: StoredUser, ctx: HandlerContext): CreditPackage {
  const subscriptionId = textField(ctx.body, 'subscriptionId')
  if (subscriptionId === 'patreon') throw new ApiError(400, 'This subscription is managed on Patreon')
  const subscriptions = user.info.creditPackages.filter((p) => p.type === 'subscription')
  // A named id matches whatever its status. The unnamed path sorts the array made by `filter`, so
  // the user's own package order stays as it was.
  const found = subscriptionId
    ? subscriptions.find((p) => p.subscriptionId === subscriptionId)
    : subscriptions
        .filter((p) => p.status === 'active' && p.subscriptionId !== 'patreon')
        .sort((a, b) => Date.parse(b.expireAt) - Date.parse(a.expireAt))[0]
  if (!found) throw new ApiError(404, 'No subscription found')
  return found
}

function setCancelAtPeriodEnd(cancel: boolean): Handler {
  return (ctx) => {
    const user = ctx.requireUser()
    // The target is the live package object, so setting the flag changes the stored record that is
    // cloned next.
    targetSubscription(user, ctx).cancelAtPeriodEnd = cancel
    return ok({ userInfo: structuredClone(user.info) })
  }
}

export const payActions: Record<string, Handler> = {
  getPrices,
  createSubscription,
  captureSubscription,
  cancelSubscription: setCancelAtPeriodEnd(true),
  resumeSubscription: setCancelAtPeriodEnd(false),
}
