import type { Locator, Page } from '@playwright/test'

// The notices are the shared page object's; sign-in specs reach them from here too.
export { expectNotices, notices } from './notices'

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
