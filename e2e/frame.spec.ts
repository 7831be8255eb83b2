import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, cookieValue, screenshots } from './fixtures'
import { SEEDED_ACCOUNTS, SEED_IDS } from '../mock-api/seed'
import { shown, text } from './texts'

const de = (english: string) => shown('de', english)
const fra = (english: string) => shown('fra', english)
const kor = (english: string) => shown('kor', english)

const LABELS = ['Home', 'Chat', 'Creator', 'Blog', 'Free Credits', 'Pricing', 'Profile']

async function signIn(context: BrowserContext, baseURL: string | undefined, token: string) {
  await context.addCookies([{ name: 'accessToken', value: token, url: baseURL! }])
}

// Every test starts from the seed, whether or not it talks to the stand-in itself.
test.beforeEach(async ({ mock }) => {
  void mock
})

const navLinks = (page: Page) => page.getByTestId('sidebar-top').getByTestId('nav-link')

test.describe('sidebar', () => {
  for (const [who, token, extra, gift] of <[string, string | null, string[], boolean][]>[
    ['a visitor', null, [], true],
    ['a plain user', SEEDED_ACCOUNTS.demo.token, [], false],
    ['an admin', SEEDED_ACCOUNTS.admin.token, ['Admin'], true],
    ['an affiliate', SEEDED_ACCOUNTS.affiliate.token, ['Affiliate'], false],
  ]) {
    test(`shows ${who} the items in order, with the gift ${gift ? 'bouncing' : 'away'}`, async ({
      page,
      context,
      baseURL,
    }) => {
      if (token) await signIn(context, baseURL, token)
      await page.goto('/')
      await expect(navLinks(page)).toHaveText([...LABELS, ...extra])
      await expect(page.getByTestId('nav-gift')).toHaveCount(gift ? 1 : 0)
    })
  }

  test('puts the admin items before the affiliate items for a user with both flags', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.admin.email, isAffiliate: true }] })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.admin.token)
    await page.goto('/blog')
    await expect(navLinks(page)).toHaveText([...LABELS, 'Admin', 'Affiliate'])
  })

  test('without a token the saved record is reset and no record is asked for', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    const saved = { userInfo: { _id: 'u1', name: 'Stale', isAdmin: true, isAffiliate: true } }
    await context.addCookies([{ name: 'user', value: encodeURIComponent(JSON.stringify(saved)), url: baseURL! }])
    await page.goto('/blog')
    await expect(navLinks(page)).toHaveText(LABELS)
    await expect
      .poll(async () => JSON.parse(decodeURIComponent((await cookieValue(page, 'user')) ?? '{}')).userInfo?.name)
      .toBe('')
    expect(await mock.requests({ path: '/user' })).toEqual([])
  })

  test('marks the item of the first address segment, under a locale prefix', async ({ page }) => {
    await page.goto('/de/blog/')
    const items = page.getByTestId('sidebar-top').getByTestId('nav-item')
    const blog = items.filter({ has: page.locator('a[href="/de/blog"]') })
    const home = items.filter({ has: page.locator('a[href="/de"]') })
    await expect(blog).toContainText(text('de', 'navigation.Blog'))
    await expect(blog).toHaveAttribute('data-active', 'true')
    await expect(home).toHaveAttribute('data-active', 'false')
    await page.goto('/de')
    await expect(home).toContainText(text('de', 'navigation.Home'))
    await expect(home).toHaveAttribute('data-active', 'true')
    await expect(blog).toHaveAttribute('data-active', 'false')
  })

  test('links keep the locale prefix, but " APP " goes to the plain download page', async ({ page }) => {
    await page.goto('/fra/blog')
    await expect(navLinks(page)).toHaveCount(7)
    const hrefs = await navLinks(page).evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    expect(hrefs).toEqual([
      '/fra',
      '/fra/chat',
      '/fra/creator',
      '/fra/blog',
      '/fra/free-credits',
      '/fra/pricing',
      '/fra/profile',
    ])
    await expect(page.getByTestId('sidebar-affiliate')).toHaveAttribute('href', '/fra/affiliate-program')
    await expect(page.getByTestId('sidebar-app')).toHaveAttribute('href', '/download')
    await expect(page.getByTestId('sidebar-app')).toHaveText('APP')
    await expect(page.getByTestId('sidebar-web')).toHaveCount(0)
    await page.getByTestId('sidebar-app').click()
    await expect(page).toHaveURL(/\/download$/)
    await expect(page.getByTestId('page-heading')).toHaveText('Download')
  })

  test('on a phone the burger opens the column, the dimming layer closes it, and a followed link lands closed', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/blog')
    const sidebar = page.getByTestId('sidebar')
    await expect(sidebar).toHaveAttribute('data-open', 'false')
    await expect(sidebar).not.toBeInViewport()
    await page.getByTestId('burger').click()
    await expect(sidebar).toHaveAttribute('data-open', 'true')
    await expect(sidebar).toBeInViewport()
    await sidebar.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)))
    await page.screenshot({ path: 'e2e/screenshots/frame-sidebar-open-phone.png' })
    await page.getByTestId('sidebar-dim').click({ position: { x: 300, y: 400 } })
    await expect(sidebar).toHaveAttribute('data-open', 'false')
    await sidebar.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)))
    await expect(sidebar).toBeHidden()
    await page.screenshot({ path: 'e2e/screenshots/frame-sidebar-closed-phone.png' })
    await page.getByTestId('burger').click()
    await navLinks(page).filter({ hasText: 'Pricing' }).click()
    await expect(page).toHaveURL(/\/pricing$/)
    await expect(sidebar).toHaveAttribute('data-open', 'false')
    await expect(sidebar).not.toBeInViewport()
  })
})

