/*
 * Checks how credit packages decide whether a free-credit task is done and how long a daily one
 * has left. Small builders make package records whose expiry is an offset from one fixed instant,
 * and that same instant is passed in as the current time, so results never depend on the real
 * clock. The first group covers the done rule, the second the countdown.
 */
import { describe, expect, it } from 'vitest'
import type { CreditPackage } from '@/api/user'
import { countdownSeconds, isTaskDone, type FreeCreditTask } from './freeCreditTasks'

const NOW = Date.parse('2026-03-01T12:00:00Z')
/**
 * Negative offsets give past times: inSeconds(-1) is 11:59:59 on the same day.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString()

function pkg(fields: Partial<CreditPackage>): Partial<CreditPackage> {
  // The given fields come last, so a case can replace a default, the expiry included.
  return { _id: 'p', name: '', note: '', type: 'credit', remain: 1, total: 1, expireAt: inSeconds(3600), ...fields }
}

/**
 * Here the expiry comes last instead, so one passed in the fields is overridden.
 */
const live = (fields: Partial<CreditPackage>) => pkg({ ...fields, expireAt: inSeconds(90) })
const expired = (fields: Partial<CreditPackage>) => pkg({ ...fields, expireAt: inSeconds(-1) })

describe('when a free-credit task counts as done', () => {
  // Daily tasks need an expiry strictly after now, so one equal to now fails, and "soon" parses to
  // NaN, which also fails. The other tasks ignore expiry.
  it.each<[string, FreeCreditTask, Array<Partial<CreditPackage> | null>, boolean]>([
    ['a live "Daily Free" package', 'dailyCheckIn', [live({ name: 'Daily Free' })], true],
    ['an expired "Daily Free" package', 'dailyCheckIn', [expired({ name: 'Daily Free' })], false],
    ['"Daily Free" only as a note', 'dailyCheckIn', [live({ note: 'Daily Free' })], false],
    ['one ending exactly now', 'dailyCheckIn', [pkg({ name: 'Daily Free', expireAt: inSeconds(0) })], false],
    ['an expiry that is no date', 'dailyCheckIn', [pkg({ name: 'Daily Free', expireAt: 'soon' })], false],
    ['a "Join Discord" note, expired', 'joinDiscord', [expired({ note: 'Join Discord' })], true],
    ['"Join Discord" as a name', 'joinDiscord', [live({ name: 'Join Discord' })], false],
    ['a "Use Invite Code" note, expired', 'useInviteCode', [expired({ note: 'Use Invite Code' })], true],
    ['a live "Daily Public Chat" package', 'dailyPublicChat', [live({ name: 'Daily Public Chat' })], true],
    ['an expired "Daily Public Chat" package', 'dailyPublicChat', [expired({ name: 'Daily Public Chat' })], false],
    ['a "postTwitterReview" package, expired', 'xReview', [expired({ name: 'postTwitterReview' })], true],
    ["another task's package", 'xReview', [live({ name: 'Daily Free' }), live({ note: 'Join Discord' })], false],
    ['a list with holes', 'dailyCheckIn', [null, live({ name: 'Daily Free' })], true],
    ['no packages', 'joinDiscord', [], false],
  ])('%s: %s is %s', (_, task, packages, done) => {
    expect(isTaskDone(task, packages, NOW)).toBe(done)
  })

  it('counts a missing list as no packages', () => {
    expect(isTaskDone('dailyCheckIn', undefined, NOW)).toBe(false)
  })
})

describe('the countdown of a daily task', () => {
  it('takes the first live package in list order, in whole seconds rounded down', () => {
    // The expired package is skipped and 90.9 seconds floors to 90; picking the soonest ending
    // would give 50.
    const packages = [
      expired({ name: 'Daily Free' }),
      pkg({ name: 'Daily Free', expireAt: new Date(NOW + 90_900).toISOString() }),
      pkg({ name: 'Daily Free', expireAt: inSeconds(50) }),
    ]
    expect(countdownSeconds('dailyCheckIn', packages, NOW)).toBe(90)
  })

  it.each<[string, Array<Partial<CreditPackage>>]>([
    ['only expired packages', [expired({ name: 'Daily Public Chat' })]],
    ['only the other daily task', [live({ name: 'Daily Free' })]],
    ['nothing', []],
  ])('is 0 with %s', (_, packages) => {
    // Expired packages are filtered out before the subtraction, so the result is 0, not -1.
    expect(countdownSeconds('dailyPublicChat', packages, NOW)).toBe(0)
  })
})
