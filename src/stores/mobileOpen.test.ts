/*
 * Runs the mobileOpen store with cookie persistence on, checking both directions: toggling writes
 * the flag to the cookie, and a cookie set beforehand opens the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readCookie } from '@/utils/cookies'
import { useMobileOpenStore } from './mobileOpen'
import { testPinia } from '@/test-utils'

const freshPinia = () => testPinia()

describe('mobileOpen store', () => {
  beforeEach(() => {
    document.cookie = 'mobileOpen=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
    freshPinia()
  })

  it('starts closed and toggle flips it, saving the whole state in its cookie', async () => {
    const store = useMobileOpenStore()
    expect(store.isMobileOpen).toBe(false)
    store.toggle()
    // Saving happens in a microtask after the change, so the cookie is read only after this wait.
    await Promise.resolve()
    expect(store.isMobileOpen).toBe(true)
    expect(JSON.parse(decodeURIComponent(readCookie('mobileOpen')!))).toEqual({ isMobileOpen: true })
    store.toggle()
    await Promise.resolve()
    expect(JSON.parse(decodeURIComponent(readCookie('mobileOpen')!))).toEqual({ isMobileOpen: false })
  })

  it('comes back open after a reload that finds it open in the cookie', () => {
    // Set before the store's first use, the only moment at which the cookie is read.
    document.cookie = `mobileOpen=${encodeURIComponent(JSON.stringify({ isMobileOpen: true }))}; Path=/`
    expect(useMobileOpenStore().isMobileOpen).toBe(true)
  })
})
