/*
 * Loads the three legal pages and the download page in a browser and compares headings, dates and
 * links with the literal texts kept here. The table feeds a loop that makes one test per page and
 * prefix, six in all; the tests after it go deeper into single pages. Each test opens its own
 * address, so none needs another to have run first.
 */
import { test, expect } from './fixtures'

/**
 * Each h2 list is complete and in page order, because toHaveText with an array compares count and
 * sequence. The empty list of the return policy therefore demands that the page has no level-two
 * heading.
 */
const pages = [
  {
    path: '/terms-of-service',
    title: 'Terms of service',
    h2: [
      '1. Terms',
      '2. Use License',
      '3. Disclaimer',
      '4. Limitations',
      '5. Revisions and Errata',
      '6. Links',
      '7. Site Terms of Use Modifications',
      '8. Your Privacy',
      '9. Governing Law',
    ],
    updated: 'Last updated\u00a0May 17, 2024',
  },
  { path: '/return-policy', title: 'Return Policy', h2: [], updated: 'Last updated\u00a0May 17, 2024' },
  {
    path: '/privacy-policy',
    title: 'Privacy Policy',
    h2: [
      'Interpretation and Definitions',
      'Collecting and Using Your Personal Data',
      'Children’s Privacy',
      'Links to Other Websites',
      'Changes to this Privacy Policy',
      'Contact Us',
    ],
    updated: 'Last updated: May 17, 2024',
  },
]

for (const legal of pages) {
  for (const prefix of ['', '/de']) {
    test(`${prefix}${legal.path} shows "${legal.title}" in English with its sections`, async ({ page }) => {
      await page.goto(`${prefix}${legal.path}`)
      const prose = page.getByTestId('legal-prose')
      await expect(prose.getByRole('heading', { level: 1 })).toHaveText(legal.title)
      await expect(prose.getByRole('heading', { level: 2 })).toHaveText(legal.h2)
      await expect(prose.getByText(legal.updated, { exact: true })).toBeVisible()
      // The pattern is unanchored, so the tab title may carry more text around the legal title. A
      // plain string would have to match the whole title.
      await expect(page).toHaveTitle(new RegExp(legal.title))
      await expect(page.getByTestId('page-heading')).toHaveText(legal.title)
    })
  }
}

test('only the privacy link of the terms keeps the locale prefix', async ({ page, baseURL }) => {
  await page.goto('/de/terms-of-service')
  const prose = page.getByTestId('legal-prose')
  await expect(prose.getByTestId('terms-privacy-link')).toHaveAttribute('href', '/de/privacy-policy')
  // evaluateAll reads the links at once without waiting, so it relies on the check above to have
  // seen the text rendered. A link without an href becomes '' and then fails the https pattern.
  const others = await prose
    .locator('a:not([data-testid="terms-privacy-link"])')
    .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))
  // Without this the loop below would pass on an empty list.
  expect(others.length).toBeGreaterThan(0)
  for (const href of others) expect(href).toMatch(/^https:\/\//)
  await prose.getByTestId('terms-privacy-link').click()
  await expect(page).toHaveURL(`${baseURL}/de/privacy-policy`)
  await expect(page.getByTestId('legal-prose').getByRole('heading', { level: 1 })).toHaveText('Privacy Policy')
})

test('the privacy policy lists the twelve defined terms and its sections', async ({ page }) => {
  await page.goto('/privacy-policy')
  const prose = page.getByTestId('legal-prose')
  await expect(prose.getByRole('heading', { level: 3 })).toHaveText([
    'Interpretation',
    'Definitions',
    'Types of Data Collected',
    'Use of Your Personal Data',
    'Retention of Your Personal Data',
    'Transfer of Your Personal Data',
    'Delete Your Personal Data',
    'Disclosure of Your Personal Data',
    'Security of Your Personal Data',
  ])
  await expect(prose.getByRole('heading', { level: 4 })).toHaveText([
    'Personal Data',
    'Usage Data',
    'Tracking Technologies and Cookies',
    'Business Transactions',
    'Law enforcement',
    'Other legal requirements',
  ])
  // Only the list that directly follows the Definitions heading and one paragraph counts, and the
  // child steps leave out bold words deeper inside an entry.
  const definitions = prose.locator('h3:text-is("Definitions") + p + ul > li > strong')
  await expect(definitions).toHaveText([
    'Account',
    'Affiliate',
    'Company',
    'Cookies',
    'Country',
    'Device',
    'Personal Data',
    'Service',
    'Service Provider',
    'Usage Data',
    'Website',
    'You',
  ])
  // nth counts from zero, so this is the link in the third paragraph; a paragraph added before it
  // moves the target.
  const credit = prose.locator('p').nth(2).locator('a')
  await expect(credit).toHaveAttribute('target', '_blank')
  // The two rel words may come in either order.
  await expect(credit).toHaveAttribute('rel', /noreferrer.*nofollow|nofollow.*noreferrer/)
  await expect(prose.getByText(/^By email:\u00a0\S+@\S+$/)).toBeVisible()
})

test('the return policy names the contacts', async ({ page }) => {
  await page.goto('/return-policy')
  const prose = page.getByTestId('legal-prose')
  await expect(prose.getByText('REFUNDS', { exact: true })).toBeVisible()
  await expect(prose.getByText('QUESTIONS', { exact: true })).toBeVisible()
  await expect(prose.getByText(/^Email : \S+@\S+$/)).toBeVisible()
  await expect(prose.locator('p', { hasText: /^\s*Discord :/ }).getByRole('link')).toHaveAttribute(
    'href',
    /^https:\/\//,
  )
})

test('the download page plays its animation and links the app package outside the router', async ({ page }) => {
  await page.goto('/de/download')
  await expect(page).toHaveTitle(/Download/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'Download our app and enjoy a better experience!',
  )
  const player = page.getByTestId('lottie-animation')
  await expect(player.locator('svg')).toBeVisible()
  await expect(player).toHaveCSS('width', '300px')
  await expect(player).toHaveCSS('height', '600px')
  const link = page.getByTestId('download-package')
  await expect(link).toHaveAttribute('href', /^https:\/\/.+\.apk$/)
  // With no value given this asserts that the attribute is absent altogether, so the link does not
  // ask for a new tab.
  await expect(link).not.toHaveAttribute('target')
})