test.describe('head entries', () => {
  test('under "/ara" the document is ar-SA, left to right, with the og locale entries', async ({ page }) => {
    await page.goto('/ara')
    const html = page.locator('html')
    await expect(html).toHaveAttribute('lang', 'ar-SA')
    await expect(html).toHaveAttribute('dir', 'ltr')
    await expect(page.locator('meta#i18n-og')).toHaveAttribute('content', 'ar_SA')
    await expect(page.locator('meta#i18n-og-url')).toHaveAttribute('content', '/ara')
    const alternates = page.locator('meta[property="og:locale:alternate"]')
    await expect(alternates).toHaveCount(24)
    const tags = await alternates.evaluateAll((m) => m.map((e) => e.getAttribute('content')))
    expect(tags).not.toContain('ar_SA')
    expect(tags.slice(0, 3)).toEqual(['en_US', 'zh_CN', 'zh_TW'])
    expect(await page.locator('head link[hreflang], head link[rel="alternate"]').count()).toBe(0)
  })

  test('follows navigation: "og:url" has no query and no prefix in English', async ({ page }) => {
    await page.goto('/en/blog?page=2')
    await expect(page.locator('meta#i18n-og-url')).toHaveAttribute('content', '/blog')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    await page.getByTestId('footer').getByRole('link', { name: 'Privacy Policy' }).click()
    await expect(page.locator('meta#i18n-og-url')).toHaveAttribute('content', '/privacy-policy')
    await page.goto('/de/creator')
    await expect(page.locator('meta#i18n-og-url')).toHaveAttribute('content', '/de/creator')
    await expect(page.locator('meta#i18n-og')).toHaveAttribute('content', 'de_DE')
  })
})

