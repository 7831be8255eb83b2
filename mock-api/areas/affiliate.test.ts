// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const affiliate = SEEDED_ACCOUNTS.affiliate.token
const HOUR = 3_600_000
const DAY = 24 * HOUR

// `token` null sends none; left out, the affiliate's.
const affiliateCall = (action: string, data?: unknown, token: string | null = affiliate) =>
  post(server.url, '/affiliate', data === undefined ? { action } : { action, data }, token ?? undefined)

interface Point {
  x: string
  y: number
}
interface Reply {
  series: { name: string; data: Point[] }[]
  signups: { current: number; previous: number }
  sales: { current: number; previous: number }
}

const sum = (points: Point[]) => points.reduce((total, p) => total + p.y, 0)
/**
 * Sales arrive as cents divided by 100, and adding such fractions can drift in the last digits;
 * rounding back to whole cents allows an exact comparison.
 */
const cents = (value: number) => Math.round(value * 100)

// Days well in the past, so that every hour has happened.
const march = Date.UTC(2024, 2, 1) - 480 * 60_000
/**
 * Twenty-four buckets over one day are an hour each, which `readQuery` accepts. Counted from
 * `march`, a day starts at 16:00 UTC, which is midnight at UTC+8.
 */
const dayQuery = (from: number) => ({
  dimension: 'day',
  fromDate: from,
  toDate: from + DAY,
  lastFromDate: from - DAY,
  timeBucketSize: 24,
})

describe('/affiliate getChartData', () => {
  it('gives Signup, Sales and Visitors per hour, with totals that match the series and the day before', async () => {
    const day = 9 * DAY
    const { status, json } = await affiliateCall('getChartData', dayQuery(march + day))
    expect(status).toBe(200)
    const reply = json as Reply
    expect(reply.series.map((s) => s.name)).toEqual(['Signup', 'Sales', 'Visitors'])
    expect(reply.series[0]!.data.map((p) => p.x).slice(0, 3)).toEqual(['00:00', '01:00', '02:00'])
    expect(reply.series.every((s) => s.data.length === 24)).toBe(true)
    // Sign-ups are whole numbers and can be compared directly, while sales go through `cents`
    // first.
    expect(reply.signups.current).toBe(sum(reply.series[0]!.data))
    expect(cents(reply.sales.current)).toBe(cents(sum(reply.series[1]!.data)))
    expect(sum(reply.series[2]!.data)).toBeGreaterThan(0)

    // Asks for the day before as a period of its own: its `current` covers the same hours as
    // `previous` in the first reply, so the two must be equal.
    const before = (await affiliateCall('getChartData', dayQuery(march + day - DAY))).json as Reply
    expect(reply.signups.previous).toBe(before.signups.current)
    expect(cents(reply.sales.previous)).toBe(cents(before.sales.current))
  })

  it("gives a month's days the totals of the same days asked one by one", async () => {
    // Thirty-one days is the longest period `readQuery` lets through. The period before it has 29
    // days, the length of February 2024.
    const month = {
      dimension: 'month',
      fromDate: march,
      toDate: march + 31 * DAY,
      lastFromDate: march - 29 * DAY,
      timeBucketSize: 31,
    }
    const reply = (await affiliateCall('getChartData', month)).json as Reply
    expect(reply.series[0]!.data.map((p) => p.x).slice(0, 2)).toEqual(['1', '2'])
    // Index 9 is the tenth day, which starts 9 days after `march`, so both queries sum the same 24
    // hours.
    const tenth = (await affiliateCall('getChartData', dayQuery(march + 9 * DAY))).json as Reply
    expect(reply.series[0]!.data[9]!.y).toBe(tenth.signups.current)
    expect(cents(reply.series[1]!.data[9]!.y)).toBe(cents(tenth.sales.current))
  })

  it('has nothing for hours still to come', async () => {
    // Rounds down to midnight UTC, so that the day after lies wholly ahead of now. Only `current`
    // is checked, because the previous period is today and may have figures.
    const today = Math.floor(Date.now() / DAY) * DAY
    const reply = (await affiliateCall('getChartData', dayQuery(today + DAY))).json as Reply
    expect(reply.signups.current).toBe(0)
    expect(reply.series.every((s) => s.data.every((p) => p.y === 0))).toBe(true)
  })

  // Each case breaks one rule: 7 buckets do not split 24 hours into whole hours, and 40 day-long
  // buckets do, so only the 31-day limit refuses them.
  it.each([
    ['no dimension', { ...dayQuery(march), dimension: 'week' }],
    ['buckets that are not whole hours', { ...dayQuery(march), timeBucketSize: 7 }],
    ['a period too long', { ...dayQuery(march), toDate: march + 40 * DAY, timeBucketSize: 40 }],
  ])('refuses %s', async (_, data) => {
    expect((await affiliateCall('getChartData', data)).status).toBe(400)
  })
})

describe('/affiliate payout account', () => {
  it('keeps any text, the empty one included', async () => {
    expect((await affiliateCall('getPaypalPayoutAccount')).json).toEqual({
      paypalPayoutAccount: 'finn.payouts@paypal.test',
    })
    // The empty text comes second, so reading it back proves that it replaced a stored value; a
    // truthiness check in the handler would refuse it.
    for (const value of ['new@paypal.test', '']) {
      expect((await affiliateCall('updatePaypalPayoutAccount', { paypalPayoutAccount: value })).status).toBe(200)
      expect((await affiliateCall('getPaypalPayoutAccount')).json).toEqual({ paypalPayoutAccount: value })
    }
  })
})

describe('/affiliate for anyone else', () => {
  // The administrator is refused because only `isAffiliate` counts here. The data sent is valid,
  // so the status can only come from the access check.
  it.each([
    ['a user without the affiliate right', SEEDED_ACCOUNTS.demo.token, 403],
    ['an administrator', SEEDED_ACCOUNTS.admin.token, 403],
    ['a visitor', null, 401],
  ])('refuses %s every action', async (_, token, status) => {
    for (const [action, data] of [
      ['getChartData', dayQuery(march)],
      ['getPaypalPayoutAccount', undefined],
      ['updatePaypalPayoutAccount', { paypalPayoutAccount: 'x' }],
    ] as const)
      expect((await affiliateCall(action, data, token)).status).toBe(status)
  })
})
