// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'
import { makeDist, rawRequest } from './testing'

const fixture = makeDist({
  'dist/index.html': '<html>home shell</html>',
  'dist/404.html': '<html>not-found shell</html>',
  'dist/images/badge.svg': '<svg>badge</svg>',
})
let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: fixture.dist })
})
afterAll(async () => {
  await server.close()
  fixture.remove()
})

describe('resizing addresses', () => {
  // Nothing is resized, so the operations part does not change the reply, and `_` stands for none.
  // `/_ipx/w_64` has no slash after the operations, so it names no source and is refused.
  it.each([
    ['a file of the build', '/_ipx/f_webp&w_64/images/badge.svg', 200, '<svg>badge</svg>'],
    ['a generated picture', '/_ipx/s_80x80/__mock/image/Demo%20User.svg', 200, '>DU</text>'],
    ['no operations', '/_ipx/_/images/badge.svg', 200, '<svg>badge</svg>'],
    ['a missing file', '/_ipx/w_64/images/none.svg', 404, 'not-found shell'],
    ['no source', '/_ipx/w_64', 400, 'Bad Request'],
    ['a way out of the build', '/_ipx/w_64/%2e%2e/secret.txt', 400, 'Bad Request'],
  ])('%s: %s -> %i', async (_what, path, status, text) => {
    const reply = await rawRequest(server.url, path)
    expect(reply.status).toBe(status)
    expect(reply.body.toString()).toContain(text)
  })

  // The label is the last path segment without its extension: `Night%20Owl.png` becomes "Night
  // Owl" and shows NO. The second address has no scheme and is recognised by its leading slash.
  it.each([
    ['https://images.example.test/bots/Night%20Owl.png', '>NO</text>'],
    ['//images.example.test/bots/avatar.webp', '>A</text>'],
  ])('answers a remote source %s with a picture made here', async (source, initials) => {
    const reply = await rawRequest(server.url, `/_ipx/f_webp&w_512/${source}`)
    expect(reply.status).toBe(200)
    // The reply is SVG although the address asks for webp and the source ends in `.png` or
    // `.webp`.
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.body.toString()).toContain(initials)
  })

  it('never reaches the API or the test controls through a source', async () => {
    // Pictures under `/__mock/image/` do work as sources, so these two check that the rest of
    // `/__mock/` and the API stay out of reach.
    for (const path of ['/_ipx/_/api/chat', '/_ipx/_/__mock/requests']) {
      const reply = await rawRequest(server.url, path)
      // The path is passed as the message so that a failure inside the loop names its address.
      expect(reply.status, path).toBe(404)
      expect(reply.body.toString(), path).toContain('not-found shell')
    }
  })
})