test.describe('session step', () => {
  test('refreshes the record without waiting for it', async ({ page, context, baseURL, mock }) => {
    await mock.script({
      path: '/user',
      action: 'getUserInfo',
      replies: [
        {
          delayMs: 2500,
          body: { userInfo: { _id: SEED_IDS.users.demo, name: 'Fresh Name', email: 'fresh@velmor.test' } },
        },
      ],
    })
    const saved = { userInfo: { _id: SEED_IDS.users.demo, name: 'Old Name', email: 'demo@velmor.test' } }
    await context.addCookies([{ name: 'user', value: encodeURIComponent(JSON.stringify(saved)), url: baseURL! }])
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/blog')
    // The frame is up and the menu shows the saved record while the refresh is still out.
    await page.getByTestId('account-menu-button').click()
    await expect(page.getByTestId('account-menu')).toContainText('Old Name')
    await expect(page.getByTestId('account-menu')).toContainText('Fresh Name')
    const calls = await mock.requests({ path: '/user', action: 'getUserInfo' })
    expect(calls).toHaveLength(1)
    expect(calls[0]!.body).toEqual({ action: 'getUserInfo' })
  })
})

test.describe('toolbar', () => {
  const notes = [
    { _id: 'n1', content: 'First notice', to: '/blog', createdAt: '2026-01-02T10:00:00.000Z' },
    {
      _id: 'n2',
      content: 'Your chatbot got a comment',
      to: `/chatbot/${SEED_IDS.chatbots.luna}`,
      createdAt: '2026-01-03T10:00:00.000Z',
    },
    {
      _id: 'n3',
      content: '<img src=x onerror="window.__pwned=1">',
      to: '/creator',
      createdAt: '2026-01-04T10:00:00.000Z',
    },
  ]

  test('a notification leads under the current prefix, is marked read, and the refresh drops it', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, notifications: notes }] })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/kor/blog')
    const bell = page.getByTestId('notification-bell').first()
    await expect(bell).toHaveAttribute('data-unread', '3')
    await expect(bell).toHaveClass(/animate-pulse/)
    await bell.click()
    const entries = page.getByTestId('notification-entry')
    await expect(entries).toHaveCount(3)
    // Backend text stays text.
    await expect(entries.nth(2)).toContainText('<img src=x onerror=')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.getByTestId('notification-menu').getByRole('link', { name: kor('View All') })).toHaveAttribute(
      'href',
      '/kor/profile/notification',
    )
    const before = (await mock.requests({ path: '/user' })).length
    await entries.nth(1).click()
    await expect(page).toHaveURL(`${baseURL}/kor/chatbot/${SEED_IDS.chatbots.luna}`)
    await expect(page.getByTestId('notification-menu')).toHaveCount(0)
    await expect(bell).toHaveAttribute('data-unread', '2')
    const after = (await mock.requests({ path: '/user' })).slice(before)
    expect(after.map((r) => r.action)).toEqual(['markNotificationAsRead', 'getUserInfo'])
    expect(after[0]!.body).toEqual({ action: 'markNotificationAsRead', data: { notificationId: 'n2' } })
    await bell.click()
    await expect(entries).toHaveText([/First notice/, /<img src=x/])
  })

  test('an off-site "to" is not followed, yet the notice is marked read', async ({ page, context, baseURL, mock }) => {
    await mock.seed({
      users: [
        {
          email: SEEDED_ACCOUNTS.demo.email,
          notifications: [
            { _id: 'x1', content: 'Absolute', to: 'https://evil.example/steal', createdAt: '2026-01-02T10:00:00.000Z' },
            {
              _id: 'x2',
              content: 'Protocol relative',
              to: '//evil.example/steal',
              createdAt: '2026-01-02T10:00:00.000Z',
            },
            { _id: 'x3', content: 'Script', to: 'javascript:alert(1)', createdAt: '2026-01-02T10:00:00.000Z' },
          ],
        },
      ],
    })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/fra/blog')
    const bell = page.getByTestId('notification-bell').first()
    for (const [id, left] of <[string, string][]>[
      ['x1', '2'],
      ['x2', '1'],
      ['x3', '0'],
    ]) {
      await bell.click()
      const entry = page.getByTestId('notification-entry').first()
      await expect(entry).not.toHaveAttribute('href')
      await entry.click()
      await expect(bell).toHaveAttribute('data-unread', left)
      await expect(page).toHaveURL(`${baseURL}/fra/blog`)
      const marks = await mock.requests({ path: '/user', action: 'markNotificationAsRead' })
      expect(marks.at(-1)!.body).toEqual({ action: 'markNotificationAsRead', data: { notificationId: id } })
    }
    await bell.click()
    await expect(page.getByTestId('notification-menu')).toContainText(fra('No notifications'))
    await expect(bell).not.toHaveClass(/animate-pulse/)
  })

  test('a failed marking shows the notice and no refresh follows', async ({ page, context, baseURL, mock }) => {
    await mock.script({
      path: '/user',
      action: 'markNotificationAsRead',
      replies: [{ status: 500, body: { message: 'Mark failed' } }],
    })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/blog')
    const bell = page.getByTestId('notification-bell').first()
    await expect(bell).toHaveAttribute('data-unread', '1')
    await bell.click()
    await page.getByTestId('notification-entry').first().click()
    await expect(page).toHaveURL(`${baseURL}/free-credits`)
    await expect(page.getByText('Mark failed', { exact: true }).first()).toBeVisible()
    await expect(bell).toHaveAttribute('data-unread', '1')
    const calls = await mock.requests({ path: '/user' })
    expect(calls.map((c) => c.action)).toEqual(['getUserInfo', 'markNotificationAsRead'])
  })

  test('a visitor sees no bell and the login button to the sign-in page of the locale', async ({ page, baseURL }) => {
    await page.goto('/kor/blog')
    await expect(page.getByTestId('toolbar-tools').getByRole('link', { name: 'Search' })).toHaveAttribute(
      'href',
      '/kor/search',
    )
    await expect(page.getByTestId('toolbar-login')).toHaveAttribute('href', '/kor/auth')
    await expect(page.getByTestId('notification-bell')).toHaveCount(0)
    await expect(page.getByTestId('account-menu-button')).toHaveCount(0)
    await page.getByTestId('toolbar-login').click()
    await expect(page).toHaveURL(`${baseURL}/kor/auth`)
  })

  test('the language switcher moves "/fra/blog" to "/de/blog" and then to "/blog"', async ({ page, baseURL }) => {
    await page.goto('/fra/blog?page=2')
    const switcher = page.getByTestId('language-switcher')
    await expect(switcher).toContainText('Français')
    await switcher.click()
    const options = page.getByRole('option')
    await expect(options).toHaveCount(25)
    await expect(options.nth(0)).toHaveText('English')
    await expect(options.nth(24)).toHaveText('Tiếng Việt')
    await page.getByRole('option', { name: 'Deutsch' }).click()
    await expect(page).toHaveURL(`${baseURL}/de/blog?page=2`)
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE')
    expect(await cookieValue(page, 'i18n_redirected')).toBe('de')
    await switcher.click()
    await page.getByRole('option', { name: 'English' }).click()
    await expect(page).toHaveURL(`${baseURL}/blog?page=2`)
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    expect(await cookieValue(page, 'i18n_redirected')).toBe('en')
  })

  test('the language switcher offers every language from the keyboard alone', async ({ page, baseURL }) => {
    await page.goto('/fra/blog')
    const switcher = page.getByTestId('language-switcher')
    await expect(switcher).toContainText('Français')
    await switcher.focus()
    await page.keyboard.press('Enter')
    const options = page.getByRole('option')
    await expect(options).toHaveCount(25)
    await expect(page.getByRole('option', { name: 'Français' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('option', { name: 'Deutsch' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(`${baseURL}/de/blog`)
  })

  test('the language switcher shows the whole name of every language, at phone and desktop widths', async ({
    page,
  }) => {
    for (const [width, codes] of [
      [390, ['de', 'pt', 'bul']],
      [1280, ['de']],
    ] as const) {
      await page.setViewportSize({ width, height: 844 })
      for (const code of codes) {
        await page.goto(`/${code}/download`)
        const switcher = page.getByTestId('language-switcher')
        const label = switcher.locator('span').filter({ hasText: /\S/ }).last()
        await expect(label).toBeVisible()
        // A cut label is wider inside than it is shown, or sticks out of the control.
        const fit = await label.evaluate((el) => {
          const own = el.getBoundingClientRect()
          const box = el.closest('[data-testid="language-switcher"]')!.getBoundingClientRect()
          return { whole: el.scrollWidth <= el.clientWidth + 1, inside: own.right <= box.right + 0.5 }
        })
        expect(fit, `${code} at ${width}`).toEqual({ whole: true, inside: true })
      }
    }
  })

  test('the account menu shows the record and signs out to the home page of the locale', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL, SEEDED_ACCOUNTS.admin.token)
    await page.goto('/de/blog')
    await page.getByTestId('account-menu-button').click()
    const menu = page.getByTestId('account-menu')
    await expect(menu).toContainText('Ada Admin')
    await expect(menu).toContainText(SEEDED_ACCOUNTS.admin.email)
    await expect(menu).toContainText(SEED_IDS.users.admin)
    await expect(page.getByTestId('account-plan')).toHaveText('PREMIUM')
    await expect(menu.getByRole('link', { name: de('Profile') })).toHaveAttribute('href', '/de/profile/chatbot')
    await menu.getByRole('button', { name: de('Logout') }).click()
    await expect(page).toHaveURL(`${baseURL}/de`)
    await expect(page.getByTestId('toolbar-login')).toBeVisible()
    await expect(page.getByTestId('account-menu')).toHaveCount(0)
    expect(await cookieValue(page, 'accessToken')).toBeUndefined()
    await expect(navLinks(page)).toHaveText(LABELS.map(de))
  })

  test('a user without a picture shows the first letter of the name on a free plan', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, picture: '', name: 'Mona' }] })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/blog')
    await expect(page.getByTestId('account-menu-button')).toHaveText('M')
    await page.getByTestId('account-menu-button').click()
    await expect(page.getByTestId('account-plan')).toHaveText('FREE')
  })
})

