/*
 * Feeds small package lists to the functions behind the subscription tab and compares what they
 * conclude at one fixed moment. A single table asks five questions of each list, because the
 * answers hang together: resuming, Patreon and the id to send all build on which package is
 * current. Separate groups cover the countdown text and the split into live and expired packages.
 */
import { describe, expect, it } from 'vitest'
import type { CreditPackage } from '@/api/user'
import {
  currentPackage,
  currentSubscriptionId,
  hasActiveSubscription,
  isManagedOnPatreon,
  isResumable,
  splitByExpiry,
  timeLeftText,
} from './subscription'

const NOW = Date.parse('2026-06-01T12:00:00.000Z')
const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * Offsets are milliseconds from the fixed moment; negative ones give a time already past.
 */
const at = (offset: number) => new Date(NOW + offset).toISOString()

/**
 * The defaults make a live free credit package, which is never picked as current because its name
 * is not "Premium".
 */
const pkg = (id: string, fields: Partial<CreditPackage>): Partial<CreditPackage> => ({
  _id: id,
  name: 'Daily Free',
  type: 'credit',
  status: '',
  expireAt: at(DAY),
  subscriptionId: '',
  cancelAtPeriodEnd: false,
  ...fields,
})

const dailyFree = pkg('daily', {})
const expiredDaily = pkg('old-daily', { expireAt: at(-DAY) })
const premiumCredit = pkg('premium-credit', { name: 'Premium', subscriptionId: 'I-CREDIT', expireAt: at(3 * DAY) })
const expiredPremiumCredit = pkg('old-premium', { name: 'Premium', expireAt: at(-DAY) })
const subscription = pkg('sub', {
  name: 'Premium',
  type: 'subscription',
  status: 'active',
  expireAt: at(10 * DAY),
  subscriptionId: 'I-SUB',
})
/**
 * The copy keeps the original's subscription id, so its row still expects 'I-SUB' although the _id
 * differs.
 */
const cancelled = { ...subscription, _id: 'sub-cancelled', cancelAtPeriodEnd: true }
const lapsedSubscription = { ...subscription, _id: 'sub-lapsed', expireAt: at(-2 * DAY), subscriptionId: 'I-LAPSED' }
const laterSubscription = { ...subscription, _id: 'sub-later', expireAt: at(20 * DAY), subscriptionId: 'I-LATER' }
const sameEndSubscription = { ...subscription, _id: 'sub-same', subscriptionId: 'I-SAME' }
const patreon = { ...subscription, _id: 'patreon', subscriptionId: 'patreon' }
/**
 * Ends later than the other packages here, so it would win the choice of current package if its
 * status were overlooked.
 */
const inactiveSubscription = { ...subscription, _id: 'sub-off', status: 'cancelled', expireAt: at(30 * DAY) }

describe('the subscription tab over a table of packages', () => {
  it.each([
    // case, packages, current _id, resumable, on Patreon, active subscription, subscription id sent
    ['only credit packages', [dailyFree, expiredDaily], undefined, false, false, false, undefined],
    ['nothing at all', [], undefined, false, false, false, undefined],
    [
      'a live Premium credit package alone',
      [dailyFree, premiumCredit],
      'premium-credit',
      true,
      false,
      false,
      'I-CREDIT',
    ],
    ['an expired Premium credit package', [expiredPremiumCredit], undefined, false, false, false, undefined],
    ['a running subscription', [dailyFree, subscription], 'sub', false, false, true, 'I-SUB'],
    ['a subscription set to end', [cancelled], 'sub-cancelled', true, false, true, 'I-SUB'],
    ['a running subscription past its expiry', [lapsedSubscription], 'sub-lapsed', false, false, true, 'I-LAPSED'],
    [
      'two subscriptions: the later end wins',
      [subscription, laterSubscription],
      'sub-later',
      false,
      false,
      true,
      'I-LATER',
    ],
    ['two of the same end: the first wins', [subscription, sameEndSubscription], 'sub', false, false, true, 'I-SUB'],
    [
      'a subscription beside a Premium credit package',
      [premiumCredit, subscription],
      'sub',
      false,
      false,
      true,
      'I-SUB',
    ],
    ['a subscription run on Patreon', [patreon], 'patreon', false, true, true, 'patreon'],
    ['a subscription that is not active', [inactiveSubscription], undefined, false, false, false, undefined],
    [
      'a Premium credit package and an inactive subscription',
      [premiumCredit, inactiveSubscription],
      'premium-credit',
      true,
      false,
      false,
      'I-CREDIT',
    ],
  ] as const)('%s', (_case, packages, current, resumable, onPatreon, active, sentId) => {
    expect(currentPackage(packages, NOW)?._id).toBe(current)
    // A live Premium credit package is resumable without being set to end, because nothing is
    // running beside it. The lapsed subscription is not: its status is still active, and that
    // counts as running.
    expect(isResumable(packages, NOW)).toBe(resumable)
    expect(isManagedOnPatreon(packages, NOW)).toBe(onPatreon)
    // Takes no time, unlike its neighbours, because a running subscription counts whatever its
    // expiry says.
    expect(hasActiveSubscription(packages)).toBe(active)
    expect(currentSubscriptionId(packages, NOW)).toBe(sentId)
  })

  it('reads a record whose packages are missing or broken without failing', () => {
    const broken = [null, undefined, { expireAt: 'soon' }, { type: 'subscription', status: 'active', expireAt: 'x' }]
    // The third entry has no type and is passed over. The last has an unreadable end, which ranks
    // below any date, yet it is chosen because no other candidate exists.
    expect(currentPackage(broken as never, NOW)).toEqual({ type: 'subscription', status: 'active', expireAt: 'x' })
    expect(currentPackage(undefined, NOW)).toBeUndefined()
    expect(isResumable(null, NOW)).toBe(false)
  })
})

describe('timeLeftText', () => {
  it.each([
    ['1 day 5 hours 59 minutes left', DAY + 5 * HOUR + 59 * 60_000, '1d 5h'],
    ['59 minutes left', 59 * 60_000, '0d 0h'],
    ['one hour past', -HOUR, '-1d -1h'],
    ['25 hours past', -25 * HOUR, '-2d -1h'],
    ['three days exactly', 3 * DAY, '3d 0h'],
    ['half an hour past', -30 * 60_000, '-1d -1h'],
    ['two days and 23 hours past', -(2 * DAY + 23 * HOUR), '-3d -23h'],
  ])('%s gives %s', (_case, offset, text) => {
    // For 25 hours past, -25/24 rounds down to -2 days, while the remainder keeps its sign and
    // gives -1 hour, hence "-2d -1h". Half an hour past rounds down to -1 in both places.
    expect(timeLeftText(at(offset), NOW)).toBe(text)
  })
})

describe('splitByExpiry', () => {
  it('keeps the order and leaves out packages that end now or have no date', () => {
    const endsNow = pkg('now', { expireAt: at(0) })
    const noDate = pkg('no-date', { expireAt: 'someday' })
    const { active, expired } = splitByExpiry(
      [expiredDaily, dailyFree, endsNow, lapsedSubscription, noDate, subscription],
      NOW,
    )
    // A package ending exactly now is neither later nor earlier, and an unreadable date fails both
    // comparisons, so the two appear in neither list.
    expect(active.map((p) => p._id)).toEqual(['daily', 'sub'])
    // The lapsed subscription lands here despite its active status, since the split looks at the
    // expiry alone.
    expect(expired.map((p) => p._id)).toEqual(['old-daily', 'sub-lapsed'])
  })
})
