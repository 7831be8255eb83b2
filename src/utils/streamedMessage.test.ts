// @vitest-environment jsdom
// A reply drawn as it streams in: the incremental preparation and renderer together must show
// exactly what preparing and rendering the whole text shows, at every point of the stream.
import { describe, expect, it } from 'vitest'
import { MessageTextFormatter, formatMessageText, type MessageNames } from './formatMessageText'
import { IncrementalMarkdown, LINK_REL, renderMarkdown } from './markdown'

const names: MessageNames = { userName: 'Alex', charName: 'Luna' }

/**
 * Joins the markup of the root's children, taking only the inside of each "markdown-chunk"
 * wrapper, so the result can be compared with the one string that renderMarkdown gives for the
 * whole text.
 */
function drawn(root: HTMLElement): string {
  let html = ''
  for (const node of root.childNodes) {
    if (node instanceof HTMLElement && node.classList.contains('markdown-chunk')) html += node.innerHTML
    else html += node instanceof Element ? node.outerHTML : (node.textContent ?? '')
  }
  return html
}

/** Streams the text cut after every UTF-16 unit; returns the drawing at the end. */
function streamEveryCut(text: string, role: string, given: MessageNames = names): HTMLElement {
  // One formatter and one renderer serve the whole stream, because what they carry over from one
  // prefix to the next is what is being tested; new ones for each cut would never continue
  // anything.
  const formatter = new MessageTextFormatter()
  const root = document.createElement('div')
  const renderer = new IncrementalMarkdown(root)
  // A cut may fall inside a surrogate pair: 🌙 is two units, so one prefix ends with only its first
  // half.
  for (let end = 1; end <= text.length; end++) {
    const prefix = text.slice(0, end)
    const whole = formatMessageText(prefix, role, given)
    const source = formatter.format(prefix, role, given)
    // The prepared text is compared before the drawing, so a failure tells whether the preparation
    // or the rendering went astray.
    expect(source, `prepared after ${JSON.stringify(prefix.slice(-20))}`).toBe(whole)
    // The fixed length is read after format() has run, so it belongs to the very source handed
    // over with it.
    renderer.update(source, formatter.fixedLength)
    expect(drawn(root), `drawn after ${JSON.stringify(prefix.slice(-20))}`).toBe(renderMarkdown(whole))
  }
  return root
}

describe('a streamed reply', () => {
  it.each<[string, string, string?, MessageNames?]>([
    ['a code fence, with actions and speech inside it', '```js\nconst a = "x"\n*not* an action\n```\nAfter the fence.'],
    ['a fence left open', 'Look:\n\n```\nline one\n\nline "two"\n'],
    ['nested lists', '- one\n  - *nested* item\n  - "quoted"\n- two\n\n1. first\n2. second\n10. tenth'],
    [
      'links, a reference defined later and a bare address',
      'See [the docs](https://docs.example/a_b) and [ref].\n\n[ref]: https://ref.example\n<https://auto.example>',
    ],
    ['characters of two and four bytes', 'Café ☕ — “quotes” and 🌙🚀 *zwinkert 😉* "ありがとう 👋🏽"'],
    [
      'an action and a speech between ordinary words',
      'Well *she smiles* and says "Hello there" softly.\n*waves*\n"Bye"',
    ],
    ['bold and italic runs', 'the **first** and ***third*** *one*, a * lone star'],
    ['names filled in, and a table', '{{char}} greets {{user}}.\n\n| who | what |\n|---|---|\n| {{user}} | *nods* |'],
    ["the user's turn, cut at its name", 'Sure thing.\nAl said hi.\nAlex: and then', 'assistant'],
    ["the chatbot's turn in a user message", 'Hi there Luna: hello', 'user'],
    [
      'a name holding a line break, cut across two lines',
      'One\nTwo: three',
      'assistant',
      { userName: 'One\nTwo', charName: 'L' },
    ],
    ['a heading, a quote and a rule', '# Title\n> quoted *action*\nlazy line\n\n---\nSetext\n===\nend'],
  ])('%s: the same HTML as the whole text at every cut', (_, text, role = 'assistant', given = names) => {
    // The expectations sit inside the helper, at each cut, so the returned root is not needed
    // here.
    streamEveryCut(text, role, given)
  })

  it('stays safe while hostile text streams in', () => {
    const hostile = [
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '*<svg onload=alert(1)>*',
      '"[js](javascript:alert(1))"',
      '[data](data:text/html,<script>alert(2)</script>)',
      '![pixel](https://tracker.example/p.png)',
      '[ref][evil]\n\n[evil]: javascript:alert(3)',
      '<a href="https://evil.example">raw</a>',
      '[fine](https://docs.example/page)',
    ].join('\n')
    const root = streamEveryCut(hostile, 'assistant')
    // This looks at the final drawing only; the earlier cuts are held to renderMarkdown's output
    // by the helper.
    expect(root.querySelector('script, img, svg, iframe, [onerror], [onload]')).toBeNull()
    const links = [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel])
    // Two links are left, in text order: the picture is drawn as a link to its address, and the
    // last line is an ordinary link. The javascript: and data: targets and the raw anchor tag give
    // none.
    expect(links).toEqual([
      ['https://tracker.example/p.png', '_blank', LINK_REL],
      ['https://docs.example/page', '_blank', LINK_REL],
    ])
  })

  it('starts again when the text is replaced or the names change', () => {
    const formatter = new MessageTextFormatter()
    formatter.format('Hello {{user}}.\nMore', 'assistant', names)
    // This text does not continue the one before it, so nothing of "Hello Alex." may remain.
    expect(formatter.format('Other\ntext', 'assistant', names)).toBe('Other\ntext')
    // Here the text does continue the last one, but the user's name is now Sam, and the
    // placeholder must take the new name.
    expect(formatter.format('Other\ntext {{user}}', 'assistant', { ...names, userName: 'Sam' })).toBe('Other\ntext Sam')
    // In an assistant message the text is cut where the user's turn begins; "Sam:" stands at the
    // very start, so nothing is left.
    expect(formatter.format('Sam: hi\nx', 'assistant', { ...names, userName: 'Sam' })).toBe('')
    // The same text and names under the other role: a user message is cut at the chatbot's name,
    // Luna, which does not occur, so all of it stays.
    expect(formatter.format('Sam: hi\nx', 'user', { ...names, userName: 'Sam' })).toBe('Sam: hi\nx')
    expect(formatter.format('', 'user', names)).toBe('')
  })
})
