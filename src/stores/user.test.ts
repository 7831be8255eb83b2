/*
 * Covers the user store in two groups. The first follows the record through its cookie: written
 * after a change, merged over the defaults on first use, and ignored when it cannot be decoded.
 * The second calls the actions and checks what each one keeps, replaces or appends in the user
 * record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readCookie } from '@/utils/cookies'
import { decodeStoreCookie } from './persist'
import { defaultUserInfo, useUserStore } from './user'
import { testPinia } from '@/test-utils'

const freshPinia = () => testPinia()

describe('cookie persistence of the user store', () => {
  beforeEach(() => {
    document.cookie = 'user=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
    freshPinia()
  })

  it('writes the whole state as URI-encoded JSON into the cookie named after the store', async () => {
    const store = useUserStore()
    // The semicolon would end a cookie value early if written raw; the quotes and the space are
    // encoded along with it.
    store.setUserInfo({ name: 'Ada; "x"', isAdmin: true })
    // Lets the store's subscription run, which writes the cookie in a microtask after the change.
    await Promise.resolve()
    const raw = readCookie('user')!
    expect(raw).not.toMatch(/[;" ]/)
    expect(JSON.parse(decodeURIComponent(raw))).toEqual({
      userInfo: { ...defaultUserInfo(), name: 'Ada; "x"', isAdmin: true },
    })
  })

  it('restores the state from the cookie when first used', () => {
    const state = { userInfo: { ...defaultUserInfo(), _id: 'u1', name: 'Zoë' } }
    document.cookie = `user=${encodeURIComponent(JSON.stringify(state))}; Path=/`
    expect(useUserStore().userInfo).toMatchObject({ _id: 'u1', name: 'Zoë', subscriptionPlan: 'free' })
  })

  it('merges a saved record field by field: fields it lacks keep their defaults', () => {
    // Leaves out fields such as email and subscriptionPlan, as a record saved before they existed
    // would. The patch merges plain objects deeply but replaces arrays whole, so the package list
    // comes from the cookie and the rest from the defaults.
    const state = { userInfo: { _id: 'u1', name: 'Zoë', creditPackages: [{ _id: 'p1' }] } }
    document.cookie = `user=${encodeURIComponent(JSON.stringify(state))}; Path=/`
    const store = useUserStore()
    expect(store.userInfo).toEqual({ ...defaultUserInfo(), _id: 'u1', name: 'Zoë', creditPackages: [{ _id: 'p1' }] })
    // Changes the restored list in place before clearing, to show that the change does not reach
    // the defaults.
    store.userInfo.creditPackages.push({ _id: 'p2' } as never)
    store.clearUserInfo()
    expect(store.userInfo).toEqual(defaultUserInfo())
  })

  // Each value fails at a different step: an incomplete percent sequence makes decodeURIComponent
  // throw, plain text makes JSON.parse throw, an array and null parse but are not records, and the
  // empty string returns before any decoding.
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
    // Pushes into the default array itself. This would leak into later records if defaultUserInfo
    // returned one shared object instead of building new arrays on each call.
    store.userInfo.notifications.push({ _id: 'n', content: '', to: '/', createdAt: '' })
    store.clearUserInfo()
    expect(store.userInfo).toEqual(defaultUserInfo())
  })

  it('updateCreditPackage merges by id or appends, keeping the order', () => {
    const store = useUserStore()
    store.setUserInfo({ creditPackages: [{ _id: 'a', remain: 1 } as never, { _id: 'b', remain: 2 } as never] })
    store.updateCreditPackage({ _id: 'a', remain: 0 } as never)
    // No package has the id "c", so this one goes to the end, while "a" was merged in its own
    // place.
    store.updateCreditPackage({ _id: 'c', remain: 5 } as never)
    expect(store.userInfo.creditPackages.map((p) => [p._id, p.remain])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 5],
    ])
  })

  it('setUserInfo with only a name keeps every other field, the credit packages included', () => {
    const store = useUserStore()
    const pkg = { _id: 'p', name: 'Daily Free', type: 'credit', remain: 5, expireAt: '2030-01-01T00:00:00Z' }
    store.setUserInfo({ _id: 'u1', email: 'a@velmor.test', creditPackages: [pkg as never], followerCount: 3 })
    store.setUserInfo({ name: 'Renamed' })
    expect(store.userInfo).toEqual({
      ...defaultUserInfo(),
      _id: 'u1',
      email: 'a@velmor.test',
      name: 'Renamed',
      creditPackages: [pkg],
      followerCount: 3,
    })
  })

  it('updateCreditPackage with a known id and only remain keeps the rest of that package', () => {
    const store = useUserStore()
    const pkg = { _id: 'p', name: 'Premium', type: 'subscription', remain: 9, expireAt: '2030-01-01T00:00:00Z' }
    store.setUserInfo({ creditPackages: [pkg as never] })
    // The new package is spread over the old one, so only remain changes, from 9 to 8.
    store.updateCreditPackage({ _id: 'p', remain: 8 } as never)
    expect(store.userInfo.creditPackages).toEqual([{ ...pkg, remain: 8 }])
  })

  it('keeps fields the backend adds, and fields it stops sending', () => {
    const store = useUserStore()
    store.setUserInfo({ bio: 'hello', inviteCode: 'X1' })
    store.setUserInfo({ name: 'N' })
    expect(store.userInfo).toMatchObject({ bio: 'hello', inviteCode: 'X1', name: 'N' })
  })

  it('setUserInfo replaces listed fields whole and ignores an absent record', () => {
    const store = useUserStore()
    store.setUserInfo({ name: 'A', creditPackages: [{ _id: 'x' } as never] })
    store.setUserInfo(undefined)
    // An empty list counts as a value and replaces the old one, whereas the undefined record above
    // changes nothing.
    store.setUserInfo({ creditPackages: [] })
    expect(store.userInfo.name).toBe('A')
    expect(store.userInfo.creditPackages).toEqual([])
  })
})
