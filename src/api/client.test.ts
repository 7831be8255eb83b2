/*
 * Runs the real API client against a stubbed fetch, a recording notice and an in-memory router.
 * Each test queues replies, makes calls, then inspects the requests sent, the notices shown, the
 * token cookie and the current route. These live in module-level variables, the document and the
 * window, so the setup before each test has to reset them. The first group covers building
 * requests and handing over successful replies, the second what a failure shows, throws and
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { ToastRequest } from '@/composables/useNotice'
import { readCookie } from '@/utils/cookies'
import { readAccessToken, storeAccessToken } from '@/utils/accessToken'
import { setAppRouter } from '@/router/instance'
import type { RuntimeConfig } from '@/config/runtimeConfig'

// What the client showed, with the token as it stood at that moment.
const shown = vi.hoisted(() => [] as Array<{ request: ToastRequest; tokenThen: string }>)
// Vitest lifts this call above the imports, so the factory can use the `shown` array only because
// vi.hoisted creates it earlier still, and it imports the token reader itself.
vi.mock('@/composables/useNotice', async () => {
  const { readAccessToken: tokenNow } = await import('@/utils/accessToken')
  return {
    useNotice: () => ({
      // Reading the token at the moment of the call is what lets a test prove that a notice came
      // before the token was emptied.
      show: (request: ToastRequest) => shown.push({ request, tokenThen: tokenNow() }),
      clearAll: () => undefined,
    }),
  }
})

const { apiClient, ApiRequestError } = await import('./client')

type Reply = Response | Error
let replies: Reply[]
let sent: Array<{ url: string; init: RequestInit }>
let router: Router

/**
 * Wrapping in Headers makes lookups ignore case and gives null for a header that was not sent.
 */
function headersOf(index: number): Headers {
  return new Headers(sent[index]!.init.headers)
}

function setBaseUrl(apiBaseUrl: string): void {
  window.__APP_CONFIG__ = { public: { apiBaseUrl } } as RuntimeConfig
}

function clearToken(): void {
  // An expiry date in the past makes the browser drop the cookie, so a test starts with none
  // rather than with an empty one.
  document.cookie = 'accessToken=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
}

/**
 * The content type is set after the spread, so it replaces any headers passed in `init`; status
 * and status text are kept.
 */
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(JSON.stringify(body), { ...init, headers: { 'content-type': 'application/json' } })

beforeEach(async () => {
  // Emptied in place, because the mocked notice keeps pushing to this same array.
  shown.length = 0
  replies = []
  sent = []
  clearToken()
  setBaseUrl('')
  // Replies are used up in the order queued. An Error in the queue makes the call reject as a
  // network failure would, and an empty queue answers 200 with {}, so tests that only look at the
  // request need not queue anything.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    const next = replies.shift() ?? json({})
    if (next instanceof Error) throw next
    return next
  })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  setAppRouter(router)
  // Starting on a page other than "/auth" makes both a redirect and the lack of one visible.
  await router.push('/de/chat')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requests', () => {
  it('posts the body as JSON to "/api" plus the path when no base address is configured', async () => {
    replies.push(json({ userInfo: { name: 'Ada' } }))
    const body = await apiClient('/user', { method: 'POST', body: { action: 'getUserInfo' } })
    expect(body).toEqual({ userInfo: { name: 'Ada' } })
    expect(sent[0]!.url).toBe('/api/user')
    expect(sent[0]!.init.method).toBe('POST')
    expect(sent[0]!.init.body).toBe('{"action":"getUserInfo"}')
    expect(headersOf(0).get('content-type')).toBe('application/json')
  })

  it('reads the base address afresh for every request', async () => {
    setBaseUrl('https://backend.example/v2/')
    await apiClient('/chat', { method: 'POST', body: {} })
    setBaseUrl('')
    await apiClient('/chat', { method: 'POST', body: {} })
    // The trailing slash of the base and the leading slash of the path collapse into one:
    // ".../v2/" and "/chat" give ".../v2/chat".
    expect(sent.map((r) => r.url)).toEqual(['https://backend.example/v2/chat', '/api/chat'])
  })

  it.each([
    ['no cookie', null, null],
    ['an empty cookie', '', null],
    ['a token', 'tok.en-1', 'Bearer tok.en-1'],
  ])('with %s sends authorisation %j', async (_, cookie, header) => {
    // Null stands for no cookie at all, '' for a cookie that is present but empty; neither may
    // produce a bare "Bearer " header.
    if (cookie !== null) document.cookie = `accessToken=${cookie}; Path=/`
    await apiClient('/user', { method: 'POST', body: {} })
    expect(headersOf(0).get('authorization')).toBe(header)
  })

  it('reads the token afresh, so a sign-in counts from the very next request', async () => {
    await apiClient('/user', { method: 'POST', body: {} })
    storeAccessToken('fresh')
    await apiClient('/user', { method: 'POST', body: {} })
    expect([headersOf(0).get('authorization'), headersOf(1).get('authorization')]).toEqual([null, 'Bearer fresh'])
  })

  it('treats any 2xx as success, whatever the body says, and shows nothing', async () => {
    // The body has the shape of a failure on purpose: the status alone decides, so 201 passes and
    // the message stays plain data.
    replies.push(json({ message: 'looks like an error', error: true }, { status: 201 }))
    const response = await apiClient.raw<{ message: string }>('/user', { method: 'POST', body: {} })
    expect(response.ok).toBe(true)
    expect(response.status).toBe(201)
    expect(response._data.message).toBe('looks like an error')
    expect(shown).toEqual([])
  })

  it('in stream mode hands over the unread body', async () => {
    replies.push(new Response('{"text":"a"}\n{"text":"b"}\n', { status: 200 }))
    const response = await apiClient.raw<ReadableStream<Uint8Array>>('/chat', {
      method: 'POST',
      body: { action: 'sendMessage' },
      responseType: 'stream',
    })
    expect(response._data).toBe(response.body)
    // This must be checked before the next line, which reads the stream and so uses the body up.
    expect(response.bodyUsed).toBe(false)
    expect(await new Response(response.body).text()).toBe('{"text":"a"}\n{"text":"b"}\n')
  })
})

