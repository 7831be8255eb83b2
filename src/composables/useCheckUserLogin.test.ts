/*
 * Follows the signed-in answer through the helpers that store, empty and remove the token, and
 * through a cookie written without them.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { emptyAccessToken, removeAccessToken, storeAccessToken, storeSessionAccessToken } from '@/utils/accessToken'
import { useCheckUserLogin } from './useCheckUserLogin'

describe('useCheckUserLogin', () => {
  it('follows sign-in, a 401 and sign-out inside a computed value, without a reload', () => {
    removeAccessToken()
    // One computed value serves the whole sequence: it caches its result, so a token change it did
    // not track would leave the old answer standing.
    const signedIn = computed(() => useCheckUserLogin())
    expect(signedIn.value).toBe(false)
    storeAccessToken('t1')
    expect(signedIn.value).toBe(true)
    emptyAccessToken()
    expect(signedIn.value).toBe(false)
    storeSessionAccessToken('t2')
    expect(signedIn.value).toBe(true)
    removeAccessToken()
    expect(signedIn.value).toBe(false)
  })

  it('is true after a page load that finds a token', () => {
    document.cookie = 'accessToken=from-last-visit; Path=/'
    expect(useCheckUserLogin()).toBe(true)
    removeAccessToken()
  })
})
