import MarkdownIt, { type Env as MarkdownEnv, type Token } from 'markdown-it'
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// Message texts come from the backend and from other users: they are outside input. Raw HTML
// is off, links may only go to http, https or mailto addresses and always open in a new tab,
// and the rendered HTML passes the sanitiser before it reaches the page.

const ALLOWED_LINK = /^(?:https?|mailto):/i
const CHUNK_NODES = 48
export const LINK_REL = 'noopener noreferrer nofollow'

const md = new MarkdownIt({ html: false, linkify: false, breaks: true })
md.validateLink = (url) => ALLOWED_LINK.test(url.trim())

// A picture would be fetched from wherever the text points, without a click: it is offered as
// a link named by its alt text, or by its address when that is empty.
md.renderer.rules.image = (tokens, idx, options, env, self) => {
  const token = tokens[idx]!
  const src = String(token.attrGet('src') ?? '')
  const alt = self.renderInlineAsText(token.children ?? [], options, env)
  const title = String(token.attrGet('title') ?? '')
  const escape = md.utils.escapeHtml
  // Links cannot nest: inside a link's text the picture is only its name.
  let depth = 0
  for (const before of tokens.slice(0, idx))
    depth += before.type === 'link_open' ? 1 : before.type === 'link_close' ? -1 : 0
  if (depth > 0) return escape(alt || src)
  const titleAttr = title ? ` title="${escape(title)}"` : ''
  return `<a href="${escape(src)}"${titleAttr} target="_blank" rel="${LINK_REL}">${escape(alt || src)}</a>`
}

const defaultLinkOpen = md.renderer.rules.link_open
md.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  tokens[idx]!.attrSet('target', '_blank')
  tokens[idx]!.attrSet('rel', LINK_REL)
  return defaultLinkOpen ? defaultLinkOpen(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options)
}

const SANITIZE: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'em',
    'strong',
    's',
    'code',
    'pre',
    'blockquote',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'a',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  ALLOWED_ATTR: ['href', 'title', 'start', 'target', 'rel'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  ALLOW_DATA_ATTR: false,
}

const purifiers = new Map<boolean, DOMPurify>()

/**
 * Our own sanitisers, so their hooks never touch other users of the library: one that gives
 * text, one that gives a fragment. Each keeps its settings, so a call does not read them again
 * (a growing reply sanitises its last block on every frame).
 */
function sanitizer(fragment: boolean): DOMPurify {
  const known = purifiers.get(fragment)
  if (known) return known
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && !ALLOWED_LINK.test(href.trim())) node.removeAttribute('href')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', LINK_REL)
  })
  instance.setConfig(fragment ? { ...SANITIZE, RETURN_DOM_FRAGMENT: true } : SANITIZE)
  purifiers.set(fragment, instance)
  return instance
}

export function sanitizeHtml(html: string): string {
  return sanitizer(false).sanitize(html) as unknown as string
}

function sanitizeToFragment(html: string): DocumentFragment {
  return sanitizer(true).sanitize(html) as unknown as DocumentFragment
}

/** The whole text rendered in one go: safe HTML. */
export function renderMarkdown(source: string): string {
  return sanitizeHtml(md.render(source))
}

type References = NonNullable<MarkdownEnv['references']>
type Env = MarkdownEnv & { references: References }

function newReferences(all: References, known: References): References {
  const out: References = {}
  for (const [key, value] of Object.entries(all)) if (!Object.hasOwn(known, key)) out[key] = value
  return out
}

/** Index of the first token and start line of each top-level block. */
function topLevelBlocks(tokens: Token[]): Array<{ index: number; line: number }> {
  const blocks: Array<{ index: number; line: number }> = []
  tokens.forEach((token, index) => {
    if (token.level === 0 && token.nesting !== -1 && token.map) blocks.push({ index, line: token.map[0] })
  })
  return blocks
}

function offsetOfLine(text: string, line: number): number {
  let offset = 0
  for (let i = 0; i < line; i++) {
    const next = text.indexOf('\n', offset)
    if (next < 0) return text.length
    offset = next + 1
  }
  return offset
}

