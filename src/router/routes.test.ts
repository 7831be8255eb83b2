/*
 * Checks the route records made from the page table, and that handing them over a locale at a time
 * gives the same result as the whole table. The first group builds all records once and looks at
 * counts, order, names and merged metas. The second takes a router with the full table as its
 * yardstick and compares it with fresh routers fed by lazyLocaleForms. Memory histories and a stub
 * component stand in for the browser's history and the page modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { localeCodes } from '@/config/locales'
import { buildRoutes, lazyLocaleForms } from './routes'
import { fixedAddresses, pageEntries } from './pages'

/**
 * Gives the plain forms the suffix "___en___default" and a locale form its code, as in "___de";
 * the expected names below are spelled with these.
 */
const naming = { separator: '___', defaultSuffix: 'default', defaultLocale: 'en' }
const stub = { render: () => null }
/**
 * Answers every property with a loader, so building the records finds one for each page name
 * without any page module.
 */
const loaders = new Proxy({}, { get: () => () => Promise.resolve(stub) }) as never

describe('page table', () => {
  const routes = buildRoutes(loaders, naming)

  it('holds 56 pages, each plain and under all 25 prefixes', () => {
    // Counts an entry as one plus its whole subtree: the admin page with its eight children gives
    // 9.
    const countPages = (list: typeof pageEntries): number =>
      list.reduce((n, p) => n + 1 + countPages(p.children ?? []), 0)
    expect(countPages(pageEntries)).toBe(56)
    // Just top-level records are counted here, as children stay nested: 28 entries in 26 forms
    // give 728.
    expect(routes).toHaveLength(pageEntries.length * 26)
    expect(localeCodes).toHaveLength(25)
  })

  it('lists the plain form first, then the locale forms in table order', () => {
    const admin = routes.filter((r) => r.path === '/admin' || /^\/[a-z]+\/admin$/.test(r.path))
    expect(admin.map((r) => r.path)).toEqual(['/admin', ...localeCodes.map((c) => `/${c}/admin`)])
    // The pattern also fits plain pages such as /blog, but all forms of one entry stand together
    // and the home page comes first, so the first three are its own.
    expect(
      routes
        .filter((r) => r.path === '/' || /^\/[a-z]+$/.test(r.path))
        .slice(0, 3)
        .map((r) => r.path),
    ).toEqual(['/', '/en', '/zh'])
  })

  // The locale prefix shows up in the suffix alone. /admin gets the name of its index child, and a
  // parameter gives its own name, not the value in the address.
  it.each([
    ['/admin/insights', 'admin-insights___en___default'],
    ['/de/admin/insights', 'admin-insights___de'],
    ['/admin', 'admin___en___default'],
    ['/vie', 'index___vie'],
    ['/affiliate-program', 'affiliate-program___en___default'],
    ['/kor/affiliate/dashboard', 'affiliate-dashboard___kor'],
    ['/chatbot/abc', 'chatbot-chatbotId___en___default'],
    ['/user/u1/collection', 'user-userId-collection___en___default'],
  ])('names %s %s', (path, name) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    expect(router.resolve(path).name).toBe(name)
  })

  // Parent and index child would both be called "admin___en___default", so the name is left to the
  // child, which the address should resolve to.
  it('gives a parent with an index child no name, and orders children by file name', () => {
    const admin = routes.find((r) => r.path === '/admin') as RouteRecordRaw
    expect(admin.name).toBeUndefined()
    expect(admin.children?.map((c) => c.path)).toEqual([
      'affiliate',
      'fission-marketing',
      '',
      'insights',
      'report',
      'sales',
      'system',
      'user',
    ])
  })

  it('merges parent and child metas, the child winning', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    expect(router.resolve('/create/chatbot').meta.title).toBe('Create Chatbot')
    expect(router.resolve('/profile/credits').meta.title).toBe('Profile')
    expect(router.resolve('/fra/auth').meta).toMatchObject({ title: 'Login', layout: 'empty' })
    expect(router.resolve('/chatbot/x/public-chats').meta.title).toBeUndefined()
  })

  // Of the 56 pages, 10 have a parameter in their address and 4 more are index children whose
  // parent already stands for them, which leaves 42.
  it('has 42 fixed addresses without parameters', () => {
    const fixed = fixedAddresses()
    expect(fixed).toHaveLength(42)
    expect(new Set(fixed).size).toBe(42)
    expect(fixed.some((a) => a.includes(':'))).toBe(false)
    expect(fixed).toContain('/admin/fission-marketing')
    expect(fixed).toContain('/profile/subscription')
  })
})

