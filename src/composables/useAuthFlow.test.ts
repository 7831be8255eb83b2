/*
 * Checks the sign-in helpers with the backend client, the notices and the translations replaced by
 * mocks. The real request function from the auth API still runs, so a test can check the body that
 * reaches the client. A fresh store and reset mocks before each test keep calls from one test out
 * of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthSession } from '@/api/auth'
import { useUserStore } from '@/stores/user'
import { testPinia } from '@/test-utils'

/**
 * Mock factories are hoisted above ordinary declarations; vi.hoisted makes these objects exist by
 * the time the factories use them.
 */
const api = vi.hoisted(() => ({ call: vi.fn() }))
const notice = vi.hoisted(() => ({ show: vi.fn(), clearAll: vi.fn() }))
vi.mock('@/api/client', () => ({ apiClient: api.call }))
vi.mock('./useNotice', () => ({ useNotice: () => notice }))
// The translation is the key with a prefix, so the expected texts below show which key was used.
vi.mock('vue-i18n', () => ({ useI18n: () => ({ t: (key: string) => `t:${key}` }) }))

const { attempt, useAuthFlow } = await import('./useAuthFlow')

beforeEach(() => {
  testPinia({ persist: false })
  api.call.mockReset()
  notice.show.mockReset()
  notice.clearAll.mockReset()
})

describe('attempt', () => {
  it('gives back the answer of a request that succeeds', async () => {
    const session = { accessToken: 'tok', userInfo: {} }
    expect(await attempt(() => Promise.resolve(session))).toBe(session)
  })

  it('gives undefined for a failed call instead of throwing', async () => {
    expect(await attempt(() => Promise.reject(new Error('Wrong password')))).toBeUndefined()
  })
})

describe('useAuthFlow', () => {
  it('tells of a sent code in place of any notice up, and of nothing when sending failed', async () => {
    api.call.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Unknown email'))
    const auth = useAuthFlow()

    expect(await auth.sendVerificationCode('signup', { email: 'a@b.cd' })).toBe(true)
    expect(api.call).toHaveBeenCalledWith('/auth/email', {
      body: { action: 'sendVerificationCode', data: { type: 'signup', email: 'a@b.cd' } },
    })
    // Call order is counted across all mocks, so the two numbers compare: clearing has to come
    // first, or it would remove the new notice as well.
    expect(notice.clearAll.mock.invocationCallOrder[0]).toBeLessThan(notice.show.mock.invocationCallOrder[0]!)
    expect(notice.show).toHaveBeenCalledWith({
      title: 't:common.Success',
      message: 't:auth.VerificationCodeSent',
      color: 'success',
      icon: 'ph:check-circle',
      closable: true,
    })

    // Forgets the success notice of the first call, so that the check below sees only the failed
    // one.
    notice.show.mockReset()
    expect(await auth.sendVerificationCode('signup', { email: 'x@y.zz' })).toBe(false)
    expect(notice.show).not.toHaveBeenCalled()
  })

  it('keeps the token in the cookie it is given and the user in the store', () => {
    const store = vi.fn()
    const session = { accessToken: 'tok-1', userInfo: { name: 'Ada' } } as unknown as AuthSession

    // The passed function takes the place of the default cookie writer, so no real cookie is
    // touched.
    useAuthFlow().keep(session, store)

    expect(store).toHaveBeenCalledWith('tok-1')
    expect(useUserStore().userInfo.name).toBe('Ada')
  })
})
