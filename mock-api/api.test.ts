// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mockControl } from './control'
import { SEED_IDS, SEEDED_ACCOUNTS, VERIFICATION_CODE } from './seed'
import { startServer, type RunningServer } from './server'
import { makeDist, post, postLines } from './testing'

/**
 * Holds the two pages for the server's `distDir`. It is shared by all the tests below and removed
 * in `afterAll`, once the server has closed.
 */
const fixture = makeDist({ 'dist/index.html': 'shell', 'dist/404.html': 'not found' })
let server: RunningServer
let control: ReturnType<typeof mockControl>
const demo = SEEDED_ACCOUNTS.demo

// Port 0 lets the operating system pick a free port, so the address is known only after the start;
// that is why the control client is built second, from `server.url`. An interval of 0 is kept by
// the `??` in `handleApi`, so streamed replies skip the usual 30 to 60 ms between pieces.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: fixture.dist, streamIntervalMs: 0 })
  control = mockControl(server.url)
})
afterAll(async () => {
  await server.close()
  fixture.remove()
})
// One server serves the whole file while tests change passwords, credits and chats, so each test
// must start from reset state. The arrow function returns the call's result so that Vitest can
// wait for it before running the test.
beforeEach(() => control.reset())

/**
 * Sends no token: these actions are what a visitor uses to obtain one.
 */
const auth = (action: string, data: Record<string, unknown>) => post(server.url, '/auth/email', { action, data })

describe('envelope', () => {
  // `requireUser` words a missing token and an unknown one differently, so the rows share only the
  // status and the demand for some non-empty text.
  it.each([
    ['no token', undefined, '/user', { action: 'getUserInfo' }],
    ['an unknown token', 'not-a-session', '/user', { action: 'getUserInfo' }],
    ['no token, chat lists', undefined, '/chat', { action: 'getChatList' }],
  ])('answers 401 with a message for %s', async (_, token, path, body) => {
    const { status, json } = await post(server.url, path, body, token)
    expect(status).toBe(401)
    expect(typeof json.message).toBe('string')
    expect(json.message.length).toBeGreaterThan(0)
  })

  // Bodies are raw strings because the last row must not be JSON at all. The rows follow the order
  // of checks in `handleApi`: JSON object, then area, then action. "toString" exists on every
  // plain object through its prototype, so a bare index lookup would find a function there; the
  // `Object.hasOwn` test turns it into an unknown action.
  it.each([
    ['an unknown action', '/user', '{"action":"nope"}', 400, 'Unknown action "nope"'],
    ['a missing action', '/user', '{"data":{}}', 400, 'action is required'],
    ['an inherited name as action', '/user', '{"action":"toString"}', 400, 'Unknown action "toString"'],
    ['an unknown area', '/nowhere', '{"action":"x"}', 404, 'No backend area /nowhere'],
    ['a body that is not JSON', '/user', 'action=getUserInfo', 400, 'Request body must be a JSON object'],
  ])('refuses %s', async (_, path, body, status, message) => {
    // The relative address has no leading slash, so it is resolved against the path of
    // `server.url`: "/user" becomes "api/user" below it.
    const res = await fetch(new URL(`api${path}`, server.url), { method: 'POST', body })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ message })
  })

  it('answers other methods than POST with 405', async () => {
    // `fetch` sends GET by default, with no body. The method is checked before the body, otherwise
    // the empty body would give 400 here.
    const res = await fetch(new URL('api/user', server.url))
    expect(res.status).toBe(405)
  })
})

