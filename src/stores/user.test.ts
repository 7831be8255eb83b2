import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { readCookie } from '@/utils/cookies'
import { cookiePersistence, decodeStoreCookie } from './persist'
import { defaultUserInfo, useUserStore } from './user'

function freshPinia() {
  const pinia = createPinia()
  pinia.use(cookiePersistence)
  // Plugins apply once the store library is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

describe('cookie persistence of the user store', () => {
  beforeEach(() => {
    document.cookie = 'user=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
    freshPinia()
  })

  it('writes the whole state as URI-encoded JSON into the cookie named after the store', async () => {
    const store = useUserStore()
    store.setUserInfo({ name: 'Ada; "x"', isAdmin: true })
    await Promise.resolve()
    const raw = readCookie('user')!
    expect(raw).not.toMatch(/[;" ]/)
    expect(JSON.parse(decodeURIComponent(raw))).toEqual({ userInfo: { ...defaultUserInfo(), name: 'Ada; "x"', isAdmin: true } })
  })

  it('restores the state from the cookie when first used', () => {
    const state = { userInfo: { ...defaultUserInfo(), _id: 'u1', name: 'Zoë' } }
    document.cookie = `user=${encodeURIComponent(JSON.stringify(state))}; Path=/`
    expect(useUserStore().userInfo).toMatchObject({ _id: 'u1', name: 'Zoë', subscriptionPlan: 'free' })
  })

  it.each(['%E0%A4%A', 'not-json', encodeURIComponent('[1,2]'), encodeURIComponent('null'), ''])(
    'ignores a broken cookie %j',
    (raw) => {
      expect(decodeStoreCookie(raw)).toBeUndefined()
    },
  )
})

describe('user store actions', () => {
  beforeEach(freshPinia)

  it('clearUserInfo gives a fresh default record that no earlier change has touched', () => {
    const store = useUserStore()
    store.updateCreditPackage({ _id: 'p', name: 'Premium' } as never)
    store.userInfo.notifications.push({ _id: 'n', content: '', to: '/', createdAt: '' })
    store.clearUserInfo()
    expect(store.userInfo).toEqual(defaultUserInfo())
  })

  it('updateCreditPackage merges by id or appends, keeping the order', () => {
    const store = useUserStore()
    store.setUserInfo({ creditPackages: [{ _id: 'a', remain: 1 } as never, { _id: 'b', remain: 2 } as never] })
    store.updateCreditPackage({ _id: 'a', remain: 0 } as never)
    store.updateCreditPackage({ _id: 'c', remain: 5 } as never)
    expect(store.userInfo.creditPackages.map((p) => [p._id, p.remain])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 5],
    ])
  })

  it('setUserInfo replaces listed fields whole and ignores an absent record', () => {
    const store = useUserStore()
    store.setUserInfo({ name: 'A', creditPackages: [{ _id: 'x' } as never] })
    store.setUserInfo(undefined)
    store.setUserInfo({ creditPackages: [] })
    expect(store.userInfo.name).toBe('A')
    expect(store.userInfo.creditPackages).toEqual([])
  })
})
