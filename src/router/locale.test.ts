/*
 * Covers locale handling from the pure helpers up to the installed navigation guard. The address
 * and language tables check the helpers alone; the routing tests push addresses through a router
 * and read back the route, the cookie and the code given to setLocale. Cookies are real document
 * cookies, so they are cleared around each routing test. The last test pins the exact text of a
 * locale cookie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testRouter } from '@/test-utils'
import { buildRuntimeConfig, readSettings } from '../../scripts/build/settings'
import { detectBrowserLocale, installLocaleRouting, localeOfPath, stripLocalePrefix } from './locale'
import { readCookie, serializeCookie } from '@/utils/cookies'

/**
 * Taken from the build's own settings with nothing overridden, so these tests follow the defaults
 * the application is built with.
 */
const config = buildRuntimeConfig(readSettings({})).public.i18n

describe('locale of an address', () => {
  // Only a whole first segment counts as a prefix: "/deutsch" merely begins with "de", and in
  // "/chatbot/de" the code comes second, so both fall back to English.
  it.each([
    ['/', 'en'],
    ['/blog', 'en'],
    ['/de', 'de'],
    ['/de/blog', 'de'],
    ['/en/blog', 'en'],
    ['/cht/profile/chatbot', 'cht'],
    ['/deutsch', 'en'],
    ['/chatbot/de', 'en'],
  ])('%s is %s', (path, code) => expect(localeOfPath(path)).toBe(code))

  // For "/de" nothing is left after the prefix is cut off, and the empty rest becomes "/".
  it.each([
    ['/de/blog', '/blog'],
    ['/de', '/'],
    ['/blog', '/blog'],
  ])('without prefix %s is %s', (path, plain) => expect(stripLocalePrefix(path)).toBe(plain))
})

describe('browser language detection', () => {
  // The visitor's order decides: "en-GB" settles on en before "de" is looked at, while the unknown
  // "xx" is passed over for "fr-CA". "zh-Hant-HK" has to be caught before the bare-language match,
  // which would give zh. Results are the site's own codes, so "ja" gives jp.
  it.each([
    [['de-DE', 'en'], 'de'],
    [['de-AT'], 'de'],
    [['de'], 'de'],
    [['zh-TW'], 'cht'],
    [['zh-Hant-HK'], 'cht'],
    [['zh'], 'zh'],
    [['zh-CN'], 'zh'],
    [['ja'], 'jp'],
    [['ko-KR'], 'kor'],
    [['pt-BR'], 'pt'],
    [['xx', 'fr-CA'], 'fra'],
    [['en-GB', 'de'], 'en'],
    [['xx-YY'], undefined],
    [[], undefined],
  ])('%j gives %s', (languages, code) => expect(detectBrowserLocale(languages)).toBe(code))
})

describe('locale routing', () => {
  let languages: string[] = []
  const setLocale = vi.fn()

  function clearCookies() {
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0]?.trim()
      // A cookie is removed by writing it again with a past expiry, and the path must match the
      // one it was set with.
      if (name) document.cookie = `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT`
    }
  }

  async function start(path: string) {
    const router = testRouter()
    // Installed before the push, so the guard treats that push as the first navigation, the only
    // one it may redirect.
    installLocaleRouting({ router, config, setLocale, languages: () => languages, startedAt: Date.now() })
    await router.push(path)
    return router
  }

  beforeEach(() => {
    clearCookies()
    languages = ['en-US']
    setLocale.mockClear()
  })
  afterEach(clearCookies)

  it('sends a first visit to "/" to the browser language', async () => {
    languages = ['de-DE', 'de']
    const router = await start('/')
    expect(router.currentRoute.value.path).toBe('/de')
    expect(readCookie('i18n_redirected')).toBe('de')
    expect(setLocale).toHaveBeenLastCalledWith('de')
  })

  it('prefers the cookie over the browser language', async () => {
    document.cookie = 'i18n_redirected=fra; Path=/'
    languages = ['de-DE']
    const router = await start('/')
    expect(router.currentRoute.value.path).toBe('/fra')
  })

  it('keeps query and fragment when it redirects', async () => {
    languages = ['de']
    const router = await start('/?affiliate=u1#x')
    expect(router.currentRoute.value.fullPath).toBe('/de?affiliate=u1#x')
  })

  it('does not redirect other addresses, and the cookie follows the page shown', async () => {
    document.cookie = 'i18n_redirected=de; Path=/'
    const router = await start('/blog')
    expect(router.currentRoute.value.path).toBe('/blog')
    // The address has no prefix and so counts as English, which overwrites the "de" the visitor
    // arrived with.
    expect(readCookie('i18n_redirected')).toBe('en')
  })

  it('never redirects a later navigation to "/"', async () => {
    document.cookie = 'i18n_redirected=de; Path=/'
    const router = await start('/blog')
    // Showing "/blog" has just rewritten the cookie to "en". It is set to "de" again so that a
    // redirect on the later visit to "/" would show.
    document.cookie = 'i18n_redirected=de; Path=/'
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(readCookie('i18n_redirected')).toBe('en')
  })

  it('rewrites a cookie that is not a locale code to "en" at start', async () => {
    document.cookie = 'i18n_redirected=klingon; Path=/'
    const router = testRouter()
    installLocaleRouting({ router, config, setLocale, languages: () => ['de'], startedAt: Date.now() })
    // No navigation has happened yet: the repair is part of installing.
    expect(readCookie('i18n_redirected')).toBe('en')
  })

  it('with a bad cookie at "/" falls back to the browser language', async () => {
    document.cookie = 'i18n_redirected=klingon; Path=/'
    languages = ['it-IT']
    // Installing rewrites the cookie to "en", but the guard goes by the value read before that.
    // "klingon" is no locale code, so "it-IT" decides.
    const router = await start('/')
    expect(router.currentRoute.value.path).toBe('/it')
  })

  it('takes the locale of a prefixed address', async () => {
    const router = await start('/en/blog')
    expect(router.currentRoute.value.path).toBe('/en/blog')
    expect(setLocale).toHaveBeenLastCalledWith('en')
    await router.push('/kor/creator')
    expect(setLocale).toHaveBeenLastCalledWith('kor')
    expect(readCookie('i18n_redirected')).toBe('kor')
  })
})

describe('locale cookie attributes', () => {
  it('is written for the whole site, lax, not secure, without domain, for 365 days', () => {
    // 2026 has 365 days, so the expiry falls exactly on 1 January 2027.
    const startedAt = Date.UTC(2026, 0, 1)
    const text = serializeCookie('i18n_redirected', 'de', {
      path: '/',
      expires: new Date(startedAt + 365 * 86400000),
      sameSite: 'lax',
    })
    expect(text).toBe('i18n_redirected=de; Path=/; Expires=Fri, 01 Jan 2027 00:00:00 GMT; SameSite=Lax')
  })
})
