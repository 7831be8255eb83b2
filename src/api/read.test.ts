/*
 * Pins how the reply readers treat values of the wrong type: they give an empty value or the
 * fall-back, without converting or throwing.
 */
import { describe, expect, it } from 'vitest'
import { bool, list, num, optionalText, record, text, texts } from './read'

describe('reply reading', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 42, ''],
    ['null', null, ''],
    ['record', { a: 1 }, ''],
    ['missing', undefined, ''],
  ])('reads a text field holding a %s', (_kind, value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it('keeps only finite numbers', () => {
    // '3' is not converted, and NaN and Infinity are refused although they are numbers.
    expect([num(3), num('3'), num(Number.NaN), num(Infinity, 7), num(null, 1)]).toEqual([3, 0, 0, 7, 1])
  })

  it('treats only true as true', () => {
    expect([bool(true), bool('true'), bool(1), bool(null)]).toEqual([true, false, false, false])
  })

  it('skips list entries that are not records and keeps the others in order', () => {
    // { id: 2 } is a record, so it stays and reads as ''; the four entries that are no records
    // vanish, leaving three of seven.
    const read = list([{ id: 'a' }, null, 5, ['x'], 'y', { id: 2 }, { id: 'c' }], (fields) => text(fields.id))
    expect(read).toEqual(['a', '', 'c'])
  })

  // { 0: {} } has an index like a list but is not an array, so it gives nothing.
  it.each([undefined, null, 'list', { 0: {} }, 3])('reads a missing or malformed list %j as empty', (value) => {
    expect(list(value, () => 1)).toEqual([])
    expect(texts(value)).toEqual([])
  })

  it('gives optional texts and records without throwing', () => {
    expect([optionalText(''), optionalText(0)]).toEqual(['', undefined])
    expect(record([1])).toEqual({})
    expect(texts(['a', 1, null, 'b'])).toEqual(['a', 'b'])
  })
})
