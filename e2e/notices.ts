import { expect, type Locator, type Page } from '@playwright/test'

/** The notices on screen, one locator per notice (the kit's aria-live copies left out). */
export function notices(page: Page): Locator {
  return page.getByRole('region', { name: /^Notifications/ }).locator('li')
}

/**
 * Notices with this title (a text matches it whole) and, if given, this text in their message.
 * The kit also keeps an aria-live copy of each, which this finds too.
 */
export function notice(page: Page, title: string | RegExp, description?: string | RegExp): Locator {
  const exact = typeof title === 'string' ? new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : title
  let found = page.locator('li').filter({ has: page.locator('[data-slot="title"]', { hasText: exact }) })
  if (description !== undefined) {
    found = found.filter({ has: page.locator('[data-slot="description"]', { hasText: description }) })
  }
  return found
}

/** Waits for exactly these notices (title and message), in order. */
export async function expectNotices(page: Page, expected: Array<[title: string, message: string]>): Promise<void> {
  const list = notices(page)
  await expect(list).toHaveCount(expected.length)
  for (const [i, [title, message]] of expected.entries()) {
    await expect(list.nth(i).locator('[data-slot="title"]')).toHaveText(title)
    await expect(list.nth(i).locator('[data-slot="description"]')).toHaveText(message)
  }
}
