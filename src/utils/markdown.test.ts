// @vitest-environment jsdom
// The sanitiser needs a faithful DOM; happy-dom's is not enough for it.
import { describe, expect, it } from 'vitest'
import { IncrementalMarkdown, LINK_REL, renderMarkdown } from './markdown'

/** What an incremental drawing shows, without the chunks that group its finished blocks. */
function drawn(root: HTMLElement): string {
  // The result is compared with renderMarkdown's string. A chunk therefore adds only its content,
  // while other elements add their own tags too, and text nodes, such as the newlines between
  // blocks, add their text.
  let html = ''
  for (const node of root.childNodes) {
    if (node instanceof HTMLElement && node.classList.contains('markdown-chunk')) html += node.innerHTML
    else html += node instanceof Element ? node.outerHTML : (node.textContent ?? '')
  }
  return html
}

/**
 * Parsing the HTML into an element lets the tests ask what really became an element or attribute.
 * Escaped text that merely reads like a tag does not count as one.
 */
function rendered(source: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = renderMarkdown(source)
  return root
}

/**
 * Used twice: each entry alone between two paragraphs, and all of them joined into one text that
 * is streamed.
 */
const XSS_VECTORS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)><circle r="5"/></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<iframe src="https://evil.example"></iframe>',
  '<a href="javascript:alert(1)">raw link</a>',
  '<div onclick="alert(1)">div</div>',
  '<style>body{display:none}</style>',
  '<form action="https://evil.example"><input autofocus onfocus=alert(1)></form>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<math><mi xlink:href="javascript:alert(1)">m</mi></math>',
  '[js](javascript:alert(1))',
  '[mixed case](JaVaScRiPt:alert(1))',
  '[spaced]( javascript:alert(1) )',
  '[tabbed](java\tscript:alert(1))',
  '[entity](&#106;avascript:alert(1))',
  '[hex entity](&#x6A;avascript:alert(1))',
  '[vb](vbscript:msgbox(1))',
  '[data](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)',
  '![data image](data:image/svg+xml,<svg onload=alert(1)>)',
  '![tracker](https://evil.example/pixel.png)',
  '[file](file:///etc/passwd)',
  '[protocol relative](//evil.example/path)',
  '[relative](/auth)',
  '<javascript:alert(1)>',
  '[ref][evil]\n\n[evil]: javascript:alert(1)',
  '[title](https://ok.example "a\\" onmouseover=\\"alert(1)")',
  '```html\n<script>alert(1)</script>\n```',
  '`<img src=x onerror=alert(1)>`',
  '<scr<script>ipt>alert(1)</script>',
  '<<script>script>alert(1)<</script>/script>',
  '<a href="https://ok.example" onclick="alert(1)">with handler</a>',
]

describe('safe Markdown', () => {
  it.each(XSS_VECTORS)('renders %j without anything live', (vector) => {
    // The blank lines keep the two marker words in paragraphs of their own, whatever the text
    // between them turns into.
    const root = rendered(`Before\n\n${vector}\n\nAfter`)
    // "div" can be in this list because querySelector looks only at descendants, so the root
    // element itself does not match.
    expect(root.querySelector('script, img, svg, math, iframe, style, form, input, object, embed, div')).toBeNull()
    for (const element of root.querySelectorAll('*')) {
      for (const attr of element.attributes) {
        // The second argument names the element and attribute in the failure message.
        expect(attr.name, `${element.nodeName} ${attr.name}`).not.toMatch(/^on|^style$|^src$|xlink/i)
        expect(attr.value).not.toMatch(/javascript:|vbscript:|data:/i)
      }
    }
    for (const link of root.querySelectorAll('a')) {
      // A link without an address reads as an empty string here, which fails the pattern too.
      expect(link.getAttribute('href') ?? '').toMatch(/^(https?:|mailto:)/i)
      expect(link.target).toBe('_blank')
      expect(link.rel).toBe(LINK_REL)
    }
    // The surrounding text survives: the sanitiser did not just throw everything away.
    expect(root.textContent).toContain('Before')
    expect(root.textContent).toContain('After')
  })

  it('keeps http, https and mailto links, opened in a new tab without referrer', () => {
    const root = rendered(
      '[site](https://ok.example/a?b=1) and [plain](http://ok.example) and <mail@ok.example> and <https://auto.example>',
    )
    const links = [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel])
    expect(links).toEqual([
      ['https://ok.example/a?b=1', '_blank', LINK_REL],
      ['http://ok.example', '_blank', LINK_REL],
      ['mailto:mail@ok.example', '_blank', LINK_REL],
      ['https://auto.example', '_blank', LINK_REL],
    ])
  })

  it('shows raw HTML as text, and draws the usual Markdown', () => {
    const root = rendered('# Title\n\n*soft* **bold** `code`\n\n- one\n- two\n\n<b>not bold</b>')
    expect(root.querySelector('h1')?.textContent).toBe('Title')
    expect(root.querySelector('em')?.textContent).toBe('soft')
    expect(root.querySelector('strong')?.textContent).toBe('bold')
    expect(root.querySelectorAll('li')).toHaveLength(2)
    expect(root.querySelector('b')).toBeNull()
    expect(root.textContent).toContain('<b>not bold</b>')
  })

  it('turns a picture into nothing that loads', () => {
    const root = rendered('![a cat](https://ok.example/cat.png)')
    expect(root.querySelector('img')).toBeNull()
    expect(root.textContent).toContain('a cat')
  })

  it.each([
    ['its alt text', 'See ![a *cat*](https://ok.example/cat.png) here', 'See a cat here', 'a cat'],
    [
      'its address when the alt is empty',
      'See ![](https://ok.example/cat.png)',
      'See https://ok.example/cat.png',
      'https://ok.example/cat.png',
    ],
    ['a link inside a link text', '[![logo](https://ok.example/l.png)](https://ok.example)', 'logo', 'logo'],
  ])('names a picture turned link by %s, without a "!" before it', (_, source, text, name) => {
    const root = rendered(source)
    // The trim drops the newline the renderer puts after the paragraph.
    expect(root.textContent?.trim()).toBe(text)
    // In the last row this is the outer link, since a picture inside a link's text adds only its
    // name, "logo".
    const link = root.querySelector('a')!
    expect(link.textContent).toBe(name)
    expect(link.target).toBe('_blank')
    expect(link.rel).toBe(LINK_REL)
  })
})

