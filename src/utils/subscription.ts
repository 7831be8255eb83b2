import type { CreditPackage } from '@/api/user'
import { hasPremiumPlan } from './premium'

// What the subscription tab works out from the user's credit packages.

type Packages = ReadonlyArray<Partial<CreditPackage> | null | undefined> | null | undefined

const HOUR = 1000 * 60 * 60
const DAY = HOUR * 24

function expiry(pkg: Partial<CreditPackage>): number {
  return Date.parse(String(pkg.expireAt))
}

function isActiveSubscription(pkg: Partial<CreditPackage>): boolean {
  return pkg.type === 'subscription' && pkg.status === 'active'
}

function present(packages: Packages): Partial<CreditPackage>[] {
  return (packages ?? []).filter((pkg): pkg is Partial<CreditPackage> => !!pkg && typeof pkg === 'object')
}

/** Some package is a running subscription, whatever its expiry says. */
export function hasActiveSubscription(packages: Packages): boolean {
  return present(packages).some(isActiveSubscription)
}

/**
 * The package the plan hangs on: of the live Premium credit packages and the running
 * subscriptions (live or not), the one that ends last; the first listed of equals.
 */
export function currentPackage(packages: Packages, now: number = Date.now()): Partial<CreditPackage> | undefined {
  let best: Partial<CreditPackage> | undefined
  let bestEnd = -Infinity
  for (const pkg of present(packages)) {
    const livePremium = pkg.type === 'credit' && pkg.name === 'Premium' && expiry(pkg) > now
    if (!livePremium && !isActiveSubscription(pkg)) continue
    // An end that is no date still makes a candidate, but any real date beats it.
    const end = Number.isNaN(expiry(pkg)) ? -Infinity : expiry(pkg)
    if (!best || end > bestEnd) {
      best = pkg
      bestEnd = end
    }
  }
  return best
}

/** Whether the button offers to resume: the plan is set to end, or paid for without a running subscription. */
export function isResumable(packages: Packages, now: number = Date.now()): boolean {
  return (
    currentPackage(packages, now)?.cancelAtPeriodEnd === true ||
    (hasPremiumPlan(packages, now) && !hasActiveSubscription(packages))
  )
}

export function isManagedOnPatreon(packages: Packages, now: number = Date.now()): boolean {
  return currentPackage(packages, now)?.subscriptionId === 'patreon'
}

/** The subscription id a cancel or resume names; undefined when there is none to name. */
export function currentSubscriptionId(packages: Packages, now: number = Date.now()): string | undefined {
  const id = currentPackage(packages, now)?.subscriptionId
  return typeof id === 'string' && id !== '' ? id : undefined
}

/**
 * Days and hours until the expiry, as "1d 5h". Both are rounded down and the hours keep the
 * sign of the whole span, so an hour past reads "-1d -1h".
 */
export function timeLeftText(expireAt: string, now: number = Date.now()): string {
  const left = Date.parse(expireAt) - now
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / HOUR)
  return `${days}d ${hours}h`
}

/** Live packages and expired ones, in the record's order; one that ends now or has no date is in neither. */
export function splitByExpiry<T extends Partial<CreditPackage>>(
  packages: ReadonlyArray<T | null | undefined> | null | undefined,
  now: number = Date.now(),
): { active: T[]; expired: T[] } {
  const active: T[] = []
  const expired: T[] = []
  for (const pkg of packages ?? []) {
    if (!pkg || typeof pkg !== 'object') continue
    const end = expiry(pkg)
    if (end > now) active.push(pkg)
    else if (end < now) expired.push(pkg)
  }
  return { active, expired }
}
