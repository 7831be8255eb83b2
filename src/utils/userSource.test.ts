/*
 * Checks that readUserSource passes a stored JSON object through and falls back to {} for the
 * other inputs tried here, including storage that throws.
 */
import { describe, expect, it } from 'vitest'
import { readUserSource } from './userSource'

/**
 * Answers only to the literal key, so changing USER_SOURCE_KEY fails the object case.
 */
const storing = (value: string | null) => ({ getItem: (key: string) => (key === 'userSource' ? value : null) })

describe('readUserSource', () => {
  it.each([
    ['an object', '{"ref":"tiktok","campaign":7}', { ref: 'tiktok', campaign: 7 }],
    ['no entry', null, {}],
    ['text that is not JSON', '{ref: tiktok', {}],
    ['a JSON list', '["a"]', {}],
    ['JSON null', 'null', {}],
    ['a JSON text', '"tiktok"', {}],
    ['a JSON number', '42', {}],
  ])('%s', (_, stored, expected) => {
    expect(readUserSource(storing(stored))).toEqual(expected)
  })

  it('gives {} when local storage cannot be read at all', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    }
    expect(readUserSource(blocked)).toEqual({})
    // An undefined argument triggers the default parameter, so this reads the environment's own
    // localStorage, which must hold no userSource entry.
    expect(readUserSource(undefined)).toEqual({})
  })
})
