/*
 * Checks the exact cookie text for each token lifetime, then the round trip through
 * document.cookie. The text cases pass a fixed time, so the expiry date is predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accessTokenCookie, readAccessToken, removeAccessToken, storeAccessToken } from './accessToken'

/**
 * Thirty days are 2,592,000 seconds, so a sign-in at this moment expires on 14 February at the
 * same hour.
 */
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0)

describe('the accessToken cookie', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.cookie = 'accessToken=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
  })

  it.each([
    [
      'a sign-in: 30 days',
      accessTokenCookie('abc', { maxAge: 2_592_000 }, NOW),
      'accessToken=abc; Path=/; Expires=Fri, 14 Feb 2025 12:00:00 GMT; SameSite=Lax; Max-Age=2592000',
    ],
    [
      'a password reset: the browser session',
      accessTokenCookie('abc', 'session', NOW),
      'accessToken=abc; Path=/; SameSite=Lax',
    ],
    [
      'sign-out: expired at once',
      accessTokenCookie('', 'expired', NOW),
      'accessToken=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Lax',
    ],
    [
      'a token with cookie syntax in it',
      accessTokenCookie('a;b=c d', 'session', NOW),
      'accessToken=a%3Bb%3Dc%20d; Path=/; SameSite=Lax',
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected)
  })

  it('is Secure when the page is served over https', () => {
    // The cookie text takes Secure from location.protocol, so replacing that one property is
    // enough.
    vi.stubGlobal('location', { protocol: 'https:' })
    expect(accessTokenCookie('abc', 'session')).toBe('accessToken=abc; Path=/; SameSite=Lax; Secure')
  })

  it('stores no "undefined" token when a reply carries none', () => {
    // Encoding undefined directly would give the text "undefined"; a token that is not a string is
    // stored as "" instead.
    storeAccessToken(undefined as unknown as string)
    expect(readAccessToken()).toBe('')
  })

  it('reads back what was stored, and nothing once removed', () => {
    storeAccessToken('a;b=c d')
    expect(readAccessToken()).toBe('a;b=c d')
    removeAccessToken()
    expect(readAccessToken()).toBe('')
    // An emptied cookie would also read as "", so the name itself must be gone.
    expect(document.cookie).not.toContain('accessToken')
  })
})
