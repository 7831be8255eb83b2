import type { UserSource } from '@/api/auth'

export const USER_SOURCE_KEY = 'userSource'

/** The referral record another script keeps in local storage; {} when absent, unreadable or not a JSON object. */
export function readUserSource(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): UserSource {
  try {
    const raw = storage?.getItem(USER_SOURCE_KEY)
    if (raw == null) return {}
    const value: unknown = JSON.parse(raw)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserSource) : {}
  } catch {
    return {}
  }
}