test.describe('footer and back-to-top', () => {
  test('links keep the prefix where they should; sitemap and product links stay plain', async ({ page }) => {
    await page.goto('/fra/blog')
    const footer = page.getByTestId('footer')
    const hrefOf = (name: string) => footer.getByRole('link', { name, exact: true }).getAttribute('href')
    expect(await hrefOf(fra('Privacy Policy'))).toBe('/fra/privacy-policy')
    expect(await hrefOf(fra('Terms of Service'))).toBe('/fra/terms-of-service')
    expect(await hrefOf(fra('Return Policy'))).toBe('/fra/return-policy')
    expect(await hrefOf(text('fra', 'footer.Blog'))).toBe('/fra/blog')
    expect(await hrefOf(fra('Affiliate Program'))).toBe('/fra/affiliate-program')
    expect(await hrefOf(fra('Sitemap'))).toBe('/sitemap.xml')
    const origin = await page.getByTestId('footer-logo').getAttribute('href')
    expect(origin).toMatch(/^https:\/\/[^/]+\/$/)
    await expect(page.getByTestId('footer-product')).toHaveAttribute('href', origin!)
    await expect(footer.getByText('Discord', { exact: true })).toHaveAttribute('target', '_blank')
    await expect(footer.getByRole('link', { name: fra('Documentation') })).toHaveAttribute('target', '_blank')
    await expect(footer.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/)
    const social = page.getByTestId('social-buttons').getByRole('link')
    await expect(social).toHaveCount(4)
    expect(
      await social.evaluateAll((a) => a.map((e) => [e.getAttribute('aria-label'), e.getAttribute('target')])),
    ).toEqual([
      ['Discord', '_blank'],
      ['Medium', '_blank'],
      ['X', '_blank'],
      ['TikTok', '_blank'],
    ])
    await expect(page.getByTestId('footer-version')).toHaveCount(0)
  })

  test('the back-to-top button waits 300 ms after scrolling stops (fake clock)', async ({ page }) => {
    await page.clock.install()
    await page.setViewportSize({ width: 1280, height: 500 })
    await page.goto('/privacy-policy')
    await expect(page.getByTestId('footer')).toBeVisible()
    // An installed clock still runs at the real pace; paused, it moves only when told, so a
    // slow machine cannot add time between the steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const button = page.getByTestId('back-to-top')
    // The page's scroll handler runs before this one-off listener: once it has fired, the wait
    // has started, so the clock is never moved on before the browser delivers the scroll.
    const scrollTo = (y: number) =>
      page.evaluate(
        (top) =>
          new Promise<void>((resolve) => {
            window.addEventListener('scroll', () => resolve(), { once: true })
            window.scrollTo(0, top)
          }),
        y,
      )
    await expect(button).toBeHidden()
    await scrollTo(150)
    await page.clock.runFor(1000)
    await expect(button).toBeHidden()
    await scrollTo(250)
    await page.clock.runFor(250)
    await expect(button).toBeHidden()
    await page.clock.runFor(60)
    await expect(button).toBeVisible()
    await scrollTo(400)
    await expect(button).toBeHidden()
    await page.clock.runFor(310)
    await expect(button).toBeVisible()
  })
})

