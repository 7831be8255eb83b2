import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// A post's content is HTML from the backend: outside input. It is cut down to an allow-list of
// formatting, links, figures, pictures and embedded frames before it reaches the page; this is
// the only way post HTML gets into the document.

export const OFF_SITE_REL = 'noopener noreferrer nofollow'

const TAGS = [
  // text formatting
  'p',
  'br',
  'hr',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'code',
  'pre',
  'kbd',
  'samp',
  'blockquote',
  'q',
  'cite',
  'abbr',
  'time',
  // headings, lists, tables
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // links, figures, pictures, frames
  'a',
  'figure',
  'figcaption',
  'img',
  'iframe',
]

const ATTRS = [
  'href',
  'src',
  'srcset',
  'sizes',
  'alt',
  'title',
  'width',
  'height',
  'target',
  'rel',
  'start',
  'reversed',
  'colspan',
  'rowspan',
  'scope',
  'datetime',
  'allowfullscreen',
]

// Belt and braces: whatever the allow-list above becomes, these never pass.
const NEVER_TAGS = ['script', 'style', 'object', 'embed', 'base', 'meta', 'link', 'form', 'input', 'svg', 'math']
const NEVER_ATTRS = ['style', 'srcdoc', 'class', 'id', 'name', 'ping', 'formaction', 'action', 'xlink:href']

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  FORBID_TAGS: NEVER_TAGS,
  FORBID_ATTR: NEVER_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The library's own check of addresses, narrowed to ours; the hook below also covers srcset.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

/** Frames may run their own scripts, but only in their own origin and without taking over this tab. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups'

// What browsers drop from an address before reading it: controls, blanks and their look-alikes.
const IGNORED = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g
const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** How an address reads once the browser has tidied it: its scheme, or '' for a relative one. */
function schemeOf(address: string): string {
  const match = SCHEME.exec(address.replace(IGNORED, ''))
  return match ? match[1]!.toLowerCase() : ''
}

/** http(s), mailto or relative; nothing else may be followed or loaded. */
export function isAllowedAddress(address: string): boolean {
  return ['', 'http', 'https', 'mailto'].includes(schemeOf(address))
}

function isOffSite(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin !== window.location.origin
  } catch {
    return true
  }
}

function srcsetAllowed(srcset: string): boolean {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .every((address) => address === '' || isAllowedAddress(address))
}

function tidyLink(link: Element): void {
  const href = link.getAttribute('href')
  if (href !== null && schemeOf(href) !== 'mailto' && isOffSite(href)) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', OFF_SITE_REL)
  } else {
    // In-app and mail links open where they are; no other target is left to chance.
    link.removeAttribute('target')
    link.removeAttribute('rel')
  }
}

/** A frame stays only over https to another site, and always sandboxed. */
function tidyFrame(frame: Element): void {
  const src = frame.getAttribute('src') ?? ''
  if (schemeOf(src) !== 'https' || !isOffSite(src)) {
    frame.remove()
    return
  }
  frame.setAttribute('sandbox', FRAME_SANDBOX)
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('loading', 'lazy')
}

function tidyPicture(picture: Element): void {
  picture.setAttribute('loading', 'lazy')
  picture.setAttribute('decoding', 'async')
  picture.setAttribute('referrerpolicy', 'no-referrer')
}

let purifier: DOMPurify | undefined

/** An instance of our own, so these hooks never touch the message renderer's. */
function sanitizer(): DOMPurify {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return
    for (const name of ['href', 'src', 'poster']) {
      const value = node.getAttribute(name)
      if (value !== null && !isAllowedAddress(value)) node.removeAttribute(name)
    }
    const srcset = node.getAttribute('srcset')
    if (srcset !== null && !srcsetAllowed(srcset)) node.removeAttribute('srcset')
    if (node.nodeName === 'A') tidyLink(node)
    else if (node.nodeName === 'IMG') tidyPicture(node)
    else if (node.nodeName === 'IFRAME') tidyFrame(node)
  })
  return (purifier = instance)
}

/** The post's content as HTML that is safe to insert; anything that is not text gives ''. */
export function sanitizePostHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  return sanitizer().sanitize(content, CONFIG) as unknown as string
}
