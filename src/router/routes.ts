/*
 * Turns the page table into vue-router records. buildRoutes walks the top-level entries and calls
 * record for the plain form and again for each locale code; record then recurses into the
 * children, carrying the same name suffix down.
 */
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { localeCodes } from '@/config/locales'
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

/** Each page in its plain form, then once under each locale prefix. */
export function buildRoutes(
  loaders: Record<string, PageLoader>,
  naming: RouteNaming,
  entries: PageEntry[] = pageEntries,
): RouteRecordRaw[] {
  const { separator, defaultSuffix, defaultLocale } = naming
  const routes: RouteRecordRaw[] = []
  for (const entry of entries) {
    routes.push(
      record(entry, entry.path, entry.path, `${separator}${defaultLocale}${separator}${defaultSuffix}`, loaders),
    )
    for (const code of localeCodes) {
      // The root page becomes /de, not /de/.
      const path = `/${code}${entry.path === '/' ? '' : entry.path}`
      routes.push(record(entry, entry.path, path, `${separator}${code}`, loaders))
    }
  }
  return routes
}

/** The name suffix that marks a route as the plain (unprefixed) form. */
export function plainSuffix(naming: RouteNaming): string {
  return `${naming.separator}${naming.defaultLocale}${naming.separator}${naming.defaultSuffix}`
}
