import type { Locator, Page } from '@playwright/test'
import { test as base, expect } from './fixtures'
import { signIn } from './session'

// Every test here may change the stand-in's data, so each starts from a fresh seed.
const test = base.extend({
  page: async ({ page, mock }, use) => {
    void mock
    await use(page)
  },
})

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false)

/** What has focus: whether it is on screen, its accessible name or text, and its outline. */
function focusInfo(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const r = el.getBoundingClientRect()
    const onScreen =
      r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight
    const name =
      el.getAttribute('aria-label') ||
      (el.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim() ||
      el.getAttribute('placeholder') ||
      el.getAttribute('title') ||
      el.textContent?.trim() ||
      el.querySelector('img')?.getAttribute('alt') ||
      ''
    return { tag: el.tagName, name, onScreen }
  })
}

/** Presses Tab (or Shift+Tab) until the target has focus; every stop on the way must be visible and named. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}) {
  for (let i = 0; i < max; i += 1) {
    if (await isFocused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const info = await focusInfo(page)
    if (info) {
      expect(info.onScreen, `stop ${i + 1} (${info.tag} "${info.name}") is on screen`).toBe(true)
      expect(info.name, `stop ${i + 1} (${info.tag}) has a name`).not.toBe('')
    }
  }
  await expect(target).toBeFocused()
}

/** The contrast of the focused control's outline against the page behind it. */
function outlineContrast(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const style = getComputedStyle(el)
    // Colours may come as oklch(); a canvas pixel gives plain sRGB.
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const paint = canvas.getContext('2d', { willReadFrequently: true })!
    const rgb = (text: string) => {
      paint.clearRect(0, 0, 1, 1)
      paint.fillStyle = text
      paint.fillRect(0, 0, 1, 1)
      const [r, g, b] = paint.getImageData(0, 0, 1, 1).data
      return [r!, g!, b!]
    }
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
    }
    const ring = luminance(rgb(style.outlineColor))
    const page = luminance(rgb(getComputedStyle(document.body).backgroundColor))
    const [hi, lo] = ring > page ? [ring, page] : [page, ring]
    return {
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
    }
  })
}

async function expectVisibleRing(page: Page, what: string) {
  const ring = await outlineContrast(page)
  expect(ring.style, what).not.toBe('none')
  expect(ring.width, what).toBeGreaterThanOrEqual(2)
  expect(ring.contrast, what).toBeGreaterThanOrEqual(3)
}

for (const [label, size] of [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 390, height: 844 }],
] as const) {
  test(`the chat page by keyboard alone at ${label} width`, async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.setViewportSize(size)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/chat')
    const input = page.getByPlaceholder('Write a message...')
    await expect(page.getByTestId('chat-message')).toHaveCount(1)

    // From the top of the page to the input: every stop visible and named (the closed chat list holds none).
    await tabTo(page, input)
    await page.keyboard.type('Hello there')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('chat-message')).toHaveCount(3)
    await expect(page.getByTestId('message-actions')).toBeVisible()
    // The reply has ended: focus is back in the input, ready for the next message.
    await expect(input).toBeFocused()

    // Send is the next stop, and shows where focus is.
    await page.keyboard.type('And again')
    await page.keyboard.press('Tab')
    const send = page.getByTestId('chat-send')
    await expect(send).toBeFocused()
    await expectVisibleRing(page, 'Send')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('chat-message')).toHaveCount(5)
    await expect(page.getByTestId('message-actions')).toBeVisible()
    await expect(input).toBeFocused()

    // The reply's own controls are reached backwards from the input.
    const regenerate = page.getByTestId('message-actions').getByRole('button', { name: 'Regenerate' })
    await tabTo(page, regenerate, { back: true })
    await expectVisibleRing(page, 'Regenerate')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('message-actions')).toBeVisible()
    await expect(input).toBeFocused()

    // A dialog opened and closed with the keyboard gives focus back to its opener.
    const settings =
      label === 'desktop'
        ? page.getByTestId('right-sidebar').getByRole('button', { name: 'Chat Setting' })
        : page.getByTestId('open-drawer-button')
    await tabTo(page, settings, { back: true })
    await page.keyboard.press('Enter')
    if (label === 'phone') {
      // The drawer takes focus; its Chat Setting button is reached inside it.
      const drawer = page.getByRole('dialog', { name: 'Chat actions' })
      await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      const inDrawer = drawer.getByRole('button', { name: 'Chat Setting' })
      await tabTo(page, inDrawer)
      await page.keyboard.press('Enter')
      const dialog = page.getByRole('dialog', { name: 'Chat Setting' })
      await expect(dialog).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      await expect(inDrawer).toBeFocused()
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('right-sidebar-drawer')).toHaveAttribute('data-open', 'false')
    } else {
      const dialog = page.getByRole('dialog', { name: 'Chat Setting' })
      await expect(dialog).toBeVisible()
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
    }
    await expect(settings).toBeFocused()
    await expectVisibleRing(page, 'the opener')
  })
}

test('focus moved elsewhere during a reply stays where the user put it', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  await page.goto('/chat')
  await expect(page.getByTestId('chat-message')).toHaveCount(1)
  // A slow reply, so there is time to move away.
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [{ stream: { lines: ['{"text":"Aye,"}', '{"text":" captain."}', '{"done":true}'], intervalMs: 400 } }],
  })
  const input = page.getByPlaceholder('Write a message...')
  await input.fill('Hoist the sails')
  await input.press('Enter')
  await expect(input).toBeDisabled()
  const share = page.getByTestId('share-link-button')
  await share.focus()
  await expect(input).toBeEnabled()
  await expect(page.getByTestId('chat-message').last()).toContainText('Aye, captain.')
  await expect(share).toBeFocused()
})

test('on a phone the navigation column takes focus, keeps it, and gives it back on Escape', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto('/download')
  const burger = page.getByTestId('burger')
  const column = page.getByTestId('sidebar')
  await burger.focus()
  await page.keyboard.press('Enter')
  await expect(column).toHaveAttribute('data-open', 'true')
  await expect.poll(() => column.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab')
    expect(await column.evaluate((el) => el.contains(document.activeElement)), `after key ${i + 1}`).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(column).toHaveAttribute('data-open', 'false')
  await expect(burger).toBeFocused()
})
