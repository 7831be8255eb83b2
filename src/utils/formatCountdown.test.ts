import { describe, expect, it } from 'vitest'
import { formatCountdown } from './formatCountdown'

describe('formatCountdown', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [90, '00:01:30'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [86_399, '23:59:59'],
    // A package may run longer than a day: the hours are not wrapped.
    [90_061, '25:01:01'],
    // Below a whole second, or no number: nothing left.
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s seconds read "%s"', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown)
  })
})
