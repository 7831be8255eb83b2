import type { CreditPackage } from '@/api/user'

// How the free-credits cards read their task's state from the user's credit packages.

type Packages = ReadonlyArray<Partial<CreditPackage> | null | undefined> | null | undefined

export type FreeCreditTask = 'dailyCheckIn' | 'joinDiscord' | 'useInviteCode' | 'dailyPublicChat' | 'xReview'

/** What marks a task done: a package field's value, and whether that package must still be live. */
const DONE_RULES: Record<FreeCreditTask, { field: 'name' | 'note'; value: string; live: boolean }> = {
  dailyCheckIn: { field: 'name', value: 'Daily Free', live: true },
  joinDiscord: { field: 'note', value: 'Join Discord', live: false },
  useInviteCode: { field: 'note', value: 'Use Invite Code', live: false },
  dailyPublicChat: { field: 'name', value: 'Daily Public Chat', live: true },
  xReview: { field: 'name', value: 'postTwitterReview', live: false },
}

/** The two tasks that come back every day. */
export type DailyTask = 'dailyCheckIn' | 'dailyPublicChat'

function expiry(pkg: Partial<CreditPackage>): number {
  // An expiry that does not read as a date gives NaN, which is never after now.
  return Date.parse(String(pkg.expireAt))
}

function matching(task: FreeCreditTask, packages: Packages, now: number): Partial<CreditPackage>[] {
  const rule = DONE_RULES[task]
  return (packages ?? []).filter(
    (pkg): pkg is Partial<CreditPackage> =>
      !!pkg && typeof pkg === 'object' && pkg[rule.field] === rule.value && (!rule.live || expiry(pkg) > now),
  )
}

export function isTaskDone(task: FreeCreditTask, packages: Packages, now: number = Date.now()): boolean {
  return matching(task, packages, now).length > 0
}

/** Whole seconds, rounded down, until the first live package of a daily task ends; 0 without one. */
export function countdownSeconds(task: DailyTask, packages: Packages, now: number = Date.now()): number {
  const first = matching(task, packages, now)[0]
  return first ? Math.floor((expiry(first) - now) / 1000) : 0
}