test('the circular menu appears past 60 px of scrolling and fans out its tools', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
  await page.goto('/de/privacy-policy')
  await expect(page.getByTestId('footer')).toBeVisible()
  const menu = page.getByTestId('circular-menu')
  await expect(menu).toHaveCount(0)
  await page.evaluate(() => window.scrollTo(0, 50))
  await expect(menu).toHaveCount(0)
  await page.evaluate(() => window.scrollTo(0, 400))
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: 'Tools' }).click()
  await expect(menu.getByRole('link', { name: 'Search' })).toHaveAttribute('href', '/de/search')
  await expect(menu.getByTestId('notification-bell')).toHaveAttribute('data-unread', '1')
  await expect(menu.getByTestId('language-switcher')).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(menu).toHaveCount(0)
})

test('once the page is scrolled, the Tools button leaves the account avatar within reach', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size)
    await page.goto('/privacy-policy')
    await expect(page.getByTestId('footer')).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, 600))
    await expect(page.getByTestId('circular-menu')).toBeVisible()
    const avatar = page.getByTestId('account-menu-button')
    const onTop = await avatar.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && el.contains(hit)
    })
    expect(onTop, `at ${size.width}`).toBe(true)
    await avatar.click()
    await expect(page.getByTestId('account-menu')).toBeVisible()
    await page.keyboard.press('Escape')
  }
})

