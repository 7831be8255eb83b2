/*
 * Mounts the layout at a set window width and address, then checks two things: what the shared
 * navigation state becomes, and which parts are drawn. That state lives in a module and outlasts a
 * mounted layout, so each group resets it, along with the width, before a case mounts anything.
 * The first group starts on a wide screen, the second on a narrow one, where the closed drawer is
 * built later than the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { mountInApp, useShippedRuntimeConfig } from '@/test-utils'
import SidebarLayout from './SidebarLayout.vue'
import { navigationState, resetNavigationState } from './sidebarState'

type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } }
/**
 * Happy DOM's own call is used because the layout has to notice a change of width while it is
 * mounted.
 */
const setWidth = (width: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 })

async function mountFrame(path: string, config: Partial<AppConfig> = {}, props: Record<string, unknown> = {}) {
  const { wrapper } = await mountInApp(SidebarLayout, {
    path,
    config,
    props,
    slots: { default: '<p data-testid="page">page</p>' },
    stubs: { UPopover: true, USelect: true },
  })
  return wrapper
}

/**
 * Partial applies to the top level of the configuration alone, so navigation has to be given
 * whole; the spread keeps its items and other settings.
 */
const startOpen = { navigation: { ...appConfig.navigation, startOpen: true } }

describe('SidebarLayout', () => {
  beforeEach(() => {
    useShippedRuntimeConfig()
    resetNavigationState()
    setWidth(1400)
  })

  it('opens on the item of the address at start on wide screens when asked to', async () => {
    await mountFrame('/de/profile/setting', startOpen)
    // Neither the locale prefix nor the deeper segment matters: "/de/profile/setting" leads to the
    // Profile item.
    expect(navigationState).toEqual({ current: 'Profile', open: true })
  })

  it('starts closed on narrow screens, and without the setting', async () => {
    setWidth(800)
    await mountFrame('/de/profile/setting', startOpen)
    expect(navigationState.open).toBe(false)
    // Without this, the false left by the first mount would carry over, and the second expectation
    // would prove nothing about the second mount.
    resetNavigationState()
    setWidth(1400)
    await mountFrame('/profile')
    // The reset left open undefined; mounting has to settle it to false, and without startOpen no
    // item becomes current either.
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
    // Here the configuration stays as shipped and the third argument, the component's properties,
    // turns the parts off.
    const noToolbar = await mountFrame('/blog', {}, { toolbar: false, sidebar: false })
    expect(noToolbar.find('[data-testid="toolbar"]').exists()).toBe(false)
    expect(noToolbar.find('[data-testid="sidebar"]').exists()).toBe(false)
    expect(noToolbar.find('[data-testid="page"]').exists()).toBe(true)
  })
})

describe('SidebarLayout on narrow screens', () => {
  beforeEach(() => {
    useShippedRuntimeConfig()
    resetNavigationState()
    setWidth(800)
  })

  const frames = async (n: number) => {
    // Each turn asks for its frame after the one before has run, so n turns take n separate
    // frames.
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)))
    await flushPromises()
  }

  it('builds the closed drawer after the page, in a later frame', async () => {
    const wrapper = await mountFrame('/blog')
    expect(wrapper.find('[data-testid="page"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="sidebar"]').exists()).toBe(false)
    // Three frames are an upper bound: the case does not say in which of them the drawer appears.
    await frames(3)
    expect(wrapper.find('[data-testid="sidebar"]').exists()).toBe(true)
  })

  it('builds it at once when it is opened before then', async () => {
    const wrapper = await mountFrame('/blog')
    // No frame has been waited for yet, so a drawer found after this was built because of the
    // opening.
    navigationState.open = true
    await flushPromises()
    expect(wrapper.find('[data-testid="sidebar"]').attributes('data-open')).toBe('true')
  })

  it('builds it at once on wide screens', async () => {
    setWidth(1400)
    const wrapper = await mountFrame('/blog')
    expect(wrapper.find('[data-testid="sidebar"]').exists()).toBe(true)
  })
})
