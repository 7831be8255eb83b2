// Set-up shared by the unit tests: the stores as the app installs them, a router over the real
// page table, the runtime and application configuration, and a mount that brings all of it.
import { createApp, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import ui from '@nuxt/ui/vue-plugin'
import { buildRuntimeConfig, readSettings } from '../../scripts/build/settings'
import { APP_CONFIG, appConfig, type AppConfig } from '@/config/appConfig'
import { createAppI18n } from '@/i18n'
import { localeOfPath } from '@/router/locale'
import { buildRoutes } from '@/router/routes'
import { cookiePersistence } from '@/stores/persist'

/** Fresh stores, active at once; with `persist` they are saved in and restored from cookies. */
export function testPinia(options: { persist?: boolean } = {}): Pinia {
  const pinia = createPinia()
  if (options.persist !== false) pinia.use(cookiePersistence)
  // Plugins apply once the store library is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

/** The shipped runtime configuration, as the page shell would carry it. */
export function useShippedRuntimeConfig(): void {
  window.__APP_CONFIG__ = buildRuntimeConfig(readSettings({}))
}

/** How route names carry their locale, as the shipped configuration sets it. */
export const ROUTE_NAMING = { separator: '___', defaultSuffix: 'default', defaultLocale: 'en' }
// Pages are never drawn here: every page module loads as an empty component.
const loaders = new Proxy({}, { get: () => () => Promise.resolve({ render: () => null }) }) as never

/** A router over the whole page table, in memory. */
export function testRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders, ROUTE_NAMING) })
}

export interface AppMountOptions<C extends Component> {
  /** The address the router stands at, which also picks the locale of the texts. */
  path?: string
  /** Laid over the application configuration. */
  config?: Partial<AppConfig>
  /** The stores to use; fresh ones without persistence by default. */
  pinia?: Pinia
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  stubs?: Record<string, unknown>
  provide?: Record<string | symbol, unknown>
}

/**
 * Mounts a component as the app runs it: router, stores, texts, the kit and the application
 * configuration. Icons are stubbed: outside the build they would be looked up online.
 */
export async function mountInApp<C extends Component>(component: C, options: AppMountOptions<C> = {}) {
  const path = options.path ?? '/'
  const router = testRouter()
  await router.push(path)
  const pinia = options.pinia ?? testPinia({ persist: false })
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    global: {
      plugins: [router, pinia, createAppI18n(localeOfPath(path)), ui],
      provide: { [APP_CONFIG as symbol]: { ...appConfig, ...options.config }, ...options.provide },
      stubs: { UIcon: true, Icon: true, ...options.stubs },
    },
  } as ComponentMountingOptions<C>)
  await flushPromises()
  return { wrapper, router, pinia }
}