test.describe('images', () => {
  test('a resized copy that the service answers with 404 falls back to the picture itself', async ({ page }) => {
    // The stand-in serves resized copies; here the service has none.
    await page.route('**/_ipx/**', (route) => route.fulfill({ status: 404, body: '' }))
    const asked: { url: string; status: number }[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/_ipx/'))
        asked.push({ url: new URL(r.url()).pathname, status: r.status() })
    })
    await page.goto('/download')
    const img = page.getByTestId('download-package').locator('img')
    await expect(img).toHaveAttribute('src', '/images/android-badge.svg')
    await expect(img).toHaveAttribute('alt', 'Download Velmor AI Android APK')
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
    expect(asked).toEqual([{ url: '/_ipx/f_webp&h_80/images/android-badge.svg', status: 404 }])
  })
})

test.describe('inside the native shell', () => {
  async function nativeShell(page: Page, bundle: { id: string; version: string }) {
    await page.addInitScript(
      (answer) => {
        const w = window as unknown as { __NATIVE_SHELL__: unknown; __readyCalls: number }
        w.__readyCalls = 0
        w.__NATIVE_SHELL__ = {
          platform: 'android',
          updater: {
            current: async () => answer,
            notifyAppReady: async () => {
              w.__readyCalls += 1
              return {}
            },
          },
        }
      },
      { bundle, native: '2.4.0' },
    )
  }

  test('shows " Web " and no " APP ", the native version, no sitemap, and tells the updater it is ready', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await nativeShell(page, { id: 'builtin', version: '1.0.0' })
    // The blog's pictures come from the public site in the shell: stand in for it.
    await page.route(/^https:\/\/[^/]*velmor[^/]*\/_ipx\//, (route) => route.fulfill({ status: 404, body: '' }))
    // The ready notice does not wait for the refresh.
    await mock.script({ path: '/user', action: 'getUserInfo', replies: [{ delayMs: 3000, body: { userInfo: {} } }] })
    await signIn(context, baseURL, SEEDED_ACCOUNTS.demo.token)
    await page.goto('/blog')
    await expect.poll(() => page.evaluate(() => (window as unknown as { __readyCalls: number }).__readyCalls)).toBe(1)
    const web = page.getByTestId('sidebar-web')
    await expect(web).toHaveText('Web')
    await expect(web).toHaveAttribute('href', /^https:\/\/[^/]+\/$/)
    await expect(web).toHaveAttribute('target', '_blank')
    await expect(page.getByTestId('sidebar-app')).toHaveCount(0)
    await expect(page.getByTestId('footer-version')).toHaveText('Version 2.4.0')
    await expect(page.getByTestId('footer-sitemap')).toHaveCount(0)
    await page.getByTestId('footer').getByRole('link', { name: 'Privacy Policy' }).click()
    await page.getByTestId('sidebar-top').getByTestId('nav-link').filter({ hasText: 'Blog' }).click()
    await expect(page).toHaveURL(`${baseURL}/blog`)
    // Staying inside the default frame does not mount it again.
    expect(await page.evaluate(() => (window as unknown as { __readyCalls: number }).__readyCalls)).toBe(1)
  })

  test('a downloaded bundle shows its own version', async ({ page }) => {
    await nativeShell(page, { id: 'b-77', version: '1.3.9' })
    // The home page's pictures come from the public site in the shell: stand in for it.
    await page.route(/^https:\/\/[^/]*velmor[^/]*\/_ipx\//, (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/')
    await expect(page.getByTestId('footer-version')).toHaveText('Version 1.3.9')
  })

  test('images come from the public origin, then from their own address after a failure', async ({ page }) => {
    await nativeShell(page, { id: 'builtin', version: '1.0.0' })
    const fromOrigin: string[] = []
    // Stand in for the public site so nothing leaves the machine.
    await page.route(/^https:\/\/[^/]*velmor[^/]*\/_ipx\//, async (route) => {
      fromOrigin.push(route.request().url())
      await route.fulfill({ status: 404, body: 'not here' })
    })
    await page.goto('/download')
    const img = page.getByTestId('download-package').locator('img')
    await expect(img).toHaveAttribute('src', '/images/android-badge.svg')
    expect(fromOrigin).toHaveLength(1)
    expect(new URL(fromOrigin[0]!).pathname).toBe('/_ipx/f_webp&h_80/images/android-badge.svg')
  })
})

test('screenshots of the frame at desktop and phone widths', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL, SEEDED_ACCOUNTS.admin.token)
  await page.goto('/terms-of-service')
  await expect(page.getByRole('heading', { level: 1, name: 'Terms of service' }).last()).toBeVisible()
  await screenshots(page, 'frame-terms')
  await page.goto('/download')
  await expect(page.getByTestId('lottie-animation').locator('svg')).toBeVisible()
  await screenshots(page, 'frame-download')
})
