import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { AuthSession } from '@/api/types'
import { useUserStore } from '@/stores/user'

const api = vi.hoisted(() => ({ raw: vi.fn() }))
const notice = vi.hoisted(() => ({ show: vi.fn(), clearAll: vi.fn() }))
vi.mock('@/api/client', () => ({ apiClient: { raw: api.raw } }))
vi.mock('./useNotice', () => ({ useNotice: () => notice }))
vi.mock('vue-i18n', () => ({ useI18n: () => ({ t: (key: string) => `t:${key}` }) }))

const { postAuthEmail, useAuthFlow } = await import('./useAuthFlow')

beforeEach(() => {
  const pinia = createPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  api.raw.mockReset()
  notice.show.mockReset()
  notice.clearAll.mockReset()
})

describe('postAuthEmail', () => {
  it('posts the action and its data, and gives back the reply', async () => {
    const reply = { ok: true, _data: { accessToken: 'tok' } }
    api.raw.mockResolvedValueOnce(reply)

    expect(await postAuthEmail('login', { email: 'a@b.cd', password: 'pw' })).toBe(reply)
    expect(api.raw).toHaveBeenCalledWith('/auth/email', {
      method: 'POST',
      body: { action: 'login', data: { email: 'a@b.cd', password: 'pw' } },
    })
  })

  it('gives undefined for a failed call instead of throwing', async () => {
    api.raw.mockRejectedValueOnce(new Error('Wrong password'))
    expect(await postAuthEmail('login', {})).toBeUndefined()
  })
})

describe('useAuthFlow', () => {
  it('tells of a sent code in place of any notice up, and of nothing when sending failed', async () => {
    api.raw.mockResolvedValueOnce({ ok: true, _data: {} }).mockRejectedValueOnce(new Error('Unknown email'))
    const auth = useAuthFlow()

    expect(await auth.sendVerificationCode({ type: 'signup', email: 'a@b.cd' })).toBe(true)
    expect(api.raw).toHaveBeenCalledWith('/auth/email', {
      method: 'POST',
      body: { action: 'sendVerificationCode', data: { type: 'signup', email: 'a@b.cd' } },
    })
    expect(notice.clearAll.mock.invocationCallOrder[0]).toBeLessThan(notice.show.mock.invocationCallOrder[0]!)
    expect(notice.show).toHaveBeenCalledWith({
      title: 't:common.Success',
      message: 't:auth.VerificationCodeSent',
      color: 'success',
      icon: 'ph:check-circle',
      closable: true,
    })

    notice.show.mockReset()
    expect(await auth.sendVerificationCode({ type: 'signup', email: 'x@y.zz' })).toBe(false)
    expect(notice.show).not.toHaveBeenCalled()
  })

  it('keeps the token in the cookie it is given and the user in the store', () => {
    const store = vi.fn()
    const session = { accessToken: 'tok-1', userInfo: { name: 'Ada' } } as unknown as AuthSession

    useAuthFlow().keep(session, store)

    expect(store).toHaveBeenCalledWith('tok-1')
    expect(useUserStore().userInfo.name).toBe('Ada')
  })
})
