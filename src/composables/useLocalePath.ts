import { useRouter, type Router } from 'vue-router'
import { useI18n } from 'vue-i18n'
import { useRuntimeConfig } from '@/config/runtimeConfig'
import { plainSuffix, type RouteNaming } from '@/router/routes'
import { appRouter } from '@/router/instance'
import { localeOfPath } from '@/router/locale'

const ABSOLUTE = /^([a-z][a-z\d+.-]*:|\/\/)/i

/**
 * The address of a page in the given locale: the plain address in the default
 * locale, "/<code>" in front of it otherwise. Absolute addresses and addresses
 * that name no page come back as they are.
 */
export function localizePath(router: Router, naming: RouteNaming, locale: string, address: string): string {
  if (ABSOLUTE.test(address)) return address
  const cut = address.search(/[?#]/)
  const path = cut < 0 ? address : address.slice(0, cut)
  const rest = cut < 0 ? '' : address.slice(cut)
  if (!path.startsWith('/')) return address
  const resolved = router.resolve(path)
  const name = typeof resolved.name === 'string' ? resolved.name : ''
  if (!name.endsWith(plainSuffix(naming))) return address
  if (locale === naming.defaultLocale) return address
  return `/${locale}${path === '/' ? '' : path}${rest}`
}

export function routeNaming(): RouteNaming {
  const i18n = useRuntimeConfig().public.i18n
  return {
    separator: i18n.routesNameSeparator,
    defaultSuffix: i18n.defaultLocaleRouteNameSuffix,
    defaultLocale: i18n.defaultLocale,
  }
}

export function useLocalePath(): (address: string) => string {
  const router = useRouter()
  const { locale } = useI18n({ useScope: 'global' })
  const naming = routeNaming()
  return (address: string) => localizePath(router, naming, locale.value, address)
}

/** The same helper for code outside a component's setup: the locale is the current address's. */
export function localePathNow(address: string): string {
  const router = appRouter()
  const naming = routeNaming()
  return localizePath(router, naming, localeOfPath(router.currentRoute.value.path, naming.defaultLocale), address)
}
