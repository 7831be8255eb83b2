import type { ChartQuery, ChartSeries, PeriodComparison } from '../../src/api/chartTypes'
import { ApiError, ok, type Handler, type HandlerContext } from '../handler'
import type { StoredUser } from '../state'

// The affiliate's own figures, made up but stable: every hour of the calendar has its visitors,
// sign-ups and sales drawn from a generator seeded by the affiliate and the hour, and a bucket
// sums its hours. So a day's bar in the month view equals that day's total in the day view,
// and the same period always gives the same figures. Hours still to come have none.

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
const PRICES_CENTS = [499, 999, 999, 1999, 4999]

function requireAffiliate(ctx: HandlerContext): StoredUser {
  const user = ctx.requireUser()
  if (!user.info.isAffiliate) throw new ApiError(403, 'This is only open to affiliates')
  return user
}

export function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A small seeded generator (mulberry32): the same seed always gives the same draws. */
export function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface HourFigures {
  visitors: number
  signups: number
  salesCents: number
}

function hourFigures(userSeed: number, hourStart: number, now: number): HourFigures {
  if (hourStart >= now) return { visitors: 0, signups: 0, salesCents: 0 }
  const draw = generator(userSeed ^ Math.floor(hourStart / HOUR))
  // Busier in the afternoon and evening (UTC), quieter at night, a little busier at weekends.
  const hour = new Date(hourStart).getUTCHours()
  const weekend = [0, 6].includes(new Date(hourStart).getUTCDay()) ? 1.3 : 1
  const rate = (3 + 9 * Math.max(0, Math.sin(((hour - 6) / 24) * 2 * Math.PI))) * weekend
  const visitors = Math.round(rate * (0.5 + draw()))
  let signups = 0
  for (let i = 0; i < visitors; i++) if (draw() < 0.18) signups++
  let salesCents = 0
  for (let i = 0; i < signups; i++)
    if (draw() < 0.3) salesCents += PRICES_CENTS[Math.floor(draw() * PRICES_CENTS.length)]!
  return { visitors, signups, salesCents }
}

export function sumHours(userSeed: number, from: number, to: number, now: number): HourFigures {
  const total = { visitors: 0, signups: 0, salesCents: 0 }
  for (let h = from; h < to; h += HOUR) {
    const f = hourFigures(userSeed, h, now)
    total.visitors += f.visitors
    total.signups += f.signups
    total.salesCents += f.salesCents
  }
  return total
}

export function readQuery(data: Record<string, unknown>): ChartQuery {
  const { dimension, fromDate, toDate, lastFromDate, timeBucketSize } = data
  const numbers = [fromDate, toDate, lastFromDate, timeBucketSize]
  if ((dimension !== 'day' && dimension !== 'month') || !numbers.every((n) => Number.isSafeInteger(n)))
    throw new ApiError(400, 'dimension, fromDate, toDate, lastFromDate and timeBucketSize are required')
  const query = { dimension, fromDate, toDate, lastFromDate, timeBucketSize } as ChartQuery
  const length = query.toDate - query.fromDate
  const bucket = length / query.timeBucketSize
  if (
    query.lastFromDate >= query.fromDate ||
    length <= 0 ||
    length > 31 * DAY ||
    query.timeBucketSize < 1 ||
    bucket % HOUR !== 0
  )
    throw new ApiError(400, 'The period is not a whole number of hours per bucket')
  return query
}

const pad = (n: number) => String(n).padStart(2, '0')

function getChartData(ctx: HandlerContext) {
  const user = requireAffiliate(ctx)
  const query = readQuery(ctx.data)
  const seed = hash(user.info._id)
  const now = Date.now()
  const bucket = (query.toDate - query.fromDate) / query.timeBucketSize
  const signup: ChartSeries = { name: 'Signup', data: [] }
  const sales: ChartSeries = { name: 'Sales', data: [] }
  const visitors: ChartSeries = { name: 'Visitors', data: [] }
  for (let i = 0; i < query.timeBucketSize; i++) {
    const from = query.fromDate + i * bucket
    const f = sumHours(seed, from, from + bucket, now)
    // Hours of the day for a day, days of the month for a month.
    const x = query.dimension === 'day' ? `${pad(i)}:00` : String(i + 1)
    signup.data.push({ x, y: f.signups })
    sales.data.push({ x, y: f.salesCents / 100 })
    visitors.data.push({ x, y: f.visitors })
  }
  const current = sumHours(seed, query.fromDate, query.toDate, now)
  const previous = sumHours(seed, query.lastFromDate, query.fromDate, now)
  const signups: PeriodComparison = { current: current.signups, previous: previous.signups }
  const salesTotal: PeriodComparison = { current: current.salesCents / 100, previous: previous.salesCents / 100 }
  return ok({ series: [signup, sales, visitors], signups, sales: salesTotal })
}

function getPaypalPayoutAccount(ctx: HandlerContext) {
  const user = requireAffiliate(ctx)
  return ok({ paypalPayoutAccount: user.paypalPayoutAccount ?? '' })
}

function updatePaypalPayoutAccount(ctx: HandlerContext) {
  const user = requireAffiliate(ctx)
  const value = ctx.data.paypalPayoutAccount
  if (typeof value !== 'string') throw new ApiError(400, 'paypalPayoutAccount is required')
  user.paypalPayoutAccount = value
  return ok({ message: 'PayPal account updated' })
}

export const affiliateActions: Record<string, Handler> = {
  getChartData,
  getPaypalPayoutAccount,
  updatePaypalPayoutAccount,
}
