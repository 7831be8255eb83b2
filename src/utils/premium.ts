import type { CreditPackage } from '@/api/user'

type Packages = ReadonlyArray<Partial<CreditPackage> | null | undefined> | null | undefined

function isLive(pkg: Partial<CreditPackage>, now: number): boolean {
  // An expiry that does not read as a date never counts.
  return Date.parse(String(pkg.expireAt)) > now
}

function isActiveSubscription(pkg: Partial<CreditPackage>): boolean {
  return pkg.type === 'subscription' && pkg.status === 'active'
}

/** The broad paying-user test: a live Premium or non-empty credit package, or an active subscription. */
export function isPremiumUser(packages: Packages, now: number = Date.now()): boolean {
  return (packages ?? []).some(
    (pkg) =>
      !!pkg &&
      isLive(pkg, now) &&
      ((pkg.type === 'credit' && (pkg.name === 'Premium' || Number(pkg.remain) > 0)) || isActiveSubscription(pkg)),
  )
}

/** The narrow paying-user test: like `isPremiumUser`, but remaining credits alone do not count. */
export function hasPremiumPlan(packages: Packages, now: number = Date.now()): boolean {
  return (packages ?? []).some(
    (pkg) =>
      !!pkg && isLive(pkg, now) && ((pkg.type === 'credit' && pkg.name === 'Premium') || isActiveSubscription(pkg)),
  )
}