describe('sign-in', () => {
  it('signs in and the token then reads the user record', async () => {
    const login = await auth('login', { email: demo.email, password: demo.password })
    expect(login.status).toBe(200)
    expect(login.json.userInfo).toMatchObject({ _id: SEED_IDS.users.demo, email: demo.email, subscriptionPlan: 'free' })
    expect(login.json.accessToken).toEqual(expect.any(String))

    const me = await post(server.url, '/user', { action: 'getUserInfo' }, login.json.accessToken)
    expect(me.status).toBe(200)
    // Compares the whole record, so sign-in and `getUserInfo` must return the same fields, not
    // merely the same user.
    expect(me.json.userInfo).toEqual(login.json.userInfo)
  })

  it('accepts the address in other capitals', async () => {
    expect((await auth('login', { email: 'Demo@Velmor.TEST', password: demo.password })).status).toBe(200)
  })

  it.each([
    ['an unknown address', { email: 'nobody@velmor.test', password: 'whatever1' }, 'No account found with this email'],
    ['a wrong password', { email: demo.email, password: 'demo-password-2' }, 'Incorrect password'],
    ['an empty password', { email: demo.email, password: '' }, 'Email and password are required'],
  ])('refuses %s with 400', async (_, data, message) => {
    // Matches the complete reply, so a refusal that also carried a token or a user record would
    // fail.
    expect(await auth('login', data)).toEqual({ status: 400, json: { message } })
  })

  // The mock takes the Google token itself as the e-mail address, which lets a test choose the
  // account. The second call must find the same `_id` but issue a new access token, as each
  // sign-in gets its own session.
  it('Google sign-in creates the account once and signs it in again later', async () => {
    const first = await post(server.url, '/auth/google', {
      data: { googleAccessToken: 'g@velmor.test', userSource: {} },
    })
    const again = await post(server.url, '/auth/google', {
      data: { googleAccessToken: 'g@velmor.test', userSource: {} },
    })
    expect(first.status).toBe(200)
    expect(first.json.userInfo.email).toBe('g@velmor.test')
    expect(again.json.userInfo._id).toBe(first.json.userInfo._id)
    expect(again.json.accessToken).not.toBe(first.json.accessToken)
    // no password was ever set, so the e-mail form cannot get in with an empty one
    expect((await auth('login', { email: 'g@velmor.test', password: 'x' })).status).toBe(400)
  })

  it('Google sign-in without a token is refused', async () => {
    expect((await post(server.url, '/auth/google', { data: {} })).status).toBe(400)
  })
})

describe('sign-up', () => {
  const form = { email: 'fresh@velmor.test', password: 'fresh-password', confirmPassword: 'fresh-password' }

  // The order of the steps is the point: without a requested code even the right digits are
  // refused, and a wrong attempt does not use up the mailed code, since the right one works
  // afterwards with no second request.
  it('mails a code, refuses a wrong one, then creates the account and signs it in', async () => {
    expect((await auth('signup', { ...form, verificationCode: VERIFICATION_CODE })).json.message).toBe(
      'Please request a verification code first',
    )
    // Sends the whole form with an empty code, while other tests send just `type` and `email`;
    // both must be accepted.
    const sent = await auth('sendVerificationCode', { type: 'signup', ...form, verificationCode: '' })
    expect(sent.status).toBe(200)
    expect((await auth('signup', { ...form, verificationCode: '000000' })).json.message).toBe(
      'Invalid verification code',
    )

    const created = await auth('signup', { ...form, verificationCode: VERIFICATION_CODE, userSource: { ref: 'x' } })
    expect(created.status).toBe(200)
    expect(created.json.userInfo).toMatchObject({ email: form.email, isAdmin: false, subscriptionPlan: 'free' })
    // Proves that the token returned by the sign-up is a working session; the login after it
    // proves that the password was stored.
    const me = await post(server.url, '/user', { action: 'getUserInfo' }, created.json.accessToken)
    expect(me.json.userInfo._id).toBe(created.json.userInfo._id)
    expect((await auth('login', { email: form.email, password: form.password })).status).toBe(200)
  })

  // An address in use blocks a sign-up code with 409, while a reset needs an existing account and
  // answers 404 without one.
  it.each([
    ['an address in use', { type: 'signup', email: demo.email }, 409, 'An account with this email already exists'],
    ['an address without a dot', { type: 'signup', email: 'a@b' }, 400, 'A valid email is required'],
    ['an unknown type', { type: 'other', email: 'x@velmor.test' }, 400, 'Unknown verification type'],
    [
      'a reset for an unknown address',
      { type: 'resetPassword', email: 'x@velmor.test' },
      404,
      'No account found with this email',
    ],
  ])('no code for %s', async (_, data, status, message) => {
    expect(await auth('sendVerificationCode', data)).toEqual({ status, json: { message } })
  })

  // Each `change` is spread over the valid form, so one thing is wrong at a time. The short
  // password replaces both fields, otherwise the two would also differ and the mismatch could be
  // the reason for the refusal.
  it.each([
    ['a short password', { password: 'short', confirmPassword: 'short' }, 'Password must be at least 8 characters'],
    ['a different confirmation', { confirmPassword: 'other-password' }, 'Passwords do not match'],
  ])('refuses %s', async (_, change, message) => {
    // Requests a code first, so that a missing code cannot be what gets the form refused.
    await auth('sendVerificationCode', { type: 'signup', email: form.email })
    const res = await auth('signup', { ...form, ...change, verificationCode: VERIFICATION_CODE })
    expect(res).toEqual({ status: 400, json: { message } })
  })
})

