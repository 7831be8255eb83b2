import { test as base, expect, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../mock-api/server'
import { mockControl, type MockControl } from '../mock-api/control'

export { expect }

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost'])

interface TestFixtures {
  mock: MockControl
  /** Requests that tried to leave the site; every test ends by asserting there were none. */
  offsite: string[]
}

interface WorkerFixtures {
  server: RunningServer
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: process.env.E2E_DIST ?? 'dist', streamIntervalMs: 5 })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url.replace(/\/+$/, ''))
  },
  // Reset for every test, asked for or not: a test must never see what an earlier one left.
  mock: [
    async ({ server }, use) => {
      const control = mockControl(server.url)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
  offsite: async ({ context }, use) => {
    const seen: string[] = []
    await context.route(
      (url) => !LOCAL_HOSTS.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      async (route) => {
        seen.push(route.request().url())
        await route.abort('blockedbyclient')
      },
    )
    await use(seen)
    expect(seen, 'requests that left the site').toEqual([])
  },
  page: async ({ page, offsite }, use) => {
    void offsite
    await use(page)
  },
})

export async function cookieValue(page: Page, name: string): Promise<string | undefined> {
  const cookies = await page.context().cookies()
  return cookies.find((c) => c.name === name)?.value
}

/** Saves a screenshot at desktop and phone widths for a person to look at. */
export async function screenshots(page: Page, name: string): Promise<void> {
  const sizes = { desktop: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } }
  for (const [label, size] of Object.entries(sizes)) {
    await page.setViewportSize(size)
    // Let the frame finish its own transitions at the new width.
    await page.waitForTimeout(350)
    await page.screenshot({ path: `e2e/screenshots/${name}-${label}.png`, fullPage: true })
  }
}
