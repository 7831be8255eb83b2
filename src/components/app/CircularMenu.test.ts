/*
 * Drives the circular menu by scroll events and checks when it is in the page and whether its
 * tools are expanded. The scroll position belongs to the shared window, so the cleanup unmounts
 * the menu first and then puts the position back to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp, useShippedRuntimeConfig } from '@/test-utils'
import CircularMenu from './CircularMenu.vue'

function scrollTo(y: number) {
  // The property must stay configurable, or the next call could not define it again.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

describe('CircularMenu', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => useShippedRuntimeConfig())
  afterEach(() => {
    wrapper?.unmount()
    scrollTo(0)
  })

  it('appears once the page has scrolled past 60 px and goes, closed, when it is back near the top', async () => {
    scrollTo(0)
    ;({ wrapper } = await mountInApp(CircularMenu))
    const menu = () => wrapper!.find('[data-testid="circular-menu"]')
    expect(menu().exists()).toBe(false)
    // 60 must still hide the menu and 61 must show it, so the limit itself counts as near the top.
    scrollTo(60)
    await wrapper.vm.$nextTick()
    expect(menu().exists()).toBe(false)
    scrollTo(61)
    await wrapper.vm.$nextTick()
    expect(menu().exists()).toBe(true)
    await menu().get('button[aria-label="Tools"]').trigger('click')
    expect(menu().get('button[aria-label="Tools"]').attributes('aria-expanded')).toBe('true')
    scrollTo(10)
    await wrapper.vm.$nextTick()
    expect(menu().exists()).toBe(false)
    scrollTo(100)
    await wrapper.vm.$nextTick()
    expect(menu().get('button[aria-label="Tools"]').attributes('aria-expanded')).toBe('false')
  })
})
