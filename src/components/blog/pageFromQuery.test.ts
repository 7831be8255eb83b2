/*
 * Checks page reading over a table; the twenty nines pass the digit test but exceed the safe
 * integers, so they give 1.
 */
import { describe, expect, it } from 'vitest'
import { pageFromQuery } from './pageFromQuery'

describe('pageFromQuery', () => {
  it.each([
    ['2', 2],
    ['12', 12],
    ['0', 1],
    ['abc', 1],
    ['', 1],
    ['-2', 1],
    ['2.5', 1],
    ['99999999999999999999', 1],
    [null, 1],
    [undefined, 1],
    [['3', '4'], 3],
  ])('reads %j as page %i', (value, page) => {
    expect(pageFromQuery(value)).toBe(page)
  })
})
