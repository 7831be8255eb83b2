/*
 * Runs readPageQuery over a table of raw values. The twenty nines pass the digit test but exceed
 * the safe integer range, hence page 1; of an array only the first entry counts.
 */
import { describe, expect, it } from 'vitest'
import { readPageQuery } from './usePageQuery'

describe('readPageQuery', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-1', 1],
    ['2.5', 1],
    ['1e2', 1],
    [' 3', 1],
    ['3abc', 1],
    ['99999999999999999999', 1],
    ['1', 1],
    ['3', 3],
    ['007', 7],
    [['4', '9'], 4],
    [[], 1],
  ])('reads %j as page %i', (value, page) => {
    expect(readPageQuery(value)).toBe(page)
  })
})
