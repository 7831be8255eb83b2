/*
 * Checks the files the server hands out as they are, through plain requests with no browser page:
 * robots file, sitemap, page shell and build information. Expected counts and lists are written
 * out here, so adding or removing a fixed address means changing them too.
 */
import { test, expect } from './fixtures'
import { localeCodes } from '../src/config/locales'
import { fixedAddresses } from '../src/router/pages'

test('the robots file keeps crawlers out of "/admin/" only', async ({ request }) => {
  const res = await request.get('/robots.txt')
  expect(res.status()).toBe(200)
  expect((await res.text()).trim().split('\n')).toEqual(['User-agent: *', 'Disallow: /admin/'])
})

test('the sitemap lists its 36 addresses', async ({ request }) => {
  const res = await request.get('/sitemap.xml')
  expect(res.status()).toBe(200)
  // Only the paths are compared, so the host written in the sitemap does not matter.
  const locs = [...(await res.text()).matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => new URL(m[1]!).pathname)
  expect(locs).toHaveLength(36)
  // The first twelve are fixed by name and order; the other 24 are covered by the count alone.
  expect(locs.slice(0, 12)).toEqual([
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
  ])
})

test('every fixed address has a copy of the shell in all 26 forms', async ({ request }) => {
  const fixed = fixedAddresses()
  expect(fixed).toHaveLength(42)
  const shell = await (await request.get('/')).text()
  for (const address of fixed) {
    // The empty prefix is the address without a locale. With 25 locale codes that makes 26 forms,
    // or 1092 requests for 42 addresses.
    for (const prefix of ['', ...localeCodes.map((c) => `/${c}`)]) {
      // The root under a prefix is "/de", not "/de/", while "/blog" becomes "/de/blog".
      const path = prefix + (address === '/' && prefix ? '' : address)
      const res = await request.get(path)
      expect(res.status(), path).toBe(200)
      // The text must be identical everywhere, so the shell cannot carry anything that depends on
      // the address or locale.
      expect(await res.text(), path).toBe(shell)
    }
  }
})

test('the shell holds its parts in order', async ({ request }) => {
  const html = await (await request.get('/')).text()
  expect(html).toMatch(/^<!DOCTYPE html>\s*<html class="dark">/)
  const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'))
  const order = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    'rel="stylesheet"',
    'rel="modulepreload"',
    '<script type="module"',
  ]
  const positions = order.map((part) => head.indexOf(part))
  // indexOf gives -1 for a missing part, and a missing first part would still pass the order check
  // below.
  expect(positions.every((p) => p >= 0)).toBe(true)
  // Sorts a copy, because sort works in place, and compares as numbers: by default 1000 would come
  // before 200.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions)
  // The entry and the text sets go out with the shell, side by side; the frames wait for the entry.
  const preloads = [...head.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!)
  const entry = head.match(/<script type="module" src="([^"]+)"/)![1]
  expect(preloads[0]).toBe(entry)
  expect(preloads.some((href) => /\/textSets-[^/]+\.js$/.test(href))).toBe(true)
  expect(preloads.some((href) => /Layout-[^/]+\.js$/.test(href))).toBe(false)
  expect(head).not.toContain('rel="prefetch"')
  // Counts inline scripts after the module entry; the entry has attributes and does not match.
  expect(head.slice(positions.at(-1)!).match(/<script>/g)).toHaveLength(2)
  const body = html.slice(html.indexOf('<body>'))
  const parts = [
    '<div id="app"></div>',
    '<div id="teleports"></div>',
    'data-ssr="false"',
    '<script>window.__APP_CONFIG__=',
  ]
  const at = parts.map((p) => body.indexOf(p))
  expect(at.every((p) => p >= 0)).toBe(true)
  expect([...at].sort((a, b) => a - b)).toEqual(at)
})

test('the build publishes its information', async ({ request }) => {
  const latest = await (await request.get('/_app/builds/latest.json')).json()
  expect(latest.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
  expect(typeof latest.timestamp).toBe('number')
  // The id from the first file names the second, which must repeat its fields and add just the
  // matcher and the prerendered list.
  const meta = await (await request.get(`/_app/builds/meta/${latest.id}.json`)).json()
  expect(meta).toEqual({ ...latest, matcher: { static: {}, wildcard: {}, dynamic: {} }, prerendered: [] })
})