describe('failures', () => {
  const errorNotice = (message: string): ToastRequest => ({
    title: 'Error',
    message,
    color: 'danger',
    icon: 'ph:x-circle',
    closable: true,
  })

  // Each row builds its reply when its test runs. The message is picked in steps: a non-empty text
  // `message` in the body, then the status text, then "Unknown Error". The HTML body is not JSON
  // and stays a plain string with no `message`, so "Bad Gateway" is shown. Without a reply, the
  // text comes from the thrown error.
  it.each<[string, () => Reply, string]>([
    [
      'a JSON message',
      () => json({ message: 'Chatbot not found' }, { status: 500, statusText: 'Server Error' }),
      'Chatbot not found',
    ],
    [
      'an HTML body',
      () =>
        new Response('<html><body>Bad gateway</body></html>', {
          status: 502,
          statusText: 'Bad Gateway',
          headers: { 'content-type': 'text/html' },
        }),
      'Bad Gateway',
    ],
    [
      'a JSON body without message',
      () => json({ error: 'x' }, { status: 400, statusText: 'Bad Request' }),
      'Bad Request',
    ],
    ['an empty message', () => json({ message: '' }, { status: 422, statusText: 'Unprocessable' }), 'Unprocessable'],
    [
      'a message that is no text',
      () => json({ message: { nested: 1 } }, { status: 400, statusText: '' }),
      'Unknown Error',
    ],
    ['no body and no status text', () => new Response(null, { status: 500, statusText: '' }), 'Unknown Error'],
    ['a network failure', () => new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a failure without text', () => new Error(''), 'Unknown Error'],
  ])('%s: shows the "Error" notice and the call fails', async (_, reply, message) => {
    replies.push(reply())
    const call = apiClient('/chat', { method: 'POST', body: {} })
    await expect(call).rejects.toBeInstanceOf(ApiRequestError)
    // Comparing the whole list also proves that the failure was announced once, not twice.
    expect(shown.map((s) => s.request)).toEqual([errorNotice(message)])
  })

  // A caller in stream mode normally gets the body unread, but a failed one is read and parsed, or
  // its message would be lost.
  it('reads a failed stream reply for its message', async () => {
    replies.push(json({ message: 'Not enough credits' }, { status: 402, statusText: 'Payment Required' }))
    await expect(apiClient.raw('/chat', { method: 'POST', body: {}, responseType: 'stream' })).rejects.toThrow(
      'Not enough credits',
    )
    expect(shown[0]!.request.message).toBe('Not enough credits')
  })

  it('on 401 shows the notice first, then empties the token cookie and goes to the plain "/auth"', async () => {
    storeAccessToken('stale')
    replies.push(json({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }))
    await expect(apiClient('/user', { method: 'POST', body: {} })).rejects.toMatchObject({ status: 401 })
    // `tokenThen` still being 'stale' fixes the order: notice first, token emptied afterwards.
    expect(shown).toEqual([{ request: errorNotice('Unauthorized'), tokenThen: 'stale' }])
    expect(readCookie('accessToken')).toBe('')
    // The client does not wait for the navigation, so the route may change after the call has
    // already failed; hence the polling.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/auth'))

    // The queue is empty by now, so this call succeeds, and the emptied cookie must yield no
    // authorisation header.
    await apiClient('/user', { method: 'POST', body: {} })
    expect(headersOf(1).get('authorization')).toBeNull()
  })

  // With no reply there is no status to judge the token by, so a dropped connection must not sign
  // the user out.
  it('a request that gets no reply neither navigates nor touches the token', async () => {
    storeAccessToken('kept')
    replies.push(new TypeError('Load failed'))
    await expect(apiClient('/user', { method: 'POST', body: {} })).rejects.toThrow('Load failed')
    await Promise.resolve()
    expect(router.currentRoute.value.fullPath).toBe('/de/chat')
    expect(readAccessToken()).toBe('kept')
  })

  // Unlike 401, a 403 refuses the action, not the sign-in, so the session stays.
  it('a 403 neither navigates nor touches the token', async () => {
    storeAccessToken('kept')
    replies.push(json({ message: 'Forbidden' }, { status: 403 }))
    await expect(apiClient('/admin', { method: 'POST', body: {} })).rejects.toThrow('Forbidden')
    expect(router.currentRoute.value.fullPath).toBe('/de/chat')
    expect(readAccessToken()).toBe('kept')
  })
})
