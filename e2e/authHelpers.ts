import { expect, type Locator, type Page } from '@playwright/test'

/** The notices on screen, one locator per notice. */
export function notices(page: Page): Locator {
  return page.getByRole('region', { name: /^Notifications/ }).locator('li')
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

/** The check message under a form field (fields carry data-testid "field-<name>"). */
export function fieldMessage(page: Page, name: string): Locator {
  return page.getByTestId(`field-${name}`).locator('[data-slot="error"]')
}

/** The cookie's remaining lifetime in seconds; -1 for a session cookie. */
export async function cookieLifetime(page: Page, name: string): Promise<number | undefined> {
  const cookie = (await page.context().cookies()).find((c) => c.name === name)
  if (!cookie) return undefined
  return cookie.expires === -1 ? -1 : Math.round(cookie.expires - Date.now() / 1000)
}

/** Publishes a Google client id in the runtime configuration before the application reads it. */
export async function withGoogleClientId(page: Page, clientId: string): Promise<void> {
  await page.addInitScript((id) => {
    let config: unknown
    Object.defineProperty(window, '__APP_CONFIG__', {
      configurable: true,
      get: () => config,
      set: (value: { public: Record<string, unknown> }) => {
        config = { ...value, public: { ...value.public, googleSignIn: { clientId: id } } }
      },
    })
  }, clientId)
}
