import { expect, type BrowserContext, type Page } from '@playwright/test'
import { signIn } from './session'

export const DEMO_PICTURE = '/__mock/image/Demo%20User.svg'

/** Signs the demo user in through the seeded token and a saved user record. */
export function signInDemo(context: BrowserContext, baseURL: string): Promise<void> {
  return signIn(context, baseURL, { packages: [] })
}

/** Moves the app to another address the way its own links do: no new document. */
export async function navigateInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to)
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
  }, address)
}

/**
 * A message text that tries every way out of a Markdown bubble: a script, an event handler on
 * raw HTML, and links to script addresses in Markdown and in HTML.
 */
export const HOSTILE_TEXT = [
  'Hostile <script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  "[markdown link](javascript:window.__pwned='md-link')",
  '<a href="javascript:window.__pwned=\'html-link\'">html link</a>',
].join('\n\n')

/** Everything drawn from the hostile text is inert: no script ran, no element or address can run one. */
export async function expectInert(page: Page, scope = page.locator('body')): Promise<void> {
  const bubbles = scope.getByTestId('markdown-text').filter({ hasText: 'Hostile' })
  await expect(bubbles.first()).toBeVisible()
  for (const bubble of await bubbles.all()) {
    await expect(bubble.locator('script, img, iframe, [onerror], [onclick]')).toHaveCount(0)
    const hrefs = await bubble.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))
    expect(hrefs.filter((h) => /^\s*javascript:/i.test(h))).toEqual([])
    // The raw HTML stands as text, and clicking the would-be links goes nowhere.
    await expect(bubble).toContainText('<img src="x"')
    const before = page.url()
    await bubble.getByText('markdown link').click()
    await bubble.getByText('html link').click()
    expect(page.url()).toBe(before)
  }
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
}
