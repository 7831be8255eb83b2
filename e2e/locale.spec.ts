/*
 * Checks how the language is settled from the browser's language, the address and the
 * `i18n_redirected` cookie. A first visit to "/" follows the browser, while in the other cases the
 * address wins and the cookie is rewritten to match it. The cookie is read after a retrying check
 * on the heading or address, once the page has settled.
 */
import { test, expect, cookieValue } from './fixtures'

test.describe('locale of the first visit', () => {
  // With a German browser, English in these tests cannot come from the browser's language.
  test.use({ locale: 'de-DE' })

  test('a first visit to "/" follows the browser to "/de"', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/de$/)
    expect(await cookieValue(page, 'i18n_redirected')).toBe('de')
  })

  test('"/blog" with the cookie "de" is not redirected and the cookie becomes "en"', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: 'i18n_redirected', value: 'de', url: baseURL! }])
    await page.goto('/blog')
    await expect(page.getByTestId('page-heading')).toHaveText('Blog')
    await expect(page).toHaveURL(/\/blog$/)
    expect(await cookieValue(page, 'i18n_redirected')).toBe('en')
  })

  test('a later navigation to "/" is never redirected', async ({ page, context, baseURL }) => {
    await context.addCookies([{ name: 'i18n_redirected', value: 'de', url: baseURL! }])
    // Starts on an unknown page so that "/" is reached by a click inside the app, not as the first
    // address opened.
    await page.goto('/no-such-page')
    await page.getByRole('button', { name: 'Back to home' }).click()
    await expect(page.getByTestId('page-heading')).toHaveText('Home')
    await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
    expect(await cookieValue(page, 'i18n_redirected')).toBe('en')
  })

  test('a cookie that is no locale code is rewritten to "en"', async ({ page, context, baseURL }) => {
    await context.addCookies([{ name: 'i18n_redirected', value: 'xx-bogus', url: baseURL! }])
    await page.goto('/creator')
    await expect(page.getByTestId('page-heading')).toHaveText('Creator')
    expect(await cookieValue(page, 'i18n_redirected')).toBe('en')
  })
})

test('the locale cookie is site-wide, lax, not secure and kept for a year', async ({ page }) => {
  await page.goto('/en/blog')
  await expect(page.getByTestId('page-heading')).toHaveText('Blog')
  const cookie = (await page.context().cookies()).find((c) => c.name === 'i18n_redirected')!
  expect(cookie).toMatchObject({ value: 'en', path: '/', sameSite: 'Lax', secure: false, httpOnly: false })
  // `expires` is in seconds and `Date.now()` in milliseconds, hence the factor 1000; 86,400,000 is
  // one day in milliseconds.
  const days = (cookie.expires * 1000 - Date.now()) / 86_400_000
  expect(days).toBeGreaterThan(364)
  expect(days).toBeLessThan(366)
})

test('an English browser stays on "/"', async ({ page, baseURL }) => {
  await page.goto('/')
  await expect(page.getByTestId('page-heading')).toHaveText('Home')
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
  expect(await cookieValue(page, 'i18n_redirected')).toBe('en')
})
