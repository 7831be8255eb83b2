// @vitest-environment node
import { symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { makeDist, rawRequest } from './testing'

/**
 * Keys are paths under the fixture's root. secret.txt lies beside dist, not in it, so its text in
 * a reply means the host read outside the build folder.
 */
const fixture = makeDist({
  'dist/index.html': '<html>home shell</html>',
  'dist/auth/index.html': '<html>auth shell</html>',
  'dist/jp/auth/signup/index.html': '<html>jp signup shell</html>',
  'dist/404.html': '<html>not-found shell</html>',
  'dist/robots.txt': 'User-agent: *\nDisallow: /admin/\n',
  'dist/sitemap.xml': '<?xml version="1.0"?><urlset/>',
  'dist/_app/entry.abc123.js': 'export {}',
  'dist/_app/style.css': 'body{}',
  'dist/_app/font.woff2': 'wOF2',
  'dist/_app/builds/latest.json': '{"id":"x"}',
  'dist/logo.svg': '<svg/>',
  'secret.txt': 'TOP SECRET',
})
let server: RunningServer

// The link lies inside dist but points out of it, so /leak.txt looks like an ordinary path and
// only the link's target gives it away.
beforeAll(async () => {
  symlinkSync(join(fixture.root, 'secret.txt'), join(fixture.dist, 'leak.txt'))
  server = await startServer({ port: 0, distDir: fixture.dist })
})
// The server stops before its folder is removed, so no request can meet half-deleted files.
afterAll(async () => {
  await server.close()
  fixture.remove()
})

describe('static host', () => {
  // Columns are path, status, a piece of the body and the exact content type. /auth and /auth/
  // must both answer directly, as the location check rules out a redirect, while a slash after a
  // file name gives 404.
  it.each([
    ['/', 200, 'home shell', 'text/html; charset=utf-8'],
    ['/auth', 200, 'auth shell', 'text/html; charset=utf-8'],
    ['/auth/', 200, 'auth shell', 'text/html; charset=utf-8'],
    ['/jp/auth/signup?x=1', 200, 'jp signup shell', 'text/html; charset=utf-8'],
    ['/robots.txt', 200, 'Disallow: /admin/', 'text/plain; charset=utf-8'],
    ['/sitemap.xml', 200, '<urlset/>', 'application/xml; charset=utf-8'],
    ['/_app/entry.abc123.js', 200, 'export {}', 'text/javascript; charset=utf-8'],
    ['/_app/style.css', 200, 'body{}', 'text/css; charset=utf-8'],
    ['/_app/font.woff2', 200, 'wOF2', 'font/woff2'],
    ['/logo.svg', 200, '<svg/>', 'image/svg+xml'],
    ['/chatbot/abc', 404, 'not-found shell', 'text/html; charset=utf-8'],
    ['/no/such/page', 404, 'not-found shell', 'text/html; charset=utf-8'],
    ['/robots.txt/', 404, 'not-found shell', 'text/html; charset=utf-8'],
    ['/_app/missing.js', 404, 'not-found shell', 'text/html; charset=utf-8'],
  ])('GET %s -> %i', async (path, status, text, type) => {
    const reply = await rawRequest(server.url, path)
    expect(reply.status).toBe(status)
    expect(reply.body.toString()).toContain(text)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.headers.location).toBeUndefined()
  })

  it('keeps hashed build files for good, but not the shell or the build information', async () => {
    const cacheOf = async (path: string) => (await rawRequest(server.url, path)).headers['cache-control']
    expect(await cacheOf('/_app/entry.abc123.js')).toContain('immutable')
    expect(await cacheOf('/_app/builds/latest.json')).toBe('no-cache')
    expect(await cacheOf('/auth')).toBe('no-cache')
  })

  it('answers HEAD with the headers and no body', async () => {
    const reply = await rawRequest(server.url, '/auth', { method: 'HEAD' })
    expect(reply.status).toBe(200)
    // The string's length equals its size in bytes because the text is plain ASCII: 23 for this
    // shell.
    expect(reply.headers['content-length']).toBe(String('<html>auth shell</html>'.length))
    expect(reply.body.length).toBe(0)
  })

  // The paths climb with plain dots, encoded dots (%2e), encoded slashes (%2f) and backslashes
  // (%5c). %252e becomes %2e after one decoding, and /%E0%A4%A is a malformed escape that
  // decodeURIComponent throws on.
  it.each([
    '/../secret.txt',
    '/auth/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_app/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/%E0%A4%A',
    '/leak.txt',
  ])('refuses to leave the build folder: %s', async (path) => {
    const reply = await rawRequest(server.url, path)
    // The exact refusal status is left open; what counts is that it isn't 200 and the secret text
    // is absent.
    expect(reply.status).not.toBe(200)
    expect(reply.body.toString()).not.toContain('TOP SECRET')
  })
})
