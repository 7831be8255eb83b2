/*
 * Pins the rounding of the number formats at halves, where binary storage decides the result, and
 * the blank label for zero.
 */
import { describe, expect, it } from 'vitest'
import { dollars, formatChartValue, twoDecimals, wholeNumber } from './chartFormat'

describe('two decimals', () => {
  it.each([
    [12.125, '12.13'], // an exact half goes away from zero
    [-12.125, '-12.13'],
    [1.005, '1.00'], // its double lies just below the half
    [10.05 * 0.3, '3.02'], // 3.015000000000000124…, just above
    [7, '7.00'],
    [0, '0.00'],
  ])('%d gives %s', (value, text) => expect(twoDecimals(value)).toBe(text))

  // Halves go away from zero on both sides; Math.round would turn -2.5 into -2.
  it.each([
    [2.5, '3'],
    [-2.5, '-3'],
    [9, '9'],
  ])('a whole number %d is written %s', (value, text) => expect(wholeNumber(value)).toBe(text))

  it('writes dollars with the sign in front', () => expect(dollars(12.125)).toBe('$12.13'))
})

describe('formatChartValue', () => {
  // 120 has no decimal point in its text and stays as it is, whereas 2.5 is padded to two places.
  it.each([
    [0, ''],
    [3, '3'],
    [2.5, '2.50'],
    [1.005, '1.00'],
    [120, '120'],
  ])('%d is labelled %j', (value, label) => expect(formatChartValue(value)).toBe(label))
})
