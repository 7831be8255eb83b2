import type { Locator, Page } from '@playwright/test'

/**
 * Holds back the app's code modules whose addresses match until the returned release is called,
 * to see what the page does while they are on their way.
 */
export async function holdCode(page: Page, file: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(file, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * Whether the element is painted above everything else at its centre. An open dialog turns pointer
 * events off on the page behind it, which hit-testing skips; they are switched back on for the look,
 * so that whatever is drawn above the dialog counts.
 */
export function isTopmostAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const style = document.createElement('style')
    style.textContent = '* { pointer-events: auto !important; }'
    document.head.append(style)
    try {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && el.contains(hit)
    } finally {
      style.remove()
    }
  })
}
