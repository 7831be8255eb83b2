/*
 * Runs the history formatter over a table of messages and compares the exact output, blank lines
 * included. The rows cover spans of stars, spans of quotes, and how the two passes affect each
 * other.
 */
import { describe, expect, it } from 'vitest'
import { formatHistoryText } from './historyText'

/**
 * The paragraph break put on both sides of a span; spaces around the span stay, as in 'Hi ' before
 * it.
 */
const P = '\n\n'

describe('formatHistoryText', () => {
  it.each([
    ['an action inside a sentence', 'Hi *waves* there', `Hi ${P}*waves*${P} there`],
    ['two actions', '*nods* ok *smiles*', `${P}*nods*${P} ok ${P}*smiles*${P}`],
    ['a star right after another opens nothing with it', '** a*', `${P}** a*${P}`],
    ['a lone star', 'five * three', 'five * three'],
    ['an empty pair of stars', 'a ** b', 'a ** b'],
    ['a span shorter than two characters', '*', '*'],
    ['the shortest span', '*a*', `${P}*a*${P}`],
    ['stars across lines', '*walks\naway*', '*walks\naway*'],
    ['a star whose partner is on the next line, then a span', '* x\n*y*', `* x\n${P}*y*${P}`],
    ['speech', 'She said "hello" twice', `She said ${P}"hello"${P} twice`],
    ['quotes across lines', '"one\ntwo"', '"one\ntwo"'],
    ['an empty quote', 'say "" now', 'say "" now'],
    // The quote pass runs on the result of the star pass: the breaks it added end a quote's line.
    ['a quote spanning an action', '"Go *now* or"', `"Go ${P}*now*${P} or"`],
    ['speech after an action', '*sighs* "Fine."', `${P}*sighs*${P} ${P}"Fine."${P}`],
    ['a quoted action', '"*bows*"', `"${P}*bows*${P}"`],
    ['a character outside the basic plane counts once', '*😀*', `${P}*😀*${P}`],
    ['plain text', 'Nothing special.', 'Nothing special.'],
  ])('%s', (_, text, expected) => {
    // In '** a*' the star at index 1 is only one away from the first and cannot close it; the one
    // at index 4 can, so the whole text is one span.
    expect(formatHistoryText(text)).toBe(expected)
  })
})
