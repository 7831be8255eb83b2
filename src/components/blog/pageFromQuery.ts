import type { LocationQueryValue } from 'vue-router'

/**
 * The page number an address's `page` names. Only a positive whole number counts; anything else
 * (missing, "0", "abc", "-2", "2.5") is page 1, so no page number the backend cannot answer is sent.
 */
export function pageFromQuery(value: LocationQueryValue | LocationQueryValue[] | undefined): number {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string' || !/^\s*\d+\s*$/.test(first)) return 1
  const page = Number(first)
  return Number.isSafeInteger(page) && page > 0 ? page : 1
}
