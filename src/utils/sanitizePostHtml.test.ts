// @vitest-environment jsdom
// jsdom parses by the HTML standard, as browsers do, so the mutation forms below mutate here too.
import { describe, expect, it } from 'vitest'
import { FRAME_SANDBOX, sanitizePostHtml } from './sanitizePostHtml'

/**
 * Wider than the sanitizer's own forbidden tags: textarea, noscript and template are not named
 * there and go only because the allow-list lacks them. Adding one of them to that list would show
 * up here.
 */
const BANNED = 'script, style, object, embed, base, meta, link, form, input, svg, math, textarea, noscript, template'

/** The clean HTML as the page will hold it: inserted the way the post page inserts it. */
function inserted(html: string): HTMLElement {
  const host = document.createElement('div')
  // The sanitized string is parsed a second time here, as on the page. Markup that looks harmless
  // as a string but changes shape when parsed again can only be caught in the resulting tree, so
  // the checks read elements and not text.
  host.innerHTML = sanitizePostHtml(html)
  return host
}

function scriptAddress(value: string): boolean {
  // Controls and spaces are removed first, so a scheme with a tab inside, such as "jav", tab,
  // "ascript:", still matches. The pattern is written separately from the sanitizer's own scheme
  // reading, so a mistake there is not repeated in the check.
  return /^(?:javascript|vbscript|data|blob|file):/i.test(value.replace(/[\u0000-\u0020]/g, ''))
}

/** Everything that could run or load something it should not. */
function dangers(host: HTMLElement): string[] {
  // Findings are collected as labels such as "img@onerror", so a failed comparison with the empty
  // list names the element and attribute that got through.
  const found: string[] = []
  for (const element of host.querySelectorAll(BANNED)) found.push(`<${element.localName}>`)
  for (const element of host.querySelectorAll('*')) {
    for (const { name, value } of Array.from(element.attributes)) {
      // The HTML parser lowercases attribute names, so this prefix also finds a handler written as
      // OnMouseOver. Matching on the prefix covers handlers without listing them.
      if (name.startsWith('on') || name === 'style' || name === 'srcdoc') found.push(`${element.localName}@${name}`)
      if (['href', 'src', 'poster', 'action', 'formaction', 'xlink:href'].includes(name) && scriptAddress(value))
        found.push(`${element.localName}@${name}=${value}`)
      // Each comma-separated candidate begins with its address, so the anchored pattern can ignore
      // the "2x" after it. In "javascript:alert(1) 2x, /b.png 1x" the first part alone is enough
      // to report the attribute.
      if (name === 'srcset' && value.split(',').some((part) => scriptAddress(part.trim())))
        found.push(`${element.localName}@srcset`)
    }
  }
  return found
}

// Each row gives the hostile markup and the text that must remain. Readable words inside a removed
// wrapper survive, as "Go" does from the form's button, whereas the contents of script and style
// elements must vanish with them.
describe('sanitizePostHtml against hostile content', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['a script split by the parser', '<scr<script>ipt>alert(1)</script>ok', 'ipt>alert(1)ok'],
    ['an image error handler', '<img src="x.png" onerror="alert(1)">', ''],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="4"/></svg>text', 'text'],
    ['a body load handler', '<body onload="alert(1)"><p>body</p></body>', 'body'],
    ['handlers in odd case', '<p OnMouseOver="alert(1)" onfocus=alert(1) tabindex=0>hover</p>', 'hover'],
    ['a javascript: link', '<a href="javascript:alert(1)">click</a>', 'click'],
    ['a javascript: link in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">click</a>', 'click'],
    ['an entity-obfuscated javascript: link', '<a href="&#106;avascript&#x3A;alert(1)">click</a>', 'click'],
    ['a tab hidden in the scheme', '<a href="jav&#x09;ascript:alert(1)">click</a>', 'click'],
    ['a newline hidden in the scheme', '<a href="java&NewLine;script&colon;alert(1)">click</a>', 'click'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">open</a>', 'open'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a javascript: srcset', '<img src="/a.png" srcset="javascript:alert(1) 2x, /b.png 1x">', ''],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">vb</a>', 'vb'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>" src="https://video.example/e/1"></iframe>', ''],
    ['a javascript: frame', '<iframe src="javascript:alert(1)"></iframe>after', 'after'],
    [
      'an overlay drawn with style',
      '<div style="position:fixed;inset:0;z-index:9999">Win a prize</div>',
      'Win a prize',
    ],
    ['a style element', '<style>body{display:none}</style><p>shown</p>', 'shown'],
    ['an overlay drawn with utility classes', '<p class="fixed inset-0 z-50">cover</p>', 'cover'],
    [
      'a form posting elsewhere',
      '<form action="https://evil.example"><input name="password"><button>Go</button></form>',
      'Go',
    ],
    ['a button with formaction', '<button formaction="javascript:alert(1)">b</button>', 'b'],
    ['object and embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y">', ''],
    ['a base address', '<base href="https://evil.example/"><a href="/blog">blog</a>', 'blog'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
    ['a link element', '<link rel="stylesheet" href="https://evil.example/x.css">x', 'x'],
    ['math with a link', '<math><mi xlink:href="javascript:alert(1)">m</mi></math>', ''],
    ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['mutation through svg and style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">', '">'],
    [
      'mutation through math and table',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
      '',
    ],
    [
      'mutation through a form inside a table',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
      '',
    ],
    ['a template holding a script', '<template><script>alert(1)</script></template>t', 't'],
    ['dom clobbering names', '<img name="cookie" id="location" src="/a.png">', ''],
  ])('%s', (_case, html, text) => {
    const host = inserted(html)
    expect(dangers(host)).toEqual([])
    // An empty list of dangers would also be met by a sanitizer that threw everything away.
    // Comparing the text proves that "click" outlives its refused address and that script source
    // does not leak out as visible words.
    expect(host.textContent).toBe(text)
  })

  it('keeps an https frame to another site, sandboxed, without referrer and loaded late', () => {
    // The frame arrives with a sandbox value of its own. That attribute is not on the allow-list,
    // so it is dropped, and the hook then writes the fixed value.
    const frame = inserted(
      '<iframe src="https://video.example/embed/42" width="560" height="315" sandbox="allow-top-navigation" allowfullscreen></iframe>',
    ).querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe('https://video.example/embed/42')
    expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    // The comparison above follows the constant wherever it goes. This one fails if the constant
    // itself ever gains the right to navigate the whole tab.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame?.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    ['over http', 'http://video.example/embed/42'],
    ['relative', '/post/other'],
    ['to this site', `${window.location.origin}/admin`],
    ['without an address', ''],
  ])('drops a frame %s', (_case, src) => {
    // The paragraphs on both sides show that the whole frame element goes, not just its address,
    // and that its neighbours stay untouched. An empty src reads as having no scheme, so it fails
    // the https test just as the relative one does.
    expect(inserted(`<p>a</p><iframe src="${src}"></iframe><p>b</p>`).innerHTML).toBe('<p>a</p><p>b</p>')
  })

  it.each([null, undefined, 42, { html: '<p>x</p>' }, ['<p>x</p>'], ''])(
    'gives an empty body for content %j',
    (content) => {
      // The type check returns before the purifier is reached, so an object or a list is never
      // turned into a string and treated as markup.
      expect(sanitizePostHtml(content)).toBe('')
    },
  )
})

