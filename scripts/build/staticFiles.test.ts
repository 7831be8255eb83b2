/*
 * Pins the text and addresses that the build publishes: the sitemap, the list of shell copies, the
 * build information and the inline configuration. The functions under test return plain values, so
 * nothing is built or written to disk here.
 */
import { describe, expect, it } from 'vitest'
import { fixedAddresses } from '../../src/router/pages'
import { buildMeta, shellAddresses, sitemapXml } from './staticFiles'
import { scriptJson } from './shellPlugin'

describe('sitemap', () => {
  const xml = sitemapXml('https://site.example')
  // Pairs each address with the date right after it. An entry without a date wouldn't match, so
  // the count below would drop: 12 pages and 24 languages make 36.
  const entries = [...xml.matchAll(/<loc>([^<]+)<\/loc>\s*<lastmod>([^<]+)<\/lastmod>/g)].map((m) => [m[1], m[2]])

  it('lists 36 addresses in order with their dates', () => {
    expect(entries).toHaveLength(36)
    expect(entries.slice(0, 4)).toEqual([
      ['https://site.example/', '2024-06-14'],
      ['https://site.example/creator', '2024-06-14'],
      ['https://site.example/pricing', '2024-06-14'],
      ['https://site.example/download', '2024-07-12'],
    ])
    expect(entries[11]).toEqual(['https://site.example/auth/recover', '2024-06-14'])
    expect(entries[12]).toEqual(['https://site.example/zh', '2024-07-01'])
    expect(entries[13]).toEqual(['https://site.example/ara', '2024-07-01'])
    expect(entries[35]).toEqual(['https://site.example/vie', '2024-07-01'])
    // English has prefixed shell copies, as "/en/auth/signup" below shows, but no sitemap entry of
    // its own.
    expect(entries.some(([loc]) => loc === 'https://site.example/en')).toBe(false)
  })

  it('is a sitemap protocol 0.9 document', () => {
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true)
    expect(xml).toContain('xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"')
  })
})

describe('shell copies', () => {
  it('cover the 42 fixed addresses in 26 forms', () => {
    const all = shellAddresses(fixedAddresses())
    // The 26 forms are the plain address and one for each of 25 language codes, 1092 addresses in
    // all.
    expect(all).toHaveLength(42 * 26)
    expect(all).toContain('/de')
    expect(all).toContain('/en/auth/signup')
    expect(all).toContain('/vie/profile/subscription')
    expect(all).not.toContain('/de/')
  })
})

describe('build information', () => {
  it('carries id, timestamp, empty matcher and prerendered list', () => {
    expect(buildMeta({ id: 'i', timestamp: 5 })).toEqual({
      id: 'i',
      timestamp: 5,
      matcher: { static: {}, wildcard: {}, dynamic: {} },
      prerendered: [],
    })
  })
})

describe('inline configuration', () => {
  it('cannot close its script element', () => {
    const text = scriptJson({ a: '</script><script>alert(1)</script>', b: '\u2028' })
    // Both halves matter: no "</" may be left in the text, yet parsing must give back the very
    // same value.
    expect(text).not.toContain('</')
    expect(JSON.parse(text)).toEqual({ a: '</script><script>alert(1)</script>', b: '\u2028' })
  })
})
