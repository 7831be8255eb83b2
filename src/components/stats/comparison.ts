/*
 * Tells from the unrounded figures whether a period rose, fell or stayed level.
 */
import type { PeriodComparison } from '@/api/chartTypes'

export type Trend = 'up' | 'down' | 'level'

export function trendOf({ current, previous }: PeriodComparison): Trend {
  if (current > previous) return 'up'
  if (current < previous) return 'down'
  return 'level'
}
