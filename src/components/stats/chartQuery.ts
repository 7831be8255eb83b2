import type { ChartDimension, ChartQuery } from '@/api/chartTypes'

export const DAY_MS = 24 * 60 * 60 * 1000

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH_TEXT = /^(\d{4})-(\d{2})$/

/**
 * The browser's zone offset in minutes, UTC minus local time (positive west of Greenwich). A page
 * takes it once, so every boundary it sends uses the same zone, across daylight-saving changes too.
 */
export function pageOffset(now = new Date()): number {
  return now.getTimezoneOffset()
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The browser's calendar date of `now`, "YYYY-MM-DD". */
export function dateText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The browser's calendar month of `now`, "YYYY-MM". */
export function monthText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** Year, month (1-12) and day of a date text, or undefined when it names no calendar date. */
export function parseDateText(value: string): [number, number, number] | undefined {
  const match = DATE_TEXT.exec(value)
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = new Date(Date.UTC(y, m - 1, d))
  // Date.UTC rolls 2024-02-30 over into March; such a text names no day.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return undefined
  return [y, m, d]
}

/** Year and month (1-12) of a month text, or undefined. */
export function parseMonthText(value: string): [number, number] | undefined {
  const match = MONTH_TEXT.exec(value)
  if (!match) return undefined
  const [y, m] = [Number(match[1]), Number(match[2])]
  return m >= 1 && m <= 12 ? [y, m] : undefined
}

/**
 * Midnight of a calendar date in the page's zone. Built from UTC plus the one offset rather than
 * with local `new Date(y, m, d)`, which would take each date's own offset.
 */
function midnight(year: number, month: number, day: number, offset: number): number {
  // Date.UTC counts months from 0 and carries month 0 and 13 into the neighbouring years.
  return Date.UTC(year, month - 1, day) + offset * 60_000
}

/**
 * The statistics query of the chosen period. `date` and `month` must be valid texts (the picker
 * never keeps any other); the one of the other dimension is not read.
 */
export function buildChartQuery(dimension: ChartDimension, date: string, month: string, offset: number): ChartQuery {
  if (dimension === 'day') {
    const parts = parseDateText(date)
    if (!parts) throw new RangeError(`not a date: ${date}`)
    const fromDate = midnight(...parts, offset)
    return { dimension, fromDate, toDate: fromDate + DAY_MS, lastFromDate: fromDate - DAY_MS, timeBucketSize: 24 }
  }
  const parts = parseMonthText(month)
  if (!parts) throw new RangeError(`not a month: ${month}`)
  const [year, m] = parts
  const fromDate = midnight(year, m, 1, offset)
  const toDate = midnight(year, m + 1, 1, offset)
  const lastFromDate = midnight(year, m - 1, 1, offset)
  return { dimension, fromDate, toDate, lastFromDate, timeBucketSize: Math.round((toDate - fromDate) / DAY_MS) }
}

/** "UTC+8", "UTC-5", "UTC+5.5", "UTC+0": the zone that the page's boundaries are counted in. */
export function zoneTag(offset: number): string {
  return `UTC${offset > 0 ? '-' : '+'}${Math.abs(offset) / 60}`
}