/**
 * Holds blocks whose meaning changes as more text arrives: "Setext heading" is a paragraph until
 * its dashes come, the code fence has a blank line inside, and the "[later]" definition near the
 * end turns words of the first paragraph into a link.
 */
const CORPUS = `# A heading

Some *emphasis* and **strong** text with a [link][later] and a [direct one](https://ok.example).
A second line of the same paragraph.

- item one
- item two
  continued
- item three

1. first
2. second

> a quote
lazily continued

\`\`\`js
const x = 1

const y = 2
\`\`\`

Setext heading
--------------

| a | b |
|---|---|
| 1 | 2 |

***

    indented code

*Luna smiles.* "Hello there," she says.

[later]: https://later.example "Later"

Last paragraph with \`code\` and <b>raw</b>.
`

/** Feeds the corpus in pieces of 1 to 5 characters, checking against a full render as it goes. */
function streamCorpus(seed: number, checkEvery: number): void {
  const root = document.createElement('div')
  const renderer = new IncrementalMarkdown(root)
  let random = seed
  // A small repeatable generator, so that a failing seed cuts the text at the same places again.
  // Seed 1 gives 16807 first, and 16807 % 5 is 2, so the first piece has 3 characters. A seed of 0
  // would stay 0.
  const next = () => (random = (random * 16807) % 2147483647)
  let end = 0
  let step = 0
  while (end < CORPUS.length) {
    // The added 1 makes each round move forward, so the loop ends; the minimum stops the last
    // piece at the end of the text.
    end = Math.min(CORPUS.length, end + 1 + (next() % 5))
    const prefix = CORPUS.slice(0, end)
    renderer.update(prefix)
    // The complete text is compared whatever the interval, even when its step is not a multiple of
    // checkEvery.
    if (++step % checkEvery === 0 || end === CORPUS.length) {
      expect(drawn(root), `after ${JSON.stringify(prefix.slice(-30))}`).toBe(renderMarkdown(prefix))
    }
  }
}

describe('IncrementalMarkdown', () => {
  it.each([1, 7, 12345])('renders every prefix as a full render would (seed %i)', (seed) => {
    streamCorpus(seed, 1)
  })

  it('leaves finished blocks in place while the last one grows', () => {
    const root = document.createElement('div')
    const renderer = new IncrementalMarkdown(root)
    renderer.update('First paragraph.\n\nSecond')
    // Two blocks in the first update already make this paragraph a finished one, so the later
    // updates must leave this very node in place.
    const first = root.querySelector('p')!
    renderer.update('First paragraph.\n\nSecond one grows')
    renderer.update('First paragraph.\n\nSecond one grows\n\nThird')
    expect(root.querySelector('p')).toBe(first)
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'First paragraph.',
      'Second one grows',
      'Third',
    ])
  })

  it('keeps the number of elements beside the growing block bounded', () => {
    const root = document.createElement('div')
    const renderer = new IncrementalMarkdown(root)
    let text = ''
    for (let i = 0; i < 400; i++) renderer.update((text += `Paragraph ${i}.\n\n`))
    expect(root.querySelectorAll('p')).toHaveLength(400)
    // Each finished paragraph adds two nodes, itself and a newline, so a chunk of 48 nodes holds
    // 24 of them. The 399 finished ones fill 17 chunks, and the live paragraph with its newline
    // makes 19 children.
    expect(root.childNodes.length).toBeLessThan(25)
  })

  it('starts again for a text that does not extend the last one', () => {
    const root = document.createElement('div')
    const renderer = new IncrementalMarkdown(root)
    renderer.update('One.\n\nTwo.\n\nThree.')
    // "One." and "Two." are finished by now, and this text does not begin with them, so the
    // drawing is cleared first. The empty text below takes the same path.
    renderer.update('Other.\n\nText.')
    expect(drawn(root)).toBe(renderMarkdown('Other.\n\nText.'))
    renderer.update('')
    expect(drawn(root)).toBe('')
  })

  it('links earlier blocks once a later definition arrives', () => {
    const root = document.createElement('div')
    const renderer = new IncrementalMarkdown(root)
    const text = 'See [docs].\n\nMore text.\n\n[docs]: https://docs.example'
    // One character at a time, the first paragraph is finished and in place long before the
    // definition is readable, so linking it takes a fresh start.
    for (let end = 1; end <= text.length; end++) renderer.update(text.slice(0, end))
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://docs.example')
    expect(drawn(root)).toBe(renderMarkdown(text))
  })

  it('keeps every finished block sanitised', () => {
    const root = document.createElement('div')
    const renderer = new IncrementalMarkdown(root)
    const text = XSS_VECTORS.join('\n\n')
    for (let end = 1; end <= text.length; end += 3) renderer.update(text.slice(0, end))
    // Steps of 3 can stop short of the end, so the whole text is given once more; if the loop did
    // reach it, this update returns at once.
    renderer.update(text)
    expect(drawn(root)).toBe(renderMarkdown(text))
    expect(root.querySelector('script, img, svg, iframe')).toBeNull()
  })
})
