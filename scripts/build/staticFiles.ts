// Files the build publishes beside the page shell.
import { localeCodes } from '../../src/config/locales'

/**
 * The order here is the order in the sitemap, and the tests check positions, so a new path in the
 * middle shifts the later ones.
 */
export const SITEMAP_PATHS: readonly string[] = [
  '/',
  '/creator',
  '/pricing',
  '/download',
  '/free-credits',
  '/blog',
  '/privacy-policy',
  '/terms-of-service',
  '/return-policy',
  '/auth',
  '/auth/signup',
  '/auth/recover',
  ...['zh', 'ara', 'bul', 'cht', 'cs', 'dan', 'de', 'el', 'est', 'fin', 'fra', 'hu', 'it', 'jp', 'kor', 'nl', 'pl', 'pt', 'rom', 'ru', 'spa', 'swe', 'th', 'vie'].map((c) => `/${c}`),
]

function lastmod(path: string): string {
  if (path === '/download') return '2024-07-12'
  // "/zh" has a single segment that is a language code and gets the language date. "/pricing" fits
  // the pattern but is no code, and "/auth/signup" fails on its second slash.
  if (/^\/[a-z]+$/.test(path) && localeCodes.includes(path.slice(1))) return '2024-07-01'
  return '2024-06-14'
}

function escapeXml(text: string): string {
  // The ampersand must go first; otherwise the "&" of a fresh "&lt;" would be escaped again into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function sitemapXml(origin: string): string {
  const urls = SITEMAP_PATHS.map(
    (path) =>
      `  <url>\n    <loc>${escapeXml(origin + (path === '/' ? '/' : path))}</loc>\n    <lastmod>${lastmod(path)}</lastmod>\n  </url>`,
  )
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls.join('\n')}\n</urlset>\n`
}

/** Every address that gets a copy of the shell: each fixed address, plain and under each prefix. */
export function shellAddresses(fixed: readonly string[]): string[] {
  const out: string[] = []
  for (const address of fixed) {
    out.push(address)
    // The root adds nothing after the prefix: "/" gives "/de", not "/de/", while "/auth/signup"
    // gives "/de/auth/signup".
    for (const code of localeCodes) out.push(`/${code}${address === '/' ? '' : address}`)
  }
  return out
}

export interface BuildInfo {
  id: string
  timestamp: number
}

export function buildMeta(info: BuildInfo) {
  return {
    id: info.id,
    timestamp: info.timestamp,
    matcher: { static: {}, wildcard: {}, dynamic: {} },
    prerendered: [],
  }
}
