// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mockControl } from './control'
import { SEEDED_ACCOUNTS } from './seed'
import { startServer, type RunningServer } from './server'
import { makeDist, post, rawRequest } from './testing'

/**
 * Built while the module loads, so the folder exists before `beforeAll` starts the server on it.
 */
const fixture = makeDist({ 'dist/index.html': 'shell', 'dist/404.html': 'not found' })
let server: RunningServer
let control: ReturnType<typeof mockControl>

// One server on a free port serves every test in the file; `control` can only be made once its
// address is known.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: fixture.dist })
  control = mockControl(server.url)
})
afterAll(async () => {
  await server.close()
  fixture.remove()
})
// Since the server is shared, a queued reply, log entry or seeded change left by one test would
// reach the next without this reset.
beforeEach(() => control.reset())

const chatBody = (action: string) => JSON.stringify({ action, data: { chatListId: 'x', message: 'hi' } })

describe('scripted replies', () => {
  it('delivers a stream byte for byte in the requested pieces, even through a split character', async () => {
    const lines = ['{"text":"Grüße 🙂 "}', '{"text":"日本"}', '{"done":true}']
    const bytes = Buffer.from(lines.join('\n') + '\n', 'utf8')
    // These are byte offsets, not character positions: the emoji starts at byte 17 and 日 at byte
    // 34. The chunks are therefore 19 and 16 bytes, and the remaining 22 of 57 bytes form the last
    // piece.
    const emoji = bytes.indexOf(Buffer.from('🙂'))
    const kanji = bytes.indexOf(Buffer.from('日'))
    // first piece ends two bytes into the 4-byte emoji, the second one byte into a 3-byte character
    const chunks = [emoji + 2, kanji + 1 - (emoji + 2)]
    // The 40 ms pause keeps separate writes from arriving merged, which the check of the piece
    // lengths depends on.
    await control.script({
      path: '/chat',
      action: 'sendMessage',
      replies: [{ stream: { lines, chunks, intervalMs: 40, trailingNewline: true } }],
    })

    const reply = await rawRequest(server.url, '/api/chat', { method: 'POST', body: chatBody('sendMessage') })

    expect(reply.status).toBe(200)
    expect(reply.complete).toBe(true)
    expect(reply.body.equals(bytes)).toBe(true)
    expect(reply.pieces.map((p) => p.length)).toEqual([...chunks, bytes.length - chunks[0]! - chunks[1]!])
    // A fatal decoder throws on an unfinished sequence, which proves that the first piece really
    // ends inside the emoji.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.pieces[0])).toThrow()
  })

  it('sends one line per piece without chunks, and no final "\\n" unless asked', async () => {
    // The empty middle line matters: it still has to come out as a piece of its own holding just
    // "\n".
    await control.script({
      path: '/chat',
      replies: [{ stream: { lines: ['{"a":1}', '', '{"b":2}'], intervalMs: 30 } }],
    })
    const reply = await rawRequest(server.url, '/api/chat', { method: 'POST', body: chatBody('sendMessage') })
    expect(reply.body.toString()).toBe('{"a":1}\n\n{"b":2}')
    expect(reply.pieces.map(String)).toEqual(['{"a":1}\n', '\n', '{"b":2}'])
  })

  it('closes the connection without a reply for a drop', async () => {
    // `fetch` rejects when the connection closes before any status line, so a drop shows up as a
    // thrown error and not as a status.
    await control.script({ path: '/user', replies: [{ drop: true }] })
    await expect(post(server.url, '/user', { action: 'getUserInfo' })).rejects.toThrow()
    // the drop was used up: the next request gets the normal handler
    expect((await post(server.url, '/user', { action: 'getUserInfo' })).status).toBe(401)
  })

  it('cuts a stream after the given number of bytes and leaves the reply incomplete', async () => {
    // The first line with its "\n" takes 15 bytes, so a limit of 20 leaves 5 for the second line:
    // `{"tex`.
    await control.script({
      path: '/chat',
      replies: [{ stream: { lines: ['{"text":"abc"}', '{"text":"def"}'], intervalMs: 20 }, dropAfterBytes: 20 }],
    })
    const reply = await rawRequest(server.url, '/api/chat', { method: 'POST', body: chatBody('sendMessage') })
    expect(reply.complete).toBe(false)
    expect(reply.body.toString()).toBe('{"text":"abc"}\n{"tex')
  })

  it('sets status, status text, headers and a JSON or text body', async () => {
    // Both replies come from one script and are used up in order, the first by `rawRequest` and
    // the second by `fetch`.
    await control.script({
      path: '/user',
      replies: [
        { status: 500, body: { message: 'Database on fire' } },
        {
          status: 502,
          statusText: 'Bad Gateway',
          bodyText: '<html>gateway</html>',
          headers: { 'content-type': 'text/html' },
        },
      ],
    })
    const first = await rawRequest(server.url, '/api/user', { method: 'POST', body: '{"action":"getUserInfo"}' })
    expect(first.status).toBe(500)
    expect(JSON.parse(first.body.toString())).toEqual({ message: 'Database on fire' })
    expect(first.headers['content-type']).toContain('application/json')

    const res = await fetch(new URL('api/user', server.url), { method: 'POST', body: '{"action":"getUserInfo"}' })
    // The exact `text/html` shows that a scripted header replaces the default `text/plain` instead
    // of being added to it.
    expect([res.status, res.statusText, res.headers.get('content-type')]).toEqual([502, 'Bad Gateway', 'text/html'])
    expect(await res.text()).toBe('<html>gateway</html>')
  })

  it('hands replies out first in, first out, only to the matching action', async () => {
    // The second script names no action and uses the `/api` form of the path, so it also covers
    // that both forms meet in the same queue.
    await control.script({ path: '/chat', action: 'getChatList', replies: [{ body: { n: 1 } }, { body: { n: 2 } }] })
    await control.script({ path: '/api/chat', replies: [{ body: { any: true } }] })
    const token = SEEDED_ACCOUNTS.demo.token

    // `getChatHistory` has to come first: it skips the two `getChatList` entries and uses up the
    // open one. Otherwise the third `getChatList` below would get that reply instead of the normal
    // handler's.
    expect((await post(server.url, '/chat', { action: 'getChatHistory' }, token)).json).toEqual({ any: true })
    expect((await post(server.url, '/chat', { action: 'getChatList' }, token)).json).toEqual({ n: 1 })
    expect((await post(server.url, '/chat', { action: 'getChatList' }, token)).json).toEqual({ n: 2 })
    expect((await post(server.url, '/chat', { action: 'getChatList' }, token)).json).toHaveProperty('chatList')
  })

  it('waits delayMs before answering', async () => {
    await control.script({ path: '/user', replies: [{ delayMs: 150, body: {} }] })
    const started = Date.now()
    await post(server.url, '/user', { action: 'getUserInfo' })
    // The 10 ms of slack allow for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  // Each row breaks one rule and names the part of the message that must point to it. 99 lies just
  // below the lowest accepted status, 100, and a chunk of 0 bytes is refused because sizes must be
  // positive.
  it.each([
    [{ replies: [] }, 'path'],
    [{ path: '/chat', replies: {} }, 'replies'],
    [{ path: '/chat', replies: [{ stream: { lines: [1] } }] }, 'stream.lines'],
    [{ path: '/chat', replies: [{ stream: { lines: [], chunks: [0] } }] }, 'stream.chunks'],
    [{ path: '/chat', replies: [{ status: 99 }] }, 'status'],
  ])('refuses a malformed script %j', async (body, problem) => {
    // Sent with plain `fetch` because the typed client turns a refusal into an `Error`, while this
    // test needs the status and the JSON message.
    const res = await fetch(new URL('__mock/script', server.url), { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect((await res.json()).message).toContain(problem)
  })
})

describe('request log', () => {
  it('records each request with its action, body and headers, and filters them', async () => {
    const login = { action: 'login', data: { email: 'demo@velmor.test', password: 'demo-password-1' } }
    await post(server.url, '/auth/email', login)
    await post(server.url, '/user', { action: 'getUserInfo' }, SEEDED_ACCOUNTS.demo.token)
    await post(server.url, '/auth/google', { data: { googleAccessToken: 'g' } })

    const all = await control.requests()
    // The list is exact, so it also shows that calls to the controls are not logged. A body
    // without an action is logged with null.
    expect(all.map((r) => [r.method, r.path, r.action])).toEqual([
      ['POST', '/auth/email', 'login'],
      ['POST', '/user', 'getUserInfo'],
      ['POST', '/auth/google', null],
    ])
    expect(all[0]!.body).toEqual(login)
    expect(all[1]!.headers.authorization).toBe(`Bearer ${SEEDED_ACCOUNTS.demo.token}`)
    // `Date.parse` gives NaN for text it cannot read, so this only asks that the time is a date.
    expect(Number.isNaN(Date.parse(all[0]!.time))).toBe(false)

    expect((await control.requests({ action: 'getUserInfo' })).map((r) => r.path)).toEqual(['/user'])
    expect((await control.requests({ path: '/auth/email' })).map((r) => r.action)).toEqual(['login'])
  })

  it('logs requests answered by a script and keeps a body that is not JSON as text', async () => {
    // The reply is scripted so that the test does not depend on how the normal `/tts` handler
    // treats a body that is not JSON.
    await control.script({ path: '/tts', replies: [{ body: {} }] })
    await fetch(new URL('api/tts', server.url), { method: 'POST', body: 'not json' })
    expect((await control.requests({ path: '/tts' }))[0]!.body).toBe('not json')
  })
})

describe('reset and seed', () => {
  it('reset drops scripts, the log and every change to the data', async () => {
    // Leaves one queued reply and one changed field behind, so the checks after the reset can tell
    // the two apart.
    await control.script({ path: '/user', replies: [{ status: 500, body: {} }] })
    await control.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, name: 'Changed' }] })
    await control.reset()

    expect(await control.requests()).toEqual([])
    // Status 200 shows that the queued 500 is gone, and the old name shows that the data is back.
    // The seeded token has to keep working across a reset for this call to succeed.
    const { status, json } = await post(server.url, '/user', { action: 'getUserInfo' }, SEEDED_ACCOUNTS.demo.token)
    expect(status).toBe(200)
    expect(json.userInfo.name).toBe('Demo User')
  })

  it('seed merges fields into a seeded user and can add an account', async () => {
    // The first record matches by email and is merged, so its name must survive. The second
    // matches nobody and becomes a new account.
    await control.seed({
      users: [
        { email: SEEDED_ACCOUNTS.demo.email, isAdmin: true },
        { email: 'new@velmor.test', name: 'New', password: 'new-password-1' },
      ],
    })
    const demo = await post(server.url, '/user', { action: 'getUserInfo' }, SEEDED_ACCOUNTS.demo.token)
    expect(demo.json.userInfo).toMatchObject({ isAdmin: true, name: 'Demo User' })

    const login = await post(server.url, '/auth/email', {
      action: 'login',
      data: { email: 'new@velmor.test', password: 'new-password-1' },
    })
    // The plan and the credit packages were not in the seed, so they can only come from the
    // default user fields.
    expect(login.json.userInfo).toMatchObject({ name: 'New', subscriptionPlan: 'free', creditPackages: [] })
  })

  it('seed refuses keys it does not know', async () => {
    // The cast gets the unknown key past the type check. The client puts the reply's text into its
    // error, which is how the server's message reaches this pattern.
    await expect(control.seed({ nope: [] } as never)).rejects.toThrow(/unknown seed keys: nope/)
  })
})
