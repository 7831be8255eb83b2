/*
 * Describes the configuration object found on `window` and gives typed access to it. The
 * interfaces are checked only at compile time; at run time `useRuntimeConfig` tests no more than
 * that an object is there.
 */
import type { LocaleEntry } from './locales'

export interface I18nRuntimeConfig {
  defaultLocale: string
  strategy: 'prefix_and_default'
  lazy: boolean
  routesNameSeparator: string
  defaultLocaleRouteNameSuffix: string
  trailingSlash: boolean
  rootRedirect: string
  skipSettingLocaleOnNavigate: boolean
  differentDomains: boolean
  baseUrl: string
  defaultDirection: 'ltr' | 'rtl'
  configLocales: (LocaleEntry & { domain: string })[]
  detectBrowserLanguage: {
    useCookie: boolean
    cookieKey: string
    redirectOn: 'root'
    alwaysRedirect: boolean
    fallbackLocale: string
    cookieCrossOrigin: boolean
    cookieSecure: boolean
    cookieDomain: string
  }
}

export interface RuntimeConfig {
  public: {
    apiBaseUrl: string
    appVersion: string
    googleSignIn?: { clientId: string }
    persistedState: {
      storage: 'cookies'
      debug: boolean
      cookieOptions: Record<string, unknown>
    }
    i18n: I18nRuntimeConfig
  }
  app: {
    baseURL: string
    buildAssetsDir: string
    cdnURL: string
  }
}

declare global {
  interface Window {
    /**
     * Optional, so the compiler insists on a check before use.
     */
    __APP_CONFIG__?: RuntimeConfig
  }
}

/** The configuration the page shell published; the client only reads it. */
export function useRuntimeConfig(): RuntimeConfig {
  // Read anew on each call rather than kept in the module, so tests can set another configuration
  // before each case.
  const config = window.__APP_CONFIG__
  if (!config) throw new Error('Runtime configuration is missing from the page shell')
  return config
}
