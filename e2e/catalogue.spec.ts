import { test, expect, screenshots } from './fixtures'

test('a locale without its own texts shows the English ones, and the contact address has a plain "@"', async ({
  page,
}) => {
  await page.goto('/de/affiliate-program')
  await expect(page.getByRole('heading', { level: 1, name: "Join Velmor AI's Affiliate Program" })).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: 'How it works?' })).toBeVisible()
  const process = page.getByTestId('process-step').first()
  await expect(process).toContainText('Send an email to support@velmor.example with the subject line')
  await expect(page.locator('body')).not.toContainText("{'@'}")
  // Sidebar texts come from the same catalogue.
  await expect(page.getByRole('link', { name: 'Free Credits' }).first()).toBeVisible()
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
  const question = page.getByRole('button', { name: 'Can I monitor the traffic' })
  await expect(question).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('button', { name: /^Can I refer myself/ })).toHaveAttribute('aria-expanded', 'false')
  await question.click()
  await expect(question).toHaveAttribute('aria-expanded', 'true')
  await expect(page.getByText('As an official affiliate partner', { exact: false })).toBeVisible()
  await screenshots(page, 'affiliate-program')
})
