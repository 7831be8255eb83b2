/*
 * Tests the plain functions behind the sidebar and the notifications without mounting anything.
 * Items are filtered by the user's flags and split into a top and a bottom group; paths are
 * matched against items to find the active one and the one to open on. Further cases cover the
 * daily gift, the burger toggle and which notification targets may be followed. Only the burger
 * cases touch shared state, which is reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { NavigationItem } from '@/config/appConfig'
import type { CreditPackage } from '@/api/user'
import { appConfig } from '@/config/appConfig'
import { endGroupItems, isActiveItem, startItem, topGroupItems, wantsDailyGift } from './navigationItems'
import { inAppPath } from './notificationTarget'
import { navigationState, resetNavigationState, toggleNavigation } from './sidebarState'

// Affiliate before admin in the list, and items for the bottom group, on purpose.
const items: NavigationItem[] = [
  { title: 'Home', to: '/' },
  { title: 'Partner', to: '/affiliate', auth: 'isAffiliate' },
  { title: 'Console', to: '/admin', auth: 'isAdmin' },
  { title: 'Blog', to: '/blog' },
  { title: 'Help', to: '/help', position: 'end' },
  { title: 'Audit', to: '/audit', position: 'end', auth: 'isAdmin' },
]
const titles = (list: NavigationItem[]) => list.map((i) => i.title)

describe('sidebar groups', () => {
  it.each([
    ['a visitor', { isAdmin: false, isAffiliate: false }, ['Home', 'Blog'], ['Help']],
    ['an admin', { isAdmin: true, isAffiliate: false }, ['Home', 'Blog', 'Console'], ['Help', 'Audit']],
    ['an affiliate', { isAdmin: false, isAffiliate: true }, ['Home', 'Blog', 'Partner'], ['Help']],
    [
      'an admin who is an affiliate',
      { isAdmin: true, isAffiliate: true },
      ['Home', 'Blog', 'Console', 'Partner'],
      ['Help', 'Audit'],
    ],
  ])('for %s', (_who, user, top, end) => {
    // The result does not follow the list order: items without a flag come first, then admin ones,
    // then affiliate ones. Partner stands second in the list but ends up last.
    expect(titles(topGroupItems(items, user))).toEqual(top)
    expect(titles(endGroupItems(items, user))).toEqual(end)
  })

  it('the shipped configuration names the seven catalogue entries, then the console and the affiliate area', () => {
    // With both flags set no item is filtered out, so the whole top group can be compared.
    const both = topGroupItems(appConfig.navigation.items, { isAdmin: true, isAffiliate: true })
    // Missing keys and flags become empty strings, so each row is a plain triple.
    expect(both.map((i) => [i.i18nKey ?? '', i.to, i.auth ?? ''])).toEqual([
      ['Home', '/', ''],
      ['Chat', '/chat', ''],
      ['Creator', '/creator', ''],
      ['Blog', '/blog', ''],
      ['FreeCredits', '/free-credits', ''],
      ['Pricing', '/pricing', ''],
      ['Profile', '/profile', ''],
      ['', '/admin', 'isAdmin'],
      ['', '/affiliate', 'isAffiliate'],
    ])
  })
})

describe('active item', () => {
  it.each([
    ['/de/profile/setting', '/de/profile', true],
    ['/de/profile/setting', '/de', false],
    ['/de', '/de', true],
    ['/', '/', true],
    ['/en', '/', true],
    ['/blog', '/', false],
    ['/profile?x=1', '/profile', true],
    ['/affiliate-program', '/affiliate', false],
    ['/kor/chatbot/abc', '/kor/chat', false],
  ])('on %s the item for %s is active: %s', (current, item, active) => {
    // Paths match by whole segments: '/affiliate-program' begins with '/affiliate' but is another
    // page. A home path, '/' or '/de', is active only on a home page, otherwise it would light up
    // everywhere; '/en' counts as home for '/'. A query is ignored.
    expect(isActiveItem(current, item)).toBe(active)
  })
})

describe('item to open on at start', () => {
  // Settings lies below Profile, so one address can match both, and the last item has no path to
  // match.
  const withPaths: NavigationItem[] = [
    { title: 'Home', activePath: '/' },
    { title: 'Profile', activePath: '/profile' },
    { title: 'Settings', activePath: '/profile/setting' },
    { title: 'Untitled' },
  ]
  // '/de/profile/setting' fits Profile and Settings, and the deeper one is expected.
  // '/de/profile/chatbot' fits only Profile, and '/profiles' is a different segment that fits
  // neither.
  it.each([
    ['/', 'Home'],
    ['/de', 'Home'],
    ['/profile', 'Profile'],
    ['/de/profile/chatbot', 'Profile'],
    ['/de/profile/setting', 'Settings'],
    ['/profiles', undefined],
    ['/blog', undefined],
  ])('on %s it is %s', (path, title) => expect(startItem(withPaths, path)?.title).toBe(title))
})

describe('daily gift', () => {
  // A fixed time keeps the expiry cases stable whenever the tests run.
  const now = Date.parse('2026-03-01T12:00:00Z')
  // Only the fields these cases need are filled in; the cast covers the rest of the type.
  const pkg = (name: string, expireAt: string) => ({ _id: name, name, expireAt }) as CreditPackage
  it.each([
    ['no packages', [], true],
    ['a live Daily Free', [pkg('Daily Free', '2026-03-02T00:00:00Z')], false],
    ['an expired Daily Free', [pkg('Daily Free', '2026-03-01T11:59:59Z')], true],
    ['only another live package', [pkg('Premium', '2026-04-01T00:00:00Z')], true],
  ])('with %s shows the gift: %s', (_label, packages, gift) => {
    // Only a live package named 'Daily Free' holds the gift back. One that expired a second before
    // now no longer counts, and neither does a live package of another name.
    expect(wantsDailyGift(packages, now)).toBe(gift)
  })
})

describe('burger', () => {
  beforeEach(resetNavigationState)

  it('makes the first item current, opens, then closes', () => {
    toggleNavigation(items)
    // Nothing was current after the reset, so the toggle picks the first item before opening.
    expect(navigationState).toEqual({ current: 'Home', open: true })
    toggleNavigation(items)
    // Closing keeps the current item, so only the open flag changes.
    expect(navigationState).toEqual({ current: 'Home', open: false })
  })

  it('does nothing when the first item has no title and none is current', () => {
    toggleNavigation([{ to: '/' }, ...items])
    // Open is still undefined, its value after a reset, and not false: the toggle left the state
    // untouched.
    expect(navigationState).toEqual({ current: '', open: undefined })
  })
})

describe('notification targets', () => {
  // A target is followed only if it is a string that starts with a single slash and has no blanks
  // or line breaks. A double slash would name another host, and browsers read a backslash as a
  // slash in web addresses, so both are refused. Query and fragment are kept, and a number gives
  // undefined instead of throwing.
  it.each([
    ['/chatbot/abc', '/chatbot/abc'],
    ['/profile/notification?tab=1#x', '/profile/notification?tab=1#x'],
    ['/', '/'],
    ['//evil.test/x', undefined],
    ['/\\evil.test', undefined],
    ['https://evil.test/', undefined],
    ['javascript:alert(1)', undefined],
    ['chatbot/abc', undefined],
    ['/a b', undefined],
    ['/a\nb', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j is followed as %j', (to, expected) => expect(inAppPath(to)).toBe(expected))
})
