/*
 * Checks formatMessageText through one table: names filled in, actions and speech set apart, and
 * the cut at the other party's turn. Each row gives a text, the role that wrote it and the exact
 * result, so blank lines and trailing spaces count. Some rows bring their own names, to try empty
 * ones and ones that look like patterns.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageText } from './formatMessageText'

/**
 * The role decides which of these names cuts a text: "user" is cut at "Luna:", the assistant's at
 * "Alex:".
 */
const names = { userName: 'Alex', charName: 'Luna' }

describe('formatMessageText', () => {
  // The optional fifth element replaces the default names for its row; where it is left out, the
  // callback's default parameter steps in.
  it.each<[string, string, string, string, { userName: string; charName: string }?]>([
    ['an empty text', '', 'assistant', ''],
    ['an empty role', 'Hello', '', ''],
    ['plain text stays', 'Just words.', 'assistant', 'Just words.'],
    ['fills in both names', 'Hi {{user}}, I am {{char}}. {{user}}!', 'assistant', 'Hi Alex, I am Luna. Alex!'],
    [
      'sets an action and a speech apart between ordinary words',
      'Well *she smiles* and says "Hello there" softly',
      'assistant',
      'Well \n\n*she smiles*\n\n and says \n\n"Hello there"\n\n softly',
    ],
    ['takes the shortest span', '*a* b *c*', 'assistant', '\n\n*a*\n\n b \n\n*c*\n\n'],
    ['leaves a span across lines alone', '*a\nb*', 'assistant', '*a\nb*'],
    [
      'leaves bold alone',
      'the first **papers**, then *smiles*',
      'assistant',
      'the first **papers**, then \n\n*smiles*\n\n',
    ],
    ['leaves bold and italic runs alone', 'a ***b*** c', 'assistant', 'a ***b*** c'],
    ['needs a character inside', 'x ** y "" z', 'assistant', 'x ** y "" z'],
    ["cuts a reply where the user's turn starts", 'Sure thing.\nAlex: and then I said', 'assistant', 'Sure thing.\n'],
    ["cuts a user message where the chatbot's turn starts", 'Hello Luna: hi', 'user', 'Hello '],
    ['does not cut at its own name', 'Luna: I am here.', 'assistant', 'Luna: I am here.'],
    ['cuts at the name filled in for {{user}}', 'Okay. {{user}}: what?', 'assistant', 'Okay. '],
    [
      'with an empty user name nothing is cut',
      'Note: a colon',
      'assistant',
      'Note: a colon',
      { userName: '', charName: 'Luna' },
    ],
    [
      'with an empty chatbot name nothing is cut',
      'Note: a colon',
      'user',
      'Note: a colon',
      { userName: 'Alex', charName: '' },
    ],
    [
      'inserts names literally, "$&" included',
      'Hi {{user}}',
      'assistant',
      'Hi $&$1',
      { userName: '$&$1', charName: 'B' },
    ],
    [
      'matches a name as plain text, not a pattern',
      'AAB: stays. A+B: cut',
      'assistant',
      'AAB: stays. ',
      { userName: 'A+B', charName: 'C' },
    ],
    [
      'does not treat a dotted name as a pattern',
      'AxB: stays',
      'assistant',
      'AxB: stays',
      { userName: 'A.B', charName: 'C' },
    ],
  ])('%s', (_, text, role, expected, given = names) => {
    // Names are filled in before the cut is looked for: "Okay. {{user}}: what?" first becomes
    // "Okay. Alex: what?" and then ends just before "Alex:", which keeps the space after the full
    // stop.
    expect(formatMessageText(text, role, given)).toBe(expected)
  })
})
