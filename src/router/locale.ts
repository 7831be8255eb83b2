import type { Router } from 'vue-router'
import { configLocales, isLocaleCode } from '@/config/locales'
import type { I18nRuntimeConfig } from '@/config/runtimeConfig'
import { readCookie, writeCookie } from '@/utils/cookies'

const DAY_MS = 24 * 60 * 60 * 1000

/** The locale an address belongs to: its prefix's code, English without one. */
export function localeOfPath(path: string, defaultLocale = 'en'): string {
  const first = path.split('/')[1] ?? ''
  return isLocaleCode(first) ? first : defaultLocale
}

/** The address without its locale prefix ("/de/blog" -> "/blog", "/de" -> "/"). */
export function stripLocalePrefix(path: string): string {
  const first = path.split('/')[1] ?? ''
  if (!isLocaleCode(first)) return path
  const rest = path.slice(first.length + 1)
  return rest === '' ? '/' : rest
}

/**
 * Matches the browser's preferred languages against the locale tags, in the
 * browser's order of preference: a full tag first ("zh-TW" -> cht), then the
 * bare language ("de" or "de-AT" -> de), taking the first locale of that language.
 */
export function detectBrowserLocale(languages: readonly string[]): string | undefined {
  for (const raw of languages) {
    const tag = raw.toLowerCase()
    const exact = configLocales.find((l) => l.iso.toLowerCase() === tag)
    if (exact) return exact.code
    if (tag === 'zh-hant' || tag.startsWith('zh-hant-') || tag === 'zh-hk' || tag === 'zh-mo') return 'cht'
    const lang = tag.split('-')[0]
    const byLanguage = configLocales.find((l) => l.iso.toLowerCase().split('-')[0] === lang)
    if (byLanguage) return byLanguage.code
  }
  return undefined
}

export interface LocaleRoutingOptions {
  router: Router
  config: I18nRuntimeConfig
  setLocale: (code: string) => void
  languages: () => readonly string[]
  /** The moment the application started; every cookie write carries the same expiry. */
  startedAt: number
}

export function installLocaleRouting(options: LocaleRoutingOptions): void {
  const { router, config, setLocale } = options
  const detection = config.detectBrowserLanguage
  const cookieKey = detection.cookieKey
  const expires = new Date(options.startedAt + 365 * DAY_MS)
  const writeLocale = (code: string) =>
    writeCookie(cookieKey, code, {
      path: '/',
      expires,
      sameSite: 'lax',
      secure: detection.cookieSecure,
      domain: detection.cookieDomain || undefined,
    })

  // Detection reads the cookie as the visitor brought it: a bad value counts as none,
  // so the browser's languages still decide, though the value is repaired at once.
  const cookieAtStart = detection.useCookie ? readCookie(cookieKey) : undefined
  if (cookieAtStart !== undefined && !isLocaleCode(cookieAtStart)) writeLocale(detection.fallbackLocale)

  let first = true
  router.beforeEach((to) => {
    const isFirst = first
    first = false
    const addressLocale = localeOfPath(to.path, config.defaultLocale)
    if (isFirst && to.path === '/' && detection.redirectOn === 'root') {
      const detected =
        (isLocaleCode(cookieAtStart) ? cookieAtStart : undefined) ??
        detectBrowserLocale(options.languages()) ??
        detection.fallbackLocale
      if (detected !== addressLocale) {
        setLocale(detected)
        if (detection.useCookie) writeLocale(detected)
        return { path: `/${detected}`, query: to.query, hash: to.hash, replace: true }
      }
    }
    setLocale(addressLocale)
    if (detection.useCookie && !config.skipSettingLocaleOnNavigate) writeLocale(addressLocale)
    return true
  })
}
