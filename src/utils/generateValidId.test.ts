/*
 * Checks the ids generateValidId makes in three ways: exact results, distinct ids for texts that
 * look alike, and lookup through a real selector.
 */
import { describe, expect, it } from 'vitest'
import { generateValidId } from './generateValidId'

describe('generateValidId', () => {
  it.each([
    // text, id
    ['plan-btn-month-1-', 'plan-btn-month-1-'],
    ['plan-btn-year-1-', 'plan-btn-year-1-'],
    ['plan-btn-month-1-Best deal!', 'plan-btn-month-1-Best_20_deal_21_'],
    ['1-month', '_31_-month'],
    ['-x', '_2d_x'],
    ['a_b', 'a_5f_b'],
    ['💎', '_1f48e_'],
    ['', '_'],
  ])('%j gives %j', (input, id) => {
    expect(generateValidId(input)).toBe(id)
  })

  it('never gives two texts the same id', () => {
    // Some texts here are what another one turns into: "a b" becomes "a_20_b", so the text
    // "a_20_b" has to become "a_5f_20_5f_b" to stay apart.
    const texts = ['a b', 'a_20_b', 'a-b', 'a_b', 'a__b', '_', '', 'plan-btn-month-1-', 'plan-btn-month-1']
    const ids = texts.map(generateValidId)
    expect(new Set(ids).size).toBe(texts.length)
  })

  it('gives ids that a "#" selector finds', () => {
    for (const text of ['plan-btn-month-1-', '9 lives', 'a.b#c[d]', 'ünï €']) {
      const box = document.createElement('div')
      // The id goes into the selector below without escaping. "9 lives" becomes "_39__20_lives"; a
      // leading digit would make querySelector throw.
      box.id = generateValidId(text)
      document.body.append(box)
      expect(document.querySelector(`#${box.id}`)).toBe(box)
      box.remove()
    }
  })
})
