/*
 * Runs the reload guard on a real router with in-memory history, while storage, clock and reload
 * are passed in so that no page is actually left. A route whose loader rejects stands for a page
 * module that cannot be fetched. The tests then look at two outcomes: the address handed to
 * reload, and the shared error state behind the error screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { clearError, useAppError } from '@/composables/useAppError'
import { installReloadGuard, isModuleLoadError } from './reloadGuard'

/**
 * A new store per setup, so a reload marker left by one test cannot suppress the reload another
 * one expects.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  }
}

const Home = { render: () => null }

function setup(options: { newerBuild?: boolean; now?: () => number } = {}) {
  // The message matters: the guard recognises a failed module by its text and merely logs other
  // errors.
  const broken = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /_app/Page.js'))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Home },
      { path: '/ok', component: Home },
      { path: '/broken', component: broken },
    ],
  })
  const reload = vi.fn()
  const storage = memoryStorage()
  installReloadGuard(router, {
    baseURL: '/',
    newerBuild: () => options.newerBuild ?? false,
    storage,
    reload,
    now: options.now,
  })
  return { router, reload, storage }
}

describe('page-module reload guard', () => {
  beforeEach(() => clearError())

  it('reloads at the target address when a page module fails to load', async () => {
    const { router, reload } = setup()
    await router.push('/')
    // The push still rejects with the loader's error after the guard has dealt with it, hence the
    // catch.
    await router.push('/broken?x=1').catch(() => undefined)
    expect(reload).toHaveBeenCalledWith('/broken?x=1')
    expect(useAppError().value).toBeNull()
  })

  it('shows the error screen instead of reloading the same target twice in a row', async () => {
    let t = 1000
    const { router, reload } = setup({ now: () => t })
    await router.push('/')
    await router.push('/broken').catch(() => undefined)
    // The clock moves from 1000 to 3000. Those 2000 ms lie inside the 10,000 ms window, so the
    // same target is refused a second reload.
    t += 2000
    await router.push('/broken').catch(() => undefined)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(useAppError().value?.statusCode).toBe(500)
  })

  it('reloads again once the window has passed', async () => {
    let t = 1000
    const { router, reload } = setup({ now: () => t })
    await router.push('/')
    await router.push('/broken').catch(() => undefined)
    // Now 60,000 ms have passed, more than the window, so the old marker no longer counts.
    t += 60_000
    await router.push('/broken').catch(() => undefined)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('after a newer build, reloads every later navigation instead of routing', async () => {
    const { router, reload } = setup({ newerBuild: true })
    await router.push('/')
    // The first navigation comes from no matched route and is let through even with a newer build
    // out.
    expect(reload).not.toHaveBeenCalled()
    await router.push('/ok')
    expect(reload).toHaveBeenCalledWith('/ok')
    // The guard cancels the navigation once it has asked for the reload, so the router stays where
    // it was.
    expect(router.currentRoute.value.path).toBe('/')
  })

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: x'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new Error('Unable to preload CSS for /_app/a.css'), true],
    [new Error('Cannot read properties of undefined'), false],
  ])('%s is a module load error: %s', (error, expected) => {
    expect(isModuleLoadError(error)).toBe(expected)
  })
})