describe('sanitizePostHtml keeps what a post is made of', () => {
  it.each([
    [
      'headings and paragraphs',
      '<h2>Title</h2><p>Some <strong>bold</strong>, <em>leaning</em> and <code>code</code>.</p>',
    ],
    ['lists', '<ol start="3"><li>three</li><li>four</li></ol><ul><li>dot</li></ul>'],
    ['quotes and code blocks', '<blockquote><p>said</p></blockquote><pre><code>let a = 1 &lt; 2</code></pre>'],
    [
      'a table',
      '<table><thead><tr><th scope="col">A</th></tr></thead><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    ],
    ['an in-app link', '<p><a href="/blog?page=2">older posts</a></p>'],
    ['a mail link', '<p><a href="mailto:team@velmor.example">write to us</a></p>'],
    [
      'a figure with caption',
      '<figure><img src="/pictures/a.png" alt="A" width="640" height="360" loading="lazy" decoding="async" referrerpolicy="no-referrer"><figcaption>A picture</figcaption></figure>',
    ],
  ])('%s', (_case, html) => {
    // The match is exact, so each sample must be written the way the DOM serializes it. In the
    // figure, loading, decoding and referrerpolicy come last and in that order because the hook
    // sets them afresh after the incoming ones are dropped.
    expect(sanitizePostHtml(html)).toBe(html)
  })

  it('opens an off-site link in a new tab without giving it this page', () => {
    // The content asks for the same tab and for an opener. Both attributes are on the allow-list
    // and so reach the hook, which must overwrite them.
    const link = inserted(
      '<a href="https://elsewhere.example/read" target="_self" rel="opener">read</a>',
    ).querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://elsewhere.example/read')
    expect(link?.getAttribute('target')).toBe('_blank')
    // Spelled out instead of using the exported constant, so a change to that constant has to be
    // made here knowingly.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer nofollow')
  })

  it('keeps an in-app link in this tab even when the content asks for another', () => {
    const link = inserted('<a href="/post/next" target="_blank" rel="opener">next</a>').querySelector('a')
    // Null means the link exists without the attribute. Had the link itself been removed, the
    // optional chain would give undefined and this would fail.
    expect(link?.getAttribute('target')).toBeNull()
    expect(link?.getAttribute('rel')).toBeNull()
  })

  it('loads pictures late, without a referrer, and keeps a plain srcset', () => {
    const picture = inserted(
      '<img src="https://images.example/a.png" srcset="/a-2x.png 2x, /a-1x.png 1x" alt="a">',
    ).querySelector('img')
    // Both candidates are relative, so they have no scheme and pass. One refused candidate would
    // cost the whole attribute, since the list is kept or dropped as a unit.
    expect(picture?.getAttribute('srcset')).toBe('/a-2x.png 2x, /a-1x.png 1x')
    expect([picture?.getAttribute('loading'), picture?.getAttribute('referrerpolicy')]).toEqual(['lazy', 'no-referrer'])
  })
})