describe('password reset', () => {
  // The wrong code "1" must leave the mailed one usable for the real reset that follows. The reset
  // also signs in, which is why its reply carries the user record.
  it('resets with the mailed code; the old password stops working', async () => {
    const form = { email: demo.email, password: 'brand-new-pass', confirmPassword: 'brand-new-pass' }
    await auth('sendVerificationCode', { type: 'resetPassword', ...form, verificationCode: '' })
    expect((await auth('resetPassword', { ...form, verificationCode: '1' })).status).toBe(400)

    const reset = await auth('resetPassword', { ...form, verificationCode: VERIFICATION_CODE })
    expect(reset.status).toBe(200)
    expect(reset.json.userInfo._id).toBe(SEED_IDS.users.demo)
    expect((await auth('login', { email: demo.email, password: demo.password })).status).toBe(400)
    expect((await auth('login', { email: demo.email, password: 'brand-new-pass' })).status).toBe(200)
  })

  it('a code is good for one use only', async () => {
    const form = { email: demo.email, password: 'brand-new-pass', confirmPassword: 'brand-new-pass' }
    await auth('sendVerificationCode', { type: 'resetPassword', email: demo.email })
    expect((await auth('resetPassword', { ...form, verificationCode: VERIFICATION_CODE })).status).toBe(200)
    // Repeats the identical request. The message is the one given when no code was ever requested,
    // so a successful reset has to discard the code.
    const twice = await auth('resetPassword', { ...form, verificationCode: VERIFICATION_CODE })
    expect(twice).toEqual({ status: 400, json: { message: 'Please request a verification code first' } })
  })

  it('a sign-up code does not reset a password', async () => {
    // A sign-up code cannot be requested for the demo address, which is in use and gets 409, so
    // the code goes to another address. The demo account then has none to reset with.
    await auth('sendVerificationCode', { type: 'signup', email: 'other@velmor.test' })
    const res = await auth('resetPassword', {
      email: demo.email,
      password: 'brand-new-pass',
      confirmPassword: 'brand-new-pass',
      verificationCode: VERIFICATION_CODE,
    })
    expect(res.json.message).toBe('Please request a verification code first')
  })
})

