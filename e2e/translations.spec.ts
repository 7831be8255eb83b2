/*
 * Opens the pricing and affiliate pages under six locale prefixes and compares them with that
 * locale's texts and rule record. Expected texts come through `text`, which falls back to English,
 * so a key without a translation does not fail here.
 */
import { test, expect, screenshots } from './fixtures'
import { text } from './texts'
import type { LocaleRules } from '../locales/localeRules'

// One locale of each group of translated sets, shown through the pages that carry the long texts.
const CODES = ['cs', 'de', 'fra', 'jp', 'spa', 'zh']

for (const code of CODES) {
  test(`${code}: the pricing and affiliate programme pages in its own texts, language and switcher`, async ({
    page,
  }) => {
    // The path is built from the code, so every entry of CODES needs a record of that name in
    // locales/rules.
    const rules = ((await import(`../locales/rules/${code}.ts`)) as { default: LocaleRules }).default
    await page.goto(`/${code}/pricing`)
    await expect(page.getByRole('heading', { name: text(code, 'pricing.FrequentlyAskedQuestions') })).toBeVisible()
    await expect(page.getByText(text(code, 'pricing.SecurePayments'))).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', rules.tag)
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')

    await page.goto(`/${code}/affiliate-program`)
    await expect(
      page.getByRole('heading', { level: 1, name: text(code, 'affiliateProgram.BannerTitle') }),
    ).toBeVisible()
    const step = page.getByTestId('process-step').first()
    await expect(step).toContainText(text(code, 'affiliateProgram.ProcessTwo'))
    await expect(step).toContainText('support@velmor.example')
    await expect(page.locator('body')).not.toContainText("{'@'}")
    await expect(page.locator('html')).toHaveAttribute('lang', rules.tag)

    await page.getByTestId('language-switcher').click()
    const options = page.getByRole('option')
    // `configPlace` counts from 1 and `nth` from 0, so the locale in place 12 is looked for at
    // index 11.
    await expect(options.nth(rules.configPlace - 1)).toHaveText(rules.displayName)
    await screenshots(page, `translated-${code}`)
  })
}
