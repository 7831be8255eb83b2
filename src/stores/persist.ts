import type { PiniaPluginContext, StateTree } from 'pinia'
import { readCookie, writeCookie } from '@/utils/cookies'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /**
     * Save the state in a cookie named after the store: `true` saves all of it, `pick` only the
     * listed fields (and only those are restored).
     */
    persist?: boolean | PersistOptions
  }
}

export interface PersistOptions {
  pick: readonly string[]
}

function picked(state: Record<string, unknown>, pick: readonly string[] | undefined): Record<string, unknown> {
  if (!pick) return state
  const out: Record<string, unknown> = {}
  for (const key of pick) if (Object.hasOwn(state, key)) out[key] = state[key]
  return out
}

export function decodeStoreCookie(raw: string | undefined): Record<string, unknown> | undefined {
  if (raw === undefined || raw === '') return undefined
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Cookie persistence: a store marked `persist` restores itself from its cookie
 * when first used and writes its state back, URI-encoded JSON, on every
 * change. The cookies carry no expiry, so they end with the browser session.
 * A store that lists `pick` keeps only those fields in its cookie: flags and
 * lists that must not outlive the page, or would outgrow a cookie, stay out.
 */
export function cookiePersistence({ store, options }: PiniaPluginContext): void {
  if (!options.persist) return
  const pick = typeof options.persist === 'object' ? options.persist.pick : undefined
  const saved = decodeStoreCookie(readCookie(store.$id))
  // Field by field: a saved record brings back what it holds and leaves the defaults for the rest.
  if (saved) store.$patch(picked(saved, pick) as StateTree)
  store.$subscribe(
    (_mutation, state) => {
      const kept = picked(state as Record<string, unknown>, pick)
      writeCookie(store.$id, encodeURIComponent(JSON.stringify(kept)), { path: '/' })
    },
    { detached: true },
  )
}
