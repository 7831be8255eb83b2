// Deployment settings, read from the environment at build time.
import { configLocales } from '../../src/config/locales'
import type { RuntimeConfig } from '../../src/config/runtimeConfig'

export const ASSETS_DIR = '_app'

export interface DeploymentSettings {
  apiBaseUrl: string
  appVersion: string
  googleClientId: string
  siteOrigin: string
}

export function readSettings(env: Record<string, string | undefined> = process.env): DeploymentSettings {
  return {
    // Empty means "/api" on the site's own origin.
    apiBaseUrl: env.VELMOR_API_BASE_URL ?? '',
    appVersion: env.VELMOR_APP_VERSION ?? '',
    googleClientId: env.VELMOR_GOOGLE_CLIENT_ID ?? '',
    siteOrigin: (env.VELMOR_SITE_ORIGIN ?? 'https://velmor.example').replace(/\/+$/, ''),
  }
}

export function buildRuntimeConfig(settings: DeploymentSettings): RuntimeConfig {
  return {
    public: {
      apiBaseUrl: settings.apiBaseUrl,
      appVersion: settings.appVersion,
      ...(settings.googleClientId ? { googleSignIn: { clientId: settings.googleClientId } } : {}),
      persistedState: { storage: 'cookies', debug: false, cookieOptions: {} },
      i18n: {
        defaultLocale: 'en',
        strategy: 'prefix_and_default',
        lazy: false,
        routesNameSeparator: '___',
        defaultLocaleRouteNameSuffix: 'default',
        trailingSlash: false,
        rootRedirect: '',
        skipSettingLocaleOnNavigate: false,
        differentDomains: false,
        baseUrl: '',
        defaultDirection: 'ltr',
        configLocales: configLocales.map((l) => ({ ...l, domain: '' })),
        detectBrowserLanguage: {
          useCookie: true,
          cookieKey: 'i18n_redirected',
          redirectOn: 'root',
          alwaysRedirect: false,
          fallbackLocale: 'en',
          cookieCrossOrigin: false,
          cookieSecure: false,
          cookieDomain: '',
        },
      },
    },
    app: { baseURL: '/', buildAssetsDir: `/${ASSETS_DIR}/`, cdnURL: '' },
  }
}
