import type { Component } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import { isLocaleCode, localeCodes } from '@/config/locales'
import { baseName, joinPath, pageEntries, type PageEntry } from './pages'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface RouteNaming {
  separator: string
  defaultSuffix: string
  defaultLocale: string
}

/**
 * The address never has a locale prefix and serves only for the name, while the path is what the
 * router matches. For /admin under "de" the path is /de/admin; its child keeps the relative path
 * "insights" and is named admin-insights___de.
 */
function record(
  entry: PageEntry,
  address: string,
  path: string,
  nameSuffix: string,
  loaders: Record<string, PageLoader>,
): RouteRecordRaw {
  const loader = loaders[entry.page]
  if (!loader) throw new Error(`No page module for ${entry.page}`)
  const hasIndexChild = entry.children?.some((c) => c.path === '') ?? false
  const children = entry.children?.map((child) =>
    record(child, joinPath(address, child.path), child.path, nameSuffix, loaders),
  )
  const base: RouteRecordRaw = {
    path,
    meta: { ...entry.meta },
    alias: [],
    component: loader,
    children: children ?? [],
  }
  // An index child has its parent's address and would get the same name, and route names must be
  // unique, so the child alone carries it.
  if (!hasIndexChild) base.name = baseName(address) + nameSuffix
  return base
}

/** The record of one page in one form: the plain form for `null`, else the form under that locale's prefix. */
function pageForm(
  entry: PageEntry,
  code: string | null,
  naming: RouteNaming,
  loaders: Record<string, PageLoader>,
): RouteRecordRaw {
  const { separator, defaultSuffix, defaultLocale } = naming
  if (code === null) {
    return record(entry, entry.path, entry.path, `${separator}${defaultLocale}${separator}${defaultSuffix}`, loaders)
  }
  const path = `/${code}${entry.path === '/' ? '' : entry.path}`
  return record(entry, entry.path, path, `${separator}${code}`, loaders)
}

/** Each page in its plain form, then once under each locale prefix. */
export function buildRoutes(
  loaders: Record<string, PageLoader>,
  naming: RouteNaming,
  entries: PageEntry[] = pageEntries,
): RouteRecordRaw[] {
  return entries.flatMap((entry) => [null, ...localeCodes].map((code) => pageForm(entry, code, naming, loaders)))
}

/**
 * The same table, handed to the router a form at a time: matchers for 26 forms of 56 pages cost
 * a phone a good part of its start-up, and a visit seldom needs more than two forms. The router
 * starts with the plain forms and those of the address's prefix; the first visit to an address
 * under another locale's prefix adds that locale's forms and resolves the address again. Names,
 * addresses, metas and the order of matching are those of `buildRoutes`.
 */
export function lazyLocaleForms(
  loaders: Record<string, PageLoader>,
  naming: RouteNaming,
  entries: PageEntry[] = pageEntries,
): { initial(path: string): RouteRecordRaw[]; install(router: Router): void } {
  const added = new Set<string>()
  const prefixOf = (path: string): string | undefined => {
    const first = path.split('/')[1] ?? ''
    return isLocaleCode(first) ? first : undefined
  }
  const formsOf = (code: string) => {
    added.add(code)
    return entries.map((entry) => pageForm(entry, code, naming, loaders))
  }
  return {
    initial(path) {
      const plain = entries.map((entry) => pageForm(entry, null, naming, loaders))
      const code = prefixOf(path)
      return code ? [...plain, ...formsOf(code)] : plain
    },
    // Installed before every other guard, so that they all see the address matched.
    install(router) {
      router.beforeEach((to) => {
        if (to.matched.length > 0) return true
        const code = prefixOf(to.path)
        if (!code || added.has(code)) return true
        for (const route of formsOf(code)) router.addRoute(route)
        return to.fullPath
      })
    },
  }
}

/** The name suffix that marks a route as the plain (unprefixed) form. */
export function plainSuffix(naming: RouteNaming): string {
  return `${naming.separator}${naming.defaultLocale}${naming.separator}${naming.defaultSuffix}`
}
