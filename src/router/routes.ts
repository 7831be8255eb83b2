import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { localeCodes } from '@/config/locales'
import { baseName, joinPath, pageSpecs, type PageSpec } from './pages'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface RouteNaming {
  separator: string
  defaultSuffix: string
  defaultLocale: string
}

function record(
  spec: PageSpec,
  address: string,
  path: string,
  nameSuffix: string,
  loaders: Record<string, PageLoader>,
): RouteRecordRaw {
  const loader = loaders[spec.page]
  if (!loader) throw new Error(`No page module for ${spec.page}`)
  const hasIndexChild = spec.children?.some((c) => c.path === '') ?? false
  const children = spec.children?.map((child) =>
    record(child, joinPath(address, child.path), child.path, nameSuffix, loaders),
  )
  const base: RouteRecordRaw = {
    path,
    meta: { ...spec.meta },
    alias: [],
    component: loader,
    children: children ?? [],
  }
  if (!hasIndexChild) base.name = baseName(address) + nameSuffix
  return base
}

/** Each page in its plain form, then once under each locale prefix. */
export function buildRoutes(
  loaders: Record<string, PageLoader>,
  naming: RouteNaming,
  specs: PageSpec[] = pageSpecs,
): RouteRecordRaw[] {
  const { separator, defaultSuffix, defaultLocale } = naming
  const routes: RouteRecordRaw[] = []
  for (const spec of specs) {
    routes.push(record(spec, spec.path, spec.path, `${separator}${defaultLocale}${separator}${defaultSuffix}`, loaders))
    for (const code of localeCodes) {
      const path = `/${code}${spec.path === '/' ? '' : spec.path}`
      routes.push(record(spec, spec.path, path, `${separator}${code}`, loaders))
    }
  }
  return routes
}

/** The name suffix that marks a route as the plain (unprefixed) form. */
export function plainSuffix(naming: RouteNaming): string {
  return `${naming.separator}${naming.defaultLocale}${naming.separator}${naming.defaultSuffix}`
}
