import type { LocationQueryValue } from 'vue-router'

/**
 * The page number an address's `page` value names: only a positive whole number in plain
 * digits counts; anything else (missing, "abc", "0", "-1", "2.5", "1e2") is page 1.
 */
export function readPageQuery(value: LocationQueryValue | LocationQueryValue[] | undefined): number {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string' || !/^\d+$/.test(first)) return 1
  const page = Number(first)
  return Number.isSafeInteger(page) && page > 0 ? page : 1
}
