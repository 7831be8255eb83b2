/*
 * Checks which text failureText picks for a thrown value: an error's message, a thrown string as
 * it is, and the fallback for empty texts and for values that are neither, even a record with a
 * message field.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from './failureText'

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('Network down'), 'Network down'],
    ['an error of another kind', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an error without a message', new Error(''), 'Unknown Error'],
    ['a thrown text', 'Timed out', 'Timed out'],
    ['an empty text', '', 'Unknown Error'],
    ['a record', { message: 'not an error' }, 'Unknown Error'],
    ['nothing', undefined, 'Unknown Error'],
  ])('%s', (_, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})