/**
 * Renders a growing Markdown text into an element, re-parsing only its last top-level block.
 * Blocks before the last cannot change as text is appended, so they are rendered once and
 * left in place; each update costs in proportion to the last block, not to the whole text.
 * A text whose end may still be rewritten (a prepared message's line in progress) says how
 * much of it is settled, and only blocks before one starting there are left in place.
 * A text that does not extend the finished part (an edit, a cut) starts again from scratch,
 * and so does a new link definition, which earlier blocks may refer to.
 */
export class IncrementalMarkdown {
  private source: string | undefined
  /** Source of the blocks already rendered for good. */
  private stable = ''
  private stableReferences: References = {}
  /** Link definitions in the part still being written, as they stood at the last update. */
  private liveReferencesKey = '{}'
  private liveNodes: ChildNode[] = []
  private liveHtml = ''
  private chunk: HTMLElement | undefined

  constructor(private readonly root: HTMLElement) {}

  /**
   * Draws `source`. Its first `fixed` characters (all of it, unless told otherwise) are known
   * never to change: only blocks that start inside them close the blocks before them for good.
   */
  update(source: string, fixed = source.length): void {
    if (source === this.source) return
    if (!source.startsWith(this.stable)) this.clear()
    let parsed = this.parseRest(source)
    if (this.stable !== '' && parsed.referencesKey !== this.liveReferencesKey) {
      this.clear()
      parsed = this.parseRest(source)
    }
    const { rest, tokens, env } = parsed
    const blocks = topLevelBlocks(tokens)
    // The live part starts at the last block that begins where the text can no longer change.
    let live = blocks.length - 1
    while (live > 0 && this.stable.length + offsetOfLine(rest, blocks[live]!.line) >= fixed) live--
    let liveTokens = tokens
    if (live > 0) {
      const last = blocks[live]!
      this.removeLive()
      this.appendFinished(sanitizeToFragment(md.renderer.render(tokens.slice(0, last.index), md.options, env)))
      const finished = rest.slice(0, offsetOfLine(rest, last.line))
      if (parsed.referencesKey !== '{}') {
        const finishedEnv: Env = { references: { ...this.stableReferences } }
        md.parse(finished, finishedEnv)
        this.stableReferences = finishedEnv.references
      }
      this.stable += finished
      liveTokens = tokens.slice(last.index)
    }
    this.liveReferencesKey = JSON.stringify(newReferences(env.references, this.stableReferences))
    this.renderLive(md.renderer.render(liveTokens, md.options, env))
    this.source = source
  }

  private parseRest(source: string) {
    const rest = source.slice(this.stable.length)
    const env: Env = { references: { ...this.stableReferences } }
    const tokens = md.parse(rest, env)
    return { rest, tokens, env, referencesKey: JSON.stringify(newReferences(env.references, this.stableReferences)) }
  }

  /**
   * Finished blocks go into chunks of a bounded size, so that the element the live block
   * changes in has few children however long the text grows: the browser's layout of a
   * change then costs the same at the end of a long reply as at its start.
   */
  private appendFinished(fragment: DocumentFragment): void {
    let chunk = this.chunk
    if (!chunk || chunk.childNodes.length >= CHUNK_NODES) {
      chunk = this.chunk = document.createElement('div')
      chunk.className = 'markdown-chunk'
      this.root.insertBefore(chunk, this.liveNodes[0] ?? null)
    }
    chunk.append(fragment)
  }

  private renderLive(html: string): void {
    if (html === this.liveHtml && this.liveNodes.length > 0) return
    this.removeLive()
    const fragment = sanitizeToFragment(html)
    this.liveNodes = Array.from(fragment.childNodes)
    this.root.append(fragment)
    this.liveHtml = html
  }

  private removeLive(): void {
    for (const node of this.liveNodes) node.remove()
    this.liveNodes = []
    this.liveHtml = ''
  }

  private clear(): void {
    this.root.replaceChildren()
    this.chunk = undefined
    this.stable = ''
    this.stableReferences = {}
    this.liveReferencesKey = '{}'
    this.liveNodes = []
    this.liveHtml = ''
  }
}
