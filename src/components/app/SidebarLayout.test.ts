import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createPinia } from 'pinia'
import ui from '@nuxt/ui/vue-plugin'
import { buildRuntimeConfig, readSettings } from '../../../scripts/build/settings'
import { APP_CONFIG, appConfig, type AppConfig } from '@/config/appConfig'
import { createAppI18n } from '@/i18n'
import { buildRoutes } from '@/router/routes'
import { localeOfPath } from '@/router/locale'
import SidebarLayout from './SidebarLayout.vue'
import { navigationState, resetNavigationState } from './sidebarState'

const naming = { separator: '___', defaultSuffix: 'default', defaultLocale: 'en' }
const loaders = new Proxy({}, { get: () => () => Promise.resolve({ render: () => null }) }) as never

type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } }
const setWidth = (width: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 })

async function mountFrame(path: string, config: Partial<AppConfig> = {}, props: Record<string, unknown> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders, naming) })
  await router.push(path)
  const wrapper = mount(SidebarLayout, {
    props,
    slots: { default: '<p data-testid="page">page</p>' },
    global: {
      plugins: [router, createPinia(), createAppI18n(localeOfPath(path)), ui],
      provide: { [APP_CONFIG as symbol]: { ...appConfig, ...config } },
      stubs: { UIcon: true, Icon: true, UPopover: true, USelect: true },
    },
  })
  await flushPromises()
  return wrapper
}

const startOpen = { navigation: { ...appConfig.navigation, startOpen: true } }

describe('SidebarLayout', () => {
  beforeEach(() => {
    window.__APP_CONFIG__ = buildRuntimeConfig(readSettings({}))
    resetNavigationState()
    setWidth(1400)
  })

  it('opens on the item of the address at start on wide screens when asked to', async () => {
    await mountFrame('/de/profile/setting', startOpen)
    expect(navigationState).toEqual({ current: 'Profile', open: true })
  })

  it('starts closed on narrow screens, and without the setting', async () => {
    setWidth(800)
    await mountFrame('/de/profile/setting', startOpen)
    expect(navigationState.open).toBe(false)
    resetNavigationState()
    setWidth(1400)
    await mountFrame('/profile')
    expect(navigationState).toEqual({ current: '', open: false })
  })

  it('closes when the screen becomes narrower than the wide breakpoint', async () => {
    await mountFrame('/profile', startOpen)
    expect(navigationState.open).toBe(true)
    setWidth(1000)
    await flushPromises()
    expect(navigationState.open).toBe(false)
  })

  it('hides the parts that the configuration or the properties turn off', async () => {
    const shown = await mountFrame('/blog')
    expect(shown.find('[data-testid="sidebar"]').exists()).toBe(true)
    expect(shown.find('[data-testid="toolbar"]').exists()).toBe(true)
    expect(shown.find('[data-testid="page"]').exists()).toBe(true)
    const noSidebar = await mountFrame('/blog', { navigation: { ...appConfig.navigation, enabled: false } })
    expect(noSidebar.find('[data-testid="sidebar"]').exists()).toBe(false)
    expect(noSidebar.find('[data-testid="sidebar-dim"]').exists()).toBe(false)
    const noToolbar = await mountFrame('/blog', {}, { toolbar: false, sidebar: false })
    expect(noToolbar.find('[data-testid="toolbar"]').exists()).toBe(false)
    expect(noToolbar.find('[data-testid="sidebar"]').exists()).toBe(false)
    expect(noToolbar.find('[data-testid="page"]').exists()).toBe(true)
  })
})
