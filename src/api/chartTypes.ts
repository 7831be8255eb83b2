import { isRecord, list, num, text, type Fields } from './read'

// The statistics reply shared by the affiliate dashboard and the admin statistics pages.

export type ChartDimension = 'day' | 'month'

/** The `data` of "getChartData"; the field order is the order on the wire. */
export interface ChartQuery {
  dimension: ChartDimension
  /** Epoch milliseconds: the start of the chosen day or month. */
  fromDate: number
  /** Epoch milliseconds: the start of the period after it. */
  toDate: number
  /** Epoch milliseconds: the start of the period before it. */
  lastFromDate: number
  /** 24 for a day, the month's number of days for a month. */
  timeBucketSize: number
  /** Only the admin system statistics send it. */
  type?: 'system'
}

/** A chart series as the backend sends it; its points are drawn as they come (see chartSeries.ts). */
export interface ChartSeries {
  name: string
  data: unknown[]
}

export interface PeriodComparison {
  current: number
  previous: number
}

export interface ReferrerStat {
  signup: number
  sales: number
  referrer: string
}

export interface InitialUrlStat {
  signup: number
  sales: number
  initialUrl: string
}

export interface ChartData {
  series: ChartSeries[]
  /** Absent when the reply carries none: its card then shows no figures. */
  signups?: PeriodComparison
  sales?: PeriodComparison
  referrers: ReferrerStat[]
  initialUrls: InitialUrlStat[]
}

function comparison(value: unknown): PeriodComparison | undefined {
  if (!isRecord(value)) return undefined
  return { current: num(value.current), previous: num(value.previous) }
}

function series(fields: Fields): ChartSeries {
  return { name: text(fields.name), data: Array.isArray(fields.data) ? fields.data : [] }
}

export function readChartData(body: unknown): ChartData {
  const reply = isRecord(body) ? body : {}
  return {
    series: list(reply.series, series),
    signups: comparison(reply.signups),
    sales: comparison(reply.sales),
    referrers: list(reply.referrers, (r) => ({
      signup: num(r.signup),
      sales: num(r.sales),
      referrer: text(r.referrer),
    })),
    initialUrls: list(reply.initialUrls, (r) => ({
      signup: num(r.signup),
      sales: num(r.sales),
      initialUrl: text(r.initialUrl),
    })),
  }
}
