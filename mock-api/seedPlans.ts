// Seed data of plans and payment: the prices on offer and the accounts that pay.
import type { PriceRecord } from '../src/api/pay'
import type { CreditPackage } from './records'

const HOUR = 3_600_000
const DAY = 24 * HOUR
// Offsets stay off whole hours, so the time-left texts do not flip while a test reads them.
const MIN = 60_000

/** The client id the stand-in's prices carry; the demo's payment script accepts any. */
export const DEMO_PAYPAL_CLIENT_ID = 'demo-client-id'

/** The prices the stand-in offers; a quarterly one has no plan card and shows nowhere. */
export function seedPrices(): PriceRecord[] {
  const price = (id: string, nickname: string, interval: string, count: number, cents: number): PriceRecord => ({
    id,
    object: 'price',
    active: true,
    clientId: DEMO_PAYPAL_CLIENT_ID,
    currency: 'usd',
    nickname,
    product: 'prod_velmor_premium',
    recurring: { interval, interval_count: count },
    unit_amount: cents,
  })
  return [
    price('price_premium_monthly', 'Premium Monthly', 'month', 1, 999),
    price('price_premium_yearly', 'Premium Yearly', 'year', 1, 5988),
    price('price_premium_quarterly', 'Premium Quarterly', 'month', 3, 2697),
  ]
}

/** A credit package with the fields given laid over an expired-looking blank one. */
function pkg(fields: Partial<CreditPackage> & Pick<CreditPackage, '_id' | 'name' | 'expireAt'>): CreditPackage {
  return {
    note: '',
    type: 'credit',
    remain: 0,
    total: 0,
    status: '',
    subscriptionId: '',
    cancelAtPeriodEnd: false,
    ...fields,
  }
}

/** The paying account's packages: a running subscription and credit packages live and expired. */
export function subscriberPackages(now: number): CreditPackage[] {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString()
  return [
    pkg({
      _id: '6650f6100000000000000001',
      name: 'Premium',
      type: 'subscription',
      status: 'active',
      expireAt: at(23 * DAY + 5 * HOUR + 30 * MIN),
      subscriptionId: 'I-DEMOSUB0002',
    }),
    pkg({
      _id: '6650f6100000000000000002',
      name: 'Daily Free',
      remain: 38,
      total: 50,
      expireAt: at(14 * HOUR + 30 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000003',
      name: 'Daily Public Chat',
      remain: 20,
      total: 20,
      expireAt: at(20 * HOUR + 30 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000004',
      name: 'Free Credits',
      note: 'Use Invite Code',
      remain: 12,
      total: 20,
      expireAt: at(6 * DAY + 2 * HOUR + 30 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000005',
      name: 'Free Credits',
      note: 'Join Discord',
      remain: 20,
      total: 20,
      expireAt: at(29 * DAY + 30 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000006',
      name: 'Daily Free',
      remain: 4,
      total: 50,
      expireAt: at(-10 * HOUR - 20 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000007',
      name: 'Daily Free',
      remain: 0,
      total: 50,
      expireAt: at(-34 * HOUR - 20 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000008',
      name: 'Daily Public Chat',
      remain: 0,
      total: 20,
      expireAt: at(-3 * DAY - 20 * MIN),
    }),
    pkg({
      _id: '6650f6100000000000000009',
      name: 'postTwitterReview',
      remain: 7,
      total: 30,
      expireAt: at(-9 * DAY - 20 * MIN),
    }),
    pkg({
      _id: '6650f610000000000000000a',
      name: 'Premium',
      remain: 0,
      total: 0,
      expireAt: at(-40 * DAY - 20 * MIN),
    }),
  ]
}

/** A subscription run on the Patreon membership platform: the site cannot cancel or resume it. */
export function patronPackages(now: number): CreditPackage[] {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString()
  return [
    pkg({
      _id: '6650f6200000000000000001',
      name: 'Premium',
      type: 'subscription',
      status: 'active',
      expireAt: at(12 * DAY + 30 * MIN),
      subscriptionId: 'patreon',
    }),
    pkg({
      _id: '6650f6200000000000000002',
      name: 'Daily Free',
      remain: 50,
      total: 50,
      expireAt: at(9 * HOUR + 30 * MIN),
    }),
    pkg({
      _id: '6650f6200000000000000003',
      name: 'Daily Free',
      remain: 11,
      total: 50,
      expireAt: at(-15 * HOUR - 20 * MIN),
    }),
  ]
}

/** Packages the free demo account has used up, so its Expired tab is not empty. */
export function demoExpiredPackages(now: number): CreditPackage[] {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString()
  return [
    pkg({
      _id: '6650f6000000000000000011',
      name: 'Daily Free',
      remain: 3,
      total: 50,
      expireAt: at(-20 * HOUR - 20 * MIN),
    }),
    pkg({
      _id: '6650f6000000000000000012',
      name: 'Daily Public Chat',
      total: 20,
      expireAt: at(-2 * DAY - 4 * HOUR - 20 * MIN),
    }),
  ]
}
