/*
 * Mounts the navigation column with hand-made items and checks how each kind is drawn, what a
 * click does to the shared navigation state, and which entries land in the bottom group. Item
 * visibility depends on flags in the user store, and the app or web entry depends on the native
 * shell global. The state is therefore reset before each test and the global removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { readSettings } from '../../../scripts/build/settings'
import { appConfig, type NavigationItem } from '@/config/appConfig'
import { catalogueOptions } from '@/i18n/catalogueOptions'
import { useUserStore } from '@/stores/user'
import { mountInApp, testPinia, useShippedRuntimeConfig } from '@/test-utils'
import SidebarNavigation from './SidebarNavigation.vue'
import { navigationState, resetNavigationState } from './sidebarState'

/**
 * Stands in for a side panel; its test id shows whether the panel is drawn.
 */
const Panel = defineComponent({ render: () => h('p', { 'data-testid': 'panel-body' }, 'tool panel') })
const Badge = defineComponent({
  props: { label: { type: String, default: '' } },
  // Vue passes the instance to render as its first argument, so an arrow function can read the
  // property without this.
  render: (self: { label?: string }) => h('b', self.label),
})

async function mountColumn(items: NavigationItem[], path = '/', user: Record<string, unknown> = {}) {
  // The Pinia comes first because useUserStore is called outside a component and needs an active
  // one. The same instance goes to the mounted app, so the column sees the user set here.
  const pinia = testPinia({ persist: false })
  useUserStore().setUserInfo(user)
  const { wrapper } = await mountInApp(SidebarNavigation, {
    path,
    pinia,
    config: { navigation: { ...appConfig.navigation, items } },
  })
  return wrapper
}

/** The German text of a key, or the English one while German has no set. */
function germanText(table: 'footer', key: 'Affiliate'): string {
  const { messages } = catalogueOptions()
  // The optional steps let a missing language, table or key give undefined, which makes the caller
  // move on to the next language.
  const read = (set: unknown) => (set as { [t in typeof table]?: Record<string, string> } | undefined)?.[table]?.[key]
  return read(messages.de) ?? read(messages.en) ?? ''
}

describe('SidebarNavigation', () => {
  beforeEach(() => {
    useShippedRuntimeConfig()
    resetNavigationState()
  })
  afterEach(() => {
    delete window.__NATIVE_SHELL__
  })

  it('draws each kind of item: link, component, button, empty row, with the order text', async () => {
    // One item of each kind: a target makes a link, a component is drawn in place with its props,
    // a side panel without a target makes a button, and a bare title leaves an empty row.
    const wrapper = await mountColumn([
      { title: 'Home', i18nKey: 'Home', to: '/', icon: { name: 'i-ph-house' }, order: 1 },
      { title: 'Custom', component: Badge, props: { label: 'custom part' } },
      { title: 'tools', icon: { name: 'i-ph-list' }, subsidebar: { component: Panel } },
      { title: 'Nothing' },
    ])
    const rows = wrapper.findAll('[data-testid="nav-item"]')
    expect(rows).toHaveLength(4)
    // The order number and the label are separate pieces with no blank between them, so 1 and Home
    // read as '1Home'.
    expect(rows[0]!.text()).toBe('1Home')
    expect(rows[0]!.get('a').attributes('href')).toBe('/')
    expect(rows[1]!.get('b').text()).toBe('custom part')
    // The capitals are in the text itself; a CSS transform would not show up in text().
    expect(rows[2]!.get('button').text()).toBe('TOOLS')
    expect(rows[3]!.text()).toBe('')
  })

  it('a button item becomes current and opens the navigation with its side panel; a click elsewhere closes it', async () => {
    const wrapper = await mountColumn([
      { title: 'Home', to: '/', icon: { name: 'i-ph-house' } },
      { title: 'tools', icon: { name: 'i-ph-list' }, subsidebar: { component: Panel } },
    ])
    expect(wrapper.find('[data-testid="panel-body"]').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    // The state keeps the title as configured, 'tools', not the capitals drawn on the button.
    expect(navigationState).toEqual({ current: 'tools', open: true })
    expect(wrapper.find('[data-testid="panel-body"]').exists()).toBe(true)
    // The click goes to the sidebar element itself rather than to an item, which counts as a click
    // elsewhere.
    await wrapper.get('[data-testid="sidebar"]').trigger('click')
    expect(navigationState.open).toBe(false)
    expect(wrapper.find('[data-testid="panel-body"]').exists()).toBe(false)
  })

  it('a button item with its own action runs it instead', async () => {
    const click = vi.fn()
    const wrapper = await mountColumn([{ title: 'act', icon: { name: 'i-ph-list' }, click }])
    await wrapper.get('button').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    // The item's own action replaces the default one, so the item does not become current.
    expect(navigationState.current).toBe('')
  })

  it('keeps "end" items in the bottom group under their flag, and " APP " on the web', async () => {
    const items: NavigationItem[] = [
      { title: 'Home', to: '/', icon: { name: 'i-ph-house' } },
      { title: 'Help', to: '/blog', icon: { name: 'i-ph-list' }, position: 'end' },
      { title: 'Audit', to: '/admin', icon: { name: 'i-ph-list' }, position: 'end', auth: 'isAdmin' },
    ]
    // No user flags are set here, so Audit must be missing. The German address shows which links
    // take the language prefix.
    const visitor = await mountColumn(items, '/de/blog')
    const bottom = () => visitor.get('[data-testid="sidebar-bottom"]')
    expect(visitor.get('[data-testid="sidebar-top"]').text()).toBe('Home')
    // The expected label is looked up rather than written out, so the test holds with or without a
    // German translation.
    expect(bottom().get('[data-testid="sidebar-affiliate"]').text()).toBe(germanText('footer', 'Affiliate'))
    expect(bottom().get('[data-testid="sidebar-affiliate"]').attributes('href')).toBe('/de/affiliate-program')
    // Unlike the affiliate link above, this one has no language prefix even on a German page.
    expect(bottom().get('[data-testid="sidebar-app"]').attributes('href')).toBe('/download')
    expect(
      bottom()
        .findAll('[data-testid="nav-link"]')
        .map((a) => a.text()),
    ).toEqual(['Help'])
    // The item is configured as '/blog' and gains the prefix of the current language when drawn.
    expect(bottom().get('[data-testid="nav-link"]').attributes('href')).toBe('/de/blog')
    // A second mount with its own store: the isAdmin flag alone adds Audit, after Help as in the
    // list.
    const admin = await mountColumn(items, '/', { isAdmin: true })
    expect(
      admin
        .get('[data-testid="sidebar-bottom"]')
        .findAll('[data-testid="nav-link"]')
        .map((a) => a.text()),
    ).toEqual(['Help', 'Audit'])
  })

  it('inside the native shell offers " Web " to the public origin instead of " APP "', async () => {
    // Set before mounting, so the column picks its entry for the shell on the first render.
    window.__NATIVE_SHELL__ = { platform: 'android' }
    const wrapper = await mountColumn([{ title: 'Home', to: '/', icon: { name: 'i-ph-house' } }])
    expect(wrapper.find('[data-testid="sidebar-app"]').exists()).toBe(false)
    const web = wrapper.get('[data-testid="sidebar-web"]')
    expect(web.text()).toBe('Web')
    // The expected origin comes from the build settings read with an empty input, so the test does
    // not repeat the address.
    expect(web.attributes('href')).toBe(`${readSettings({}).siteOrigin}/`)
  })
})
