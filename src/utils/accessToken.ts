import { ref } from 'vue'
import { readCookie, serializeCookie } from './cookies'

export const ACCESS_TOKEN_COOKIE = 'accessToken'

/** Thirty days, the lifetime of a sign-in by e-mail, sign-up or Google. */
export const ACCESS_TOKEN_MAX_AGE = 2_592_000

// Cookies are not reactive; every write below bumps this so that templates and
// computed values that ask "is someone signed in?" follow sign-in and sign-out.
const writes = ref(0)

/** The bearer token as the browser holds it now; "" when absent or empty. */
export function readAccessToken(): string {
  const raw = readCookie(ACCESS_TOKEN_COOKIE)
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Like readAccessToken, and also a reactive dependency of the caller. */
export function trackedAccessToken(): string {
  void writes.value
  return readAccessToken()
}

export type TokenLifetime = { maxAge: number } | 'session' | 'expired'

/** The cookie text; path "/" so every address of the site reads the same cookie. */
export function accessTokenCookie(value: string, lifetime: TokenLifetime, now: number = Date.now()): string {
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  const options = { path: '/', sameSite: 'lax', secure } as const
  const encoded = encodeURIComponent(value)
  if (lifetime === 'session') return serializeCookie(ACCESS_TOKEN_COOKIE, encoded, options)
  // A date in the past removes the cookie everywhere; Max-Age=0 is not honoured by every cookie jar.
  if (lifetime === 'expired') return serializeCookie(ACCESS_TOKEN_COOKIE, encoded, { ...options, expires: new Date(0) })
  const expires = new Date(now + lifetime.maxAge * 1000)
  return `${serializeCookie(ACCESS_TOKEN_COOKIE, encoded, { ...options, expires })}; Max-Age=${lifetime.maxAge}`
}

function write(text: string): void {
  document.cookie = text
  writes.value++
}

// A reply without a token text must not leave "undefined" behind as a token.
const tokenText = (token: unknown): string => (typeof token === 'string' ? token : '')

/** After a sign-in by e-mail, sign-up or Google. */
export function storeAccessToken(token: string): void {
  write(accessTokenCookie(tokenText(token), { maxAge: ACCESS_TOKEN_MAX_AGE }))
}

/** After a password reset: the token ends with the browser session. */
export function storeSessionAccessToken(token: string): void {
  write(accessTokenCookie(tokenText(token), 'session'))
}

/** On a 401 reply: the cookie stays, with an empty value. */
export function emptyAccessToken(): void {
  write(accessTokenCookie('', 'session'))
}

/** On sign-out. */
export function removeAccessToken(): void {
  write(accessTokenCookie('', 'expired'))
}
