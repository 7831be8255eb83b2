import type { PiniaPluginContext } from 'pinia'
import { readCookie, writeCookie } from '@/utils/cookies'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** Save the whole state in a cookie named after the store. */
    persist?: boolean
  }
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
 * when first used and writes its whole state back, URI-encoded JSON, on every
 * change. The cookies carry no expiry, so they end with the browser session.
 */
export function cookiePersistence({ store, options }: PiniaPluginContext): void {
  if (!options.persist) return
  const saved = decodeStoreCookie(readCookie(store.$id))
  if (saved) store.$patch((state) => Object.assign(state, saved))
  store.$subscribe(
    (_mutation, state) => {
      writeCookie(store.$id, encodeURIComponent(JSON.stringify(state)), { path: '/' })
    },
    { detached: true },
  )
}
