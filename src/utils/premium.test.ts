/*
 * Runs the broad and the narrow paying-user test over the same package lists, so each row shows
 * where the two agree and where they part. They differ when a live credit package has credits left
 * but is not named "Premium". A fixed clock is handed to both functions, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { CreditPackage } from '@/api/user'
import { hasPremiumPlan, isPremiumUser } from './premium'

/**
 * The two expiries lie 12 hours after and 36 hours before this moment.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z')
const future = '2025-03-02T00:00:00Z'
const past = '2025-02-28T00:00:00Z'

/**
 * The defaults describe a live but used-up package that counts for neither test, so a true result
 * must come from the overrides. The spread comes last so that they win.
 */
const pkg = (fields: Partial<CreditPackage>): Partial<CreditPackage> => ({
  _id: 'p',
  name: 'Daily Free',
  type: 'credit',
  remain: 0,
  status: '',
  expireAt: future,
  ...fields,
})

describe('the paying-user tests', () => {
  it.each<[string, Array<Partial<CreditPackage> | null>, boolean, boolean]>([
    // case, packages, isPremiumUser, hasPremiumPlan
    ['no packages', [], false, false],
    ['a live "Premium" credit package with nothing left', [pkg({ name: 'Premium', remain: 0 })], true, true],
    ['an expired "Premium" credit package', [pkg({ name: 'Premium', expireAt: past })], false, false],
    ['a live credit package of any name with 1 left', [pkg({ remain: 1 })], true, false],
    ['a live credit package with nothing left', [pkg({ remain: 0 })], false, false],
    ['an expired credit package with credits left', [pkg({ remain: 10, expireAt: past })], false, false],
    ['an active live subscription', [pkg({ type: 'subscription', status: 'active' })], true, true],
    ['a cancelled live subscription', [pkg({ type: 'subscription', status: 'cancelled', remain: 5 })], false, false],
    ['an active expired subscription', [pkg({ type: 'subscription', status: 'active', expireAt: past })], false, false],
    [
      'a subscription named "Premium" that is not active',
      [pkg({ type: 'subscription', name: 'Premium', status: 'paused' })],
      false,
      false,
    ],
    ['an expiry that is no date', [pkg({ remain: 3, expireAt: 'soon' })], false, false],
    ['an empty entry beside a counting one', [null, pkg({ remain: 2 })], true, false],
    ['one used-up and one counting package', [pkg({ remain: 0 }), pkg({ _id: 'q', name: 'Premium' })], true, true],
  ])('%s', (_, packages, broad, narrow) => {
    expect(isPremiumUser(packages, NOW)).toBe(broad)
    expect(hasPremiumPlan(packages, NOW)).toBe(narrow)
  })

  it('expires exactly at expireAt: the moment itself no longer counts', () => {
    const at = pkg({ remain: 1, expireAt: new Date(NOW).toISOString() })
    expect(isPremiumUser([at], NOW)).toBe(false)
    // One millisecond earlier the expiry is still ahead; the comparison is strict, so equality
    // already counts as expired.
    expect(isPremiumUser([at], NOW - 1)).toBe(true)
  })
})
