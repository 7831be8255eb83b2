/*
 * Tests the cut at 100 characters and the dots added to every description. The moons show that the
 * count goes by code points.
 */
import { describe, expect, it } from 'vitest'
import { firstCharacters, shortDescription } from './chatText'

describe('shortDescription', () => {
  it.each([
    ['a short text gets the dots too', 'Bakes bread.', 'Bakes bread....'],
    ['an empty text is only the dots', '', '...'],
    ['exactly 100 characters stay whole', 'x'.repeat(100), `${'x'.repeat(100)}...`],
    ['101 characters lose the last', `${'x'.repeat(100)}y`, `${'x'.repeat(100)}...`],
    // 99 letters and a moon: UTF-16 would count the moon twice and cut it in half.
    ['a character outside the basic plane is never cut', `${'x'.repeat(99)}🌙 and more`, `${'x'.repeat(99)}🌙...`],
  ])('%s', (_, text, expected) => {
    expect(shortDescription(text)).toBe(expected)
  })

  it('counts characters, not UTF-16 units', () => {
    // Each moon takes two UTF-16 units, so a plain string slice to 2 would return a single moon.
    expect(firstCharacters('🌙🌙🌙', 2)).toBe('🌙🌙')
    expect(firstCharacters('Ada', 1)).toBe('A')
    expect(firstCharacters('', 1)).toBe('')
  })
})
