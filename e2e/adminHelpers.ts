import { expect, type BrowserContext, type Page } from '@playwright/test'
import { signIn } from './session'

/** Signs the seeded administrator in. */
export function signInAdmin(context: BrowserContext, baseURL: string): Promise<void> {
  return signIn(context, baseURL, { who: 'admin', info: { isAdmin: true } })
}

/** Opens the page's dialog over a row of its table with the eye button. */
export async function openRowDialog(page: Page, row = 0): Promise<void> {
  await page.getByTestId('admin-row').nth(row).getByTestId('admin-eye').click()
  await expect(page.getByTestId('admin-dialog')).toBeVisible()
}

/**
 * Waits for exactly these notices. An open dialog hides the rest of the page from the accessibility
 * tree, so they are found by their markup.
 */
export async function expectShown(page: Page, expected: Array<[title: string, message: string]>): Promise<void> {
  const list = page.locator('li').filter({ has: page.locator('[data-slot="title"]') })
  await expect(list).toHaveCount(expected.length)
  for (const [i, [title, message]] of expected.entries()) {
    await expect(list.nth(i).locator('[data-slot="title"]')).toHaveText(title)
    await expect(list.nth(i).locator('[data-slot="description"]')).toHaveText(message)
  }
}
