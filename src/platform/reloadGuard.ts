import type { Router } from 'vue-router'
import { showError } from '@/composables/useAppError'

const MARKER = 'velmor:module-reload'
const WINDOW_MS = 10_000

export interface ReloadGuardOptions {
  baseURL: string
  /** True once a newer build has been published. */
  newerBuild: () => boolean
  storage?: Storage
  reload?: (address: string) => void
  now?: () => number
}

export function isModuleLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error)
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|ChunkLoadError/i.test(
    text,
  )
}

function joinBase(base: string, fullPath: string): string {
  return base.replace(/\/+$/, '') + fullPath
}

/**
 * Reloads the browser page at the target address when a page's code cannot be
 * fetched (usually a deployment replaced it). A marker in session storage keeps
 * it from looping: a second failure for the same target soon after shows the
 * error screen instead.
 */
export function installReloadGuard(router: Router, options: ReloadGuardOptions): void {
  const storage = options.storage ?? window.sessionStorage
  const reload = options.reload ?? ((address: string) => window.location.assign(address))
  const now = options.now ?? Date.now

  const reloadAt = (fullPath: string): boolean => {
    const target = joinBase(options.baseURL, fullPath)
    let last: { target?: string; at?: number } = {}
    try {
      last = JSON.parse(storage.getItem(MARKER) ?? '{}') as typeof last
    } catch {
      last = {}
    }
    if (last.target === target && typeof last.at === 'number' && now() - last.at < WINDOW_MS) return false
    storage.setItem(MARKER, JSON.stringify({ target, at: now() }))
    reload(target)
    return true
  }

  router.beforeEach((to, from) => {
    // The first navigation is this page load itself.
    if (from.matched.length > 0 && options.newerBuild() && reloadAt(to.fullPath)) return false
    return true
  })

  router.onError((error, to) => {
    if (!isModuleLoadError(error)) {
      console.error(error)
      return
    }
    if (!reloadAt(to.fullPath)) showError({ statusCode: 500, message: 'A page failed to load.' })
  })
}
