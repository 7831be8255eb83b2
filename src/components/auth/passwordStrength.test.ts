/*
 * Runs the real estimator, dictionaries included, and passes its result on to the message picker,
 * so the first two tests cover both functions together. The last test hands the picker made-up
 * estimates to reach each of its branches.
 */
import { describe, expect, it } from 'vitest'
import { estimateStrength } from './passwordStrength'
import { strengthFeedback } from './strengthFeedback'

describe('the sign-up strength check', () => {
  it.each(['password1234', 'qwertyuiop', 'aaaaaaaaaaaa', 'Password2024'])(
    'refuses the weak %j with an English message',
    (password) => {
      const estimate = estimateStrength(password)
      expect(estimate.score).toBeLessThan(3)
      // An empty message fails here too: the pattern needs a capital letter and at least one more
      // printable ASCII character.
      expect(strengthFeedback(estimate)).toMatch(/^[A-Z][\x20-\x7e]+$/)
    },
  )

  it('accepts a password it scores 3 or 4, with no feedback at all', () => {
    const estimate = estimateStrength('violet-harbour-tangent-91')
    expect(estimate.score).toBeGreaterThanOrEqual(3)
    expect(strengthFeedback(estimate)).toBe('')
  })

  it('gives the warning first, else the first suggestion, and nothing before an estimate exists', () => {
    expect(
      strengthFeedback({ score: 1, warning: 'This is a top-10 common password.', suggestions: ['Add more words.'] }),
    ).toBe('This is a top-10 common password.')
    // The empty warning is falsy, so the first suggestion is taken.
    expect(strengthFeedback({ score: 2, warning: '', suggestions: ['Add more words.', 'Avoid years.'] })).toBe(
      'Add more words.',
    )
    expect(strengthFeedback(null)).toBe('')
  })
})
