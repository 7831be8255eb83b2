import { twoDecimals } from '@/components/stats/chartFormat'

// Texts of the console's bills and promotion queue.

/** The month of a bill's date, 1 to 12, in the browser's time zone; '' for a date it cannot read. */
export function billMonth(date: string): string {
  const time = new Date(date)
  return Number.isNaN(time.getTime()) ? '' : String(time.getMonth() + 1)
}

/** A bill's sales in dollars with two decimals. */
export function billSales(sales: number): string {
  return twoDecimals(sales)
}

/** The affiliate's 30 % of a bill's sales, with two decimals. */
export function billCommission(sales: number): string {
  return twoDecimals(sales * 0.3)
}

/** The first 30 characters of a promotion's address (whole code points), then "... ". */
export function shortPromotionUrl(url: string): string {
  return `${Array.from(url).slice(0, 30).join('')}... `
}

/**
 * The address to open for a promotion, only when it is an absolute http or https address; any
 * other text the user wrote is shown and never opened.
 */
export function openablePromotionUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}
