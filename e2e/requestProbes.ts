import type { Page } from '@playwright/test'

// Ways for a test to know where the page's requests stand without waiting a fixed time: a test on
// a slow machine then waits exactly as long as the page needs, and a fake clock moved by the test
// never runs ahead of the replies it is meant to follow.

export interface HeldRequest {
  /** Settles once the browser has sent the request (it goes no further until released). */
  arrived: Promise<void>
  release(): Promise<void>
}

/** Holds the next request of this action inside the browser until the test releases it. */
export async function holdNext(page: Page, path: string, action: string): Promise<HeldRequest> {
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  let open!: () => void
  const released = new Promise<void>((resolve) => (open = resolve))
  let taken = false
  await page.route(`**/api${path}`, async (route) => {
    const body = route.request().postDataJSON() as { action?: unknown } | null
    if (taken || body?.action !== action) return route.fallback()
    taken = true
    arrive()
    await released
    await route.fallback()
  })
  return { arrived, release: async () => open() }
}

/**
 * Counts the replies of one backend area whose body the page has read. The page's code carries on
 * from a read body without waiting for anything but promises, so once the count has moved, what the
 * reply leads to (a list drawn, a reload scheduled) has happened too.
 */
export async function countReadReplies(page: Page, path: string): Promise<() => Promise<number>> {
  await page.addInitScript((area) => {
    const probe = window as unknown as { __repliesRead: number }
    probe.__repliesRead = 0
    const text = Response.prototype.text
    Response.prototype.text = async function (this: Response) {
      const body = await text.call(this)
      if (new URL(this.url).pathname.endsWith(area)) probe.__repliesRead += 1
      return body
    }
  }, path)
  return () => page.evaluate(() => (window as unknown as { __repliesRead: number }).__repliesRead)
}

/**
 * Sends a request of the test's own to the stand-in from the page, after everything the page has
 * sent so far, and waits for its answer; the stand-in logs it with the action "marker".
 */
export async function sendMarker(page: Page, path: string): Promise<void> {
  await page.evaluate(async (area) => {
    await fetch(`/api${area}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'marker' }),
    })
  }, path)
}
