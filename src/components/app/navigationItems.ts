import type { NavigationItem } from '@/config/appConfig'
import type { CreditPackage, UserInfo } from '@/api/user'
import { stripLocalePrefix } from '@/router/locale'

type Flags = Pick<UserInfo, 'isAdmin' | 'isAffiliate'>

function visible(item: NavigationItem, user: Flags): boolean {
  return !item.auth || user[item.auth] === true
}

/**
 * The column's top group: open items in configuration order, then the admin items,
 * then the affiliate items, each only for a user with that flag. Items for the
 * bottom group ("end") stand only there, and they keep their `auth` rule.
 */
export function topGroupItems(items: readonly NavigationItem[], user: Flags): NavigationItem[] {
  const top = items.filter((i) => i.position !== 'end')
  return [
    ...top.filter((i) => !i.auth),
    ...(user.isAdmin ? top.filter((i) => i.auth === 'isAdmin') : []),
    ...(user.isAffiliate ? top.filter((i) => i.auth === 'isAffiliate') : []),
  ]
}

export function endGroupItems(items: readonly NavigationItem[], user: Flags): NavigationItem[] {
  return items.filter((i) => i.position === 'end' && visible(i, user))
}

/** First segment of an address once a locale prefix is dropped; "/" when there is none. */
export function firstSegment(path: string): string {
  const plain = stripLocalePrefix(path.replace(/[?#].*$/, ''))
  const first = plain.split('/').filter(Boolean)[0]
  return first === undefined ? '/' : first
}

export function isActiveItem(currentPath: string, itemAddress: string): boolean {
  return firstSegment(currentPath) === firstSegment(itemAddress)
}

/** The gift shows while no "Daily Free" package is still valid. */
export function wantsDailyGift(packages: readonly CreditPackage[], now = Date.now()): boolean {
  return !packages.some((p) => p.name === 'Daily Free' && Date.parse(p.expireAt) > now)
}

/**
 * The item the navigation opens on at start: the longest `activePath` that begins the
 * address at a segment boundary ("/profile" for "/profile/setting", not for "/profiles");
 * "/" counts only for the home page itself, or it would claim every address.
 */
export function startItem(items: readonly NavigationItem[], path: string): NavigationItem | undefined {
  const plain = stripLocalePrefix(path.replace(/[?#].*$/, ''))
  let best: NavigationItem | undefined
  for (const item of items) {
    const prefix = item.activePath
    if (!prefix || !item.title) continue
    const base = prefix.replace(/\/+$/, '')
    const hit = base === '' ? plain === '/' : plain === base || plain.startsWith(`${base}/`)
    if (hit && (!best || base.length > (best.activePath ?? '').replace(/\/+$/, '').length)) best = item
  }
  return best
}
