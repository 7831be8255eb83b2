/*
 * Runs useGetUserInfo against a stubbed fetch, together with the user store and the access token
 * helpers. The stub records each request and leaves it pending until the test calls answer, so the
 * session can be changed between a request and its reply. Each test starts with a new store and
 * the token session-1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RuntimeConfig } from '@/config/runtimeConfig'
import { useUserStore } from '@/stores/user'
import { removeAccessToken, storeAccessToken } from '@/utils/accessToken'
import { useGetUserInfo } from './useGetUserInfo'
import { testPinia } from '@/test-utils'

vi.mock('@/composables/useNotice', () => ({ useNotice: () => ({ show: vi.fn(), clearAll: vi.fn() }) }))

/**
 * Settles the latest request; it is assigned only when fetch is called, so a test must start the
 * request first.
 */
let answer: (body: unknown, status?: number) => void
let requests: Array<{ url: string; body: unknown; auth: string | null }>

beforeEach(() => {
  window.__APP_CONFIG__ = { public: { apiBaseUrl: '' } } as RuntimeConfig
  // Expires the saved user before the store is created, so that a record left by an earlier test
  // is not restored into it.
  document.cookie = 'user=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
  testPinia()
  requests = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    requests.push({ url, body: JSON.parse(String(init.body)), auth: new Headers(init.headers).get('authorization') })
    return new Promise<Response>((resolve) => {
      answer = (body, status = 200) =>
        resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))
    })
  })
  storeAccessToken('session-1')
})

afterEach(() => {
  vi.unstubAllGlobals()
  removeAccessToken()
})

describe('useGetUserInfo', () => {
  it('asks "/user" for getUserInfo without data and merges the reply over the record', async () => {
    const store = useUserStore()
    store.setUserInfo({ _id: 'u1', name: 'Old', bio: 'kept when the backend leaves it out' })
    const done = useGetUserInfo()
    answer({ userInfo: { _id: 'u1', name: 'New', creditPackages: [{ _id: 'p1', remain: 3 }] } })
    await done
    expect(requests).toEqual([{ url: '/api/user', body: { action: 'getUserInfo' }, auth: 'Bearer session-1' }])
    expect(store.userInfo).toMatchObject({
      name: 'New',
      bio: 'kept when the backend leaves it out',
      subscriptionPlan: 'free',
    })
    expect(store.userInfo.creditPackages).toEqual([expect.objectContaining({ _id: 'p1', remain: 3 })])
  })

  it.each([
    ['sign-out', () => removeAccessToken()],
    ['a sign-in as someone else', () => storeAccessToken('session-2')],
  ])('drops a reply that arrives after %s', async (_, change) => {
    const store = useUserStore()
    const done = useGetUserInfo()
    // Either change makes the token read after the reply differ from the session-1 read at the
    // start, so setUserInfo is not reached.
    change()
    store.clearUserInfo()
    answer({ userInfo: { _id: 'u1', name: 'Former user' } })
    await done
    expect(store.userInfo.name).toBe('')
    expect(store.userInfo._id).toBe('')
  })

  it('fails and leaves the record as it was when the request fails', async () => {
    const store = useUserStore()
    store.setUserInfo({ name: 'Ada' })
    const done = useGetUserInfo()
    answer({ message: 'Server down' }, 500)
    // The rejection passes through to the caller before anything is merged, which is why 'Ada' is
    // still there.
    await expect(done).rejects.toThrow('Server down')
    expect(store.userInfo.name).toBe('Ada')
  })
})