describe('chat', () => {
  // Leaves `data` out of the body when none is given. An undefined token falls back to the demo
  // user's, so this helper cannot make a call without a token.
  const chat = (action: string, data?: Record<string, unknown>, token: string = demo.token) =>
    post(server.url, '/chat', data ? { action, data } : { action }, token)

  it("lists the demo user's chats, newest first, in the ChatList shape", async () => {
    const { json } = await chat('getChatList')
    expect(json.chatList.map((l: { _id: string }) => l._id)).toEqual([
      SEED_IDS.chatLists.rourke,
      SEED_IDS.chatLists.quill,
      SEED_IDS.chatLists.luna,
      SEED_IDS.chatLists.tom,
    ])
    expect(json.chatList[1]).toMatchObject({
      promptId: SEED_IDS.chatbots.quill,
      name: 'Professor Quill',
      userName: 'Alex',
    })
    // Both sides are sorted because key order does not matter, yet the set must match exactly: an
    // extra field fails as much as a missing one.
    expect(Object.keys(json.chatList[0]).sort()).toEqual(
      [
        '_id',
        'promptId',
        'name',
        'avatar',
        'description',
        'isBanned',
        'isTTSEnabled',
        'userName',
        'userAvatar',
        'lastMessage',
      ].sort(),
    )
    // The administrator gets an empty list, so the chats above are tied to the caller and not
    // shared.
    expect((await chat('getChatList', undefined, SEEDED_ACCOUNTS.admin.token)).json.chatList).toEqual([])
  })

  // `currentLength` is an offset from the newest message. With 25 messages, 0 gives the last 20,
  // 20 gives the first 5, and 25 gives an empty array.
  it('pages the history backwards by how many messages are already shown', async () => {
    const history = (currentLength: number) =>
      chat('getChatHistory', { chatListId: SEED_IDS.chatLists.luna, currentLength })
    const latest = (await history(0)).json
    const older = (await history(latest.length)).json
    const none = (await history(latest.length + older.length)).json

    expect(latest).toHaveLength(20)
    expect(older.length).toBeGreaterThan(0)
    expect(none).toEqual([])
    // Older messages go in front. The set then shows that the two pages do not overlap, and the
    // times show that each page runs oldest to newest. The copy is needed because `sort` changes
    // its array in place.
    const all = [...older, ...latest]
    expect(new Set(all.map((m: { _id: string }) => m._id)).size).toBe(all.length)
    const times = all.map((m: { time: string }) => Date.parse(m.time))
    expect(times).toEqual([...times].sort((a, b) => a - b))
  })

  it('streams a reply whose pieces, ids and charged package match what is stored', async () => {
    // Read before sending, because the charge is checked as a difference: the first package must
    // hold exactly one credit less afterwards.
    const before = (await post(server.url, '/user', { action: 'getUserInfo' }, demo.token)).json.userInfo
    const { status, lines } = await postLines(
      server.url,
      '/chat',
      { action: 'sendMessage', data: { chatListId: SEED_IDS.chatLists.rourke, message: 'Tell me a story' } },
      demo.token,
    )
    expect(status).toBe(200)
    // Lines are told apart by their keys: `text` for pieces, `id1` and `id2` for the stored
    // messages, and `done` with the charged package on the last line.
    const texts = lines.filter((l) => 'text' in l)
    const ids = lines.find((l) => 'id1' in l)!
    const done = lines[lines.length - 1]!
    expect(texts.length).toBeGreaterThan(3)
    expect(done.done).toBe(true)
    expect(done.creditPackage).toMatchObject({
      _id: before.creditPackages[0]._id,
      remain: before.creditPackages[0].remain - 1,
    })

    const stored = (await chat('getChatHistory', { chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 })).json
    // The two newest entries are the message just sent and its reply. The joined pieces must equal
    // the stored text, so nothing may be lost or added while streaming.
    const [mine, reply] = stored.slice(-2)
    expect(mine).toMatchObject({ _id: ids.id1, role: 'user', text: 'Tell me a story' })
    expect(reply).toMatchObject({ _id: ids.id2, role: 'assistant', text: texts.map((l) => l.text).join('') })
  })

  it('regenerates the last reply in place', async () => {
    const chatListId = SEED_IDS.chatLists.luna
    const [prevUser, prevReply] = (await chat('getChatHistory', { chatListId, currentLength: 0 })).json.slice(-2)
    const { lines } = await postLines(
      server.url,
      '/chat',
      { action: 'regenerateLastMessage', data: { chatListId } },
      demo.token,
    )
    const after = (await chat('getChatHistory', { chatListId, currentLength: 0 })).json

    // Both ids stay as they were: `id1` is the user's message, `id2` the reply whose text is
    // replaced. The text must differ, or an untouched reply would pass.
    expect(lines.find((l) => 'id1' in l)).toEqual({ id1: prevUser._id, id2: prevReply._id })
    expect(after.at(-1)).toMatchObject({
      _id: prevReply._id,
      text: lines
        .filter((l) => 'text' in l)
        .map((l) => l.text)
        .join(''),
    })
    expect(after.at(-1).text).not.toBe(prevReply.text)
  })

  it('streams an error line when no credits are left', async () => {
    // Empties the demo user's packages through the control client; the demo token must still work
    // afterwards.
    await control.seed({ users: [{ email: demo.email, creditPackages: [] }] })
    const { status, lines } = await postLines(
      server.url,
      '/chat',
      { action: 'sendMessage', data: { chatListId: SEED_IDS.chatLists.rourke, message: 'hi' } },
      demo.token,
    )
    // Running out of credits is reported inside the stream, so the status stays 200 and a client
    // has to look at the lines.
    expect(status).toBe(200)
    expect(lines).toEqual([{ error: expect.any(String) }])
    // Just the greeting is left: the refused message must not be stored either.
    expect((await chat('getChatHistory', { chatListId: SEED_IDS.chatLists.rourke })).json).toHaveLength(1)
  })

  // These refusals come before any streaming, so they carry a real error status and a JSON
  // message, unlike the missing credits above. A chat of another user answers 404, as if it did
  // not exist. The last row fails because the chat holds a single greeting and no user message to
  // answer again.
  it.each([
    [
      "someone else's chat",
      'sendMessage',
      { chatListId: SEED_IDS.chatLists.luna, message: 'hi' },
      SEEDED_ACCOUNTS.admin.token,
      404,
    ],
    ['a banned chatbot', 'sendMessage', { chatListId: SEED_IDS.chatLists.tom, message: 'hi' }, demo.token, 403],
    ['an empty message', 'sendMessage', { chatListId: SEED_IDS.chatLists.luna, message: '' }, demo.token, 400],
    ['no chat list', 'getChatHistory', { currentLength: 0 }, demo.token, 400],
    ['a greeting only', 'regenerateLastMessage', { chatListId: SEED_IDS.chatLists.rourke }, demo.token, 400],
  ])('refuses %s', async (_, action, data, token, status) => {
    const res = await chat(action, data, token)
    expect(res.status).toBe(status)
    expect(res.json.message).toEqual(expect.any(String))
  })

  it('gives the user profile in use, or an empty record', async () => {
    const inUse = await chat('getCurrentUserProfile', { chatListId: SEED_IDS.chatLists.quill })
    const none = await chat('getCurrentUserProfile', { chatListId: SEED_IDS.chatLists.luna })
    expect(inUse.json.currentUserProfile).toMatchObject({ _id: SEED_IDS.userProfiles.alex, userName: 'Alex' })
    // A chat without a profile gives an empty object, not null or a missing field.
    expect(none.json.currentUserProfile).toEqual({})
  })
})
