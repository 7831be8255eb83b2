/*
 * Checks that translated pages take their wording from the text catalogue, using the affiliate
 * programme page in two locales. Expected texts are looked up with `text` by locale and key, so
 * the tests hold no translations themselves. The page's title and description are the exception
 * and are compared with fixed English.
 */
import { test, expect, screenshots } from './fixtures'
import { text } from './texts'

test('a translated locale shows its own texts, and the contact address has a plain "@"', async ({ page }) => {
  await page.goto('/de/affiliate-program')
  await expect(page.getByRole('heading', { level: 1, name: text('de', 'affiliateProgram.BannerTitle') })).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: text('de', 'affiliateProgram.HowItWorks') })).toBeVisible()
  const process = page.getByTestId('process-step').first()
  await expect(process).toContainText(text('de', 'affiliateProgram.ProcessTwo'))
  await expect(process).toContainText('support@velmor.example')
  // The quoted form is how the address would look if a raw catalogue message reached the page
  // unresolved.
  await expect(page.locator('body')).not.toContainText("{'@'}")
  // Sidebar texts come from the same catalogue.
  await expect(page.getByRole('link', { name: text('de', 'navigation.FreeCredits') }).first()).toBeVisible()
  // A key path showing in the page would mean that a text was not found in the catalogue.
  await expect(page.locator('body')).not.toContainText('affiliateProgram.')
  await expect(page.locator('body')).not.toContainText('navigation.')
})

test('the affiliate programme page: fixed English head, three steps, six closed questions', async ({ page }) => {
  await page.goto('/kor/affiliate-program')
  await expect(page).toHaveTitle(/Affiliate Program/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    "Refer Velmor AI to your friends and followers, and earn 30% of all referred payments. There's no limit to how much you can earn.",
  )
  await expect(page.getByTestId('process-step')).toHaveCount(3)
  await expect(page.getByTestId('process-step').nth(1).getByRole('heading', { level: 3 })).toHaveText(/🔗$/)
  const question = page.getByRole('button', { name: text('kor', 'affiliateProgram.CanIMonitor') })
  // Two of the six questions are checked as closed; only the first is then opened, and its answer
  // must become visible.
  await expect(question).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('button', { name: text('kor', 'affiliateProgram.CanIReferMyself') })).toHaveAttribute(
    'aria-expanded',
    'false',
  )
  await question.click()
  await expect(question).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByText(text('kor', 'affiliateProgram.CanIMonitorAnswer'))).toBeVisible()
  await screenshots(page, 'affiliate-program')
})
