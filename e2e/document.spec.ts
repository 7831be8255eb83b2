/*
 * Checks what the document itself carries: language, direction, title and icons, and that pages
 * load without failed requests. The page table is turned into one test per row, covering locales,
 * both frames and the error screen. The remaining tests cover a move inside the app, the icon
 * files, and a signed-in walk that records network traffic while it visits several pages.
 */
import { test, expect } from './fixtures'
import { SEED_IDS } from '../mock-api/seed'
import { signIn } from './session'

// One line per page kind, in both frames and on the error screen.
const PAGES: { path: string; lang: string; title: RegExp; signedIn?: boolean }[] = [
  { path: '/', lang: 'en-US', title: /Home/ },
  { path: '/de/download', lang: 'de-DE', title: /Download/ },
  { path: '/fra/auth', lang: 'fr-FR', title: /Login/ },
  { path: '/de/auth/signup', lang: 'de-DE', title: /Signup/ },
  { path: '/jp/auth/recover', lang: 'ja-JP', title: /Recover/ },
  { path: '/kor/chat', lang: 'ko-KR', title: /\S/, signedIn: true },
  { path: '/public-chats', lang: 'en-US', title: /Public Chats/ },
  // Arabic keeps the left-to-right layout of every locale.
  { path: '/ara/auth/recover', lang: 'ar-SA', title: /Recover/ },
  { path: '/no/such/page', lang: 'en-US', title: /Page not found/ },
  { path: '/de/no/such/page', lang: 'de-DE', title: /Page not found/ },
]

// The path goes into the test name, which keeps the names distinct and shows which page failed.
// Only rows marked as signed in get a session.
for (const { path, lang, title, signedIn } of PAGES) {
  test(`${path} carries its locale's language, a direction and a title`, async ({ page, context, baseURL }) => {
    if (signedIn) await signIn(context, baseURL!)
    await page.goto(path)
    await expect(page.locator('html')).toHaveAttribute('lang', lang)
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(page).toHaveTitle(title)
  })
}

test('moving from a page of the default frame to one of the empty frame keeps the language', async ({ page }) => {
  await page.goto('/de/download')
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE')
  // pushState alone fires no popstate event, so the event is sent by hand to tell the router. No
  // new document is loaded, so the language has to survive the change of frame.
  await page.evaluate(() => {
    history.pushState({}, '', '/de/auth/signup')
    dispatchEvent(new PopStateEvent('popstate'))
  })
  // The title is awaited first because the language is already right before the move; checked
  // alone, it could pass on the old page.
  await expect(page).toHaveTitle(/Signup/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE')
})

test('the site icon is our own, linked from the shell in both forms', async ({ page, request }) => {
  const ico = await request.get('/favicon.ico')
  expect(ico.status()).toBe(200)
  expect(ico.headers()['content-type']).toBe('image/x-icon')
  // an icon directory with at least one image
  const bytes = await ico.body()
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0])
  // The image count of an icon file is a little-endian 16-bit number at offset 4.
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0)

  await page.goto('/no/such/page')
  const links = await page.locator('link[rel="icon"]').evaluateAll((els) => els.map((e) => e.getAttribute('href')))
  // Sorting makes the check independent of the order in which the shell lists the links.
  expect(links.sort()).toEqual(['/favicon.ico', '/favicon.svg'])
  const svg = await request.get('/favicon.svg')
  expect(svg.status()).toBe(200)
  expect(await svg.text()).toContain('<path')
})

test('a walk through the pages with pictures makes no failed request', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  // The listeners are attached before the first visit, so no early response is missed. They add to
  // this list throughout the walk.
  const failed: string[] = []
  page.on('response', (r) => {
    // Addresses outside the fixed pages get the shell with 404 from the host, by design.
    if (r.status() >= 400 && r.request().resourceType() !== 'document')
      failed.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  // A request the browser dropped itself on leaving the page is no failure of the site.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`failed ${r.url()}`)
  })
  const pictures: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
  })
  for (const path of ['/chat', `/chatbot/${SEED_IDS.chatbots.luna}`, '/public-chats', '/']) {
    await page.goto(path)
    // Waiting for a quiet network lets late pictures finish; leaving sooner would abort them, and
    // aborted requests are not counted as failures.
    await page.waitForLoadState('networkidle')
  }
  // Guards against an empty success: if no resized pictures were requested, the list of failures
  // could be empty without proving anything about them.
  expect(
    pictures.some((p) => p.startsWith('/_ipx/')),
    'the pages ask for resized copies',
  ).toBe(true)
  expect(failed).toEqual([])
})