describe('page table handed to the router a locale at a time', () => {
  const full = createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders, naming) })

  // Each call makes new forms, so no locale added in one test carries over to another. The guard
  // has to be installed before the first push.
  async function lazyRouter(start: string) {
    const forms = lazyLocaleForms(loaders, naming)
    const router = createRouter({ history: createMemoryHistory(), routes: forms.initial(start) })
    forms.install(router)
    await router.push(start)
    return router
  }

  it('starts with the plain forms and those of the first address only', () => {
    const forms = lazyLocaleForms(loaders, naming)
    expect(forms.initial('/blog')).toHaveLength(pageEntries.length)
    const german = forms.initial('/de/blog')
    expect(german).toHaveLength(pageEntries.length * 2)
    // A parent with an index child has no name of its own, hence the look at its first child.
    expect(german.filter((r) => r.path.startsWith('/de')).map((r) => r.name ?? r.children?.[0]?.name)).toContain(
      'blog___de',
    )
  })

  // The root under a prefix is "/de", not "/de/", so its slash is dropped before joining.
  const addresses = [
    ...fixedAddresses().flatMap((a) => [a, `/de${a === '/' ? '' : a}`, `/vie${a === '/' ? '' : a}`]),
    '/en/auth',
    '/kor/chatbot/abc/public-chats',
    '/cht/user/u1/collection',
    '/zh/post/a-slug',
    '/bot/b1',
    '/jp/collection/c1',
  ]

  // Starting at "/" means that a prefixed address first matches nothing; the guard then adds that
  // locale's forms and resolves the address again.
  it.each(addresses)('resolves %s to the same page, name, meta and parameters as the whole table', async (path) => {
    const router = await lazyRouter('/')
    await router.push(path)
    const shown = router.currentRoute.value
    const expected = full.resolve(path)
    expect(shown.name).toBe(expected.name)
    expect(shown.path).toBe(path)
    expect(shown.meta).toEqual(expected.meta)
    expect(shown.params).toEqual(expected.params)
    expect(shown.matched.map((r) => r.path)).toEqual(expected.matched.map((r) => r.path))
  })

  // The guard redirects to the full path, which carries query and fragment along, and the
  // unmatched attempt leaves no history entry for back() to land on.
  it('keeps query and fragment, and the visit stays one step of the history', async () => {
    const router = await lazyRouter('/blog')
    await router.push('/fra/blog?page=2#top')
    expect(router.currentRoute.value.fullPath).toBe('/fra/blog?page=2#top')
    expect(router.currentRoute.value.name).toBe('blog___fra')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/blog'))
  })

  // Three ways to miss: a known locale without such a page, a first segment that is no locale
  // code, and a page lacking its parameter. The first also shows that the guard redirects once and
  // then lets the address through.
  it.each(['/de/no-such-page', '/deutsch/blog', '/chatbot'])('leaves %s matching nothing', async (path) => {
    const router = await lazyRouter('/')
    await router.push(path)
    expect(router.currentRoute.value.matched).toEqual([])
    expect(router.currentRoute.value.path).toBe(path)
  })

  // The count is taken after the first Italian address has added its forms; the next two match
  // those records, so the guard passes them straight on.
  it('adds a locale once: the second visit under its prefix adds nothing', async () => {
    const router = await lazyRouter('/')
    await router.push('/it/blog')
    const count = router.getRoutes().length
    await router.push('/it/creator')
    await router.push('/it')
    expect(router.getRoutes()).toHaveLength(count)
    expect(router.currentRoute.value.name).toBe('index___it')
  })
})
