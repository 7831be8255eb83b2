/*
 * Drives the chat page in a phone-sized window and checks its two drawers, the action drawer and
 * the chat list, along with the dialogs opened from them. Every test signs in and then opens the
 * page through openChatOnPhone, so the session is in the browser context before the page loads;
 * tests of the action drawer go on through openDrawer or open it by keyboard. State is read from
 * the page itself: data-open, inert and aria-expanded for the drawers, document.activeElement for
 * focus. Because tests delete chats, page is rebuilt here to depend on the mock fixture.
 */
import type { Page } from '@playwright/test'
import { test as base, expect } from './fixtures'
import { signIn } from './session'
import { chatPage } from './chatPage'
import { isTopmostAtCentre } from './pageCode'

// Every test here may change the stand-in's data, so each starts from a fresh seed.
const test = base.extend({
  // Playwright sets up a fixture when something asks for it, so a test that takes page alone would
  // run without mock. Asking for it here ties the two together, and void mock just marks the
  // parameter as used.
  page: async ({ page, mock }, use) => {
    void mock
    await use(page)
  },
})

const PHONE = { width: 390, height: 844 }

const drawer = (page: Page) => page.getByTestId('right-sidebar-drawer')
const chatLists = (page: Page) => page.getByTestId('chat-lists')

async function openChatOnPhone(page: Page) {
  // Set before the page loads, so that its first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await chatPage(page).open(PHONE.width, PHONE.height)
}

async function openDrawer(page: Page) {
  await page.getByTestId('open-drawer-button').click()
  await expect(drawer(page)).toHaveAttribute('data-open', 'true')
  // The open flag alone does not say that the card is filled, and a caller may read the title
  // right after this.
  await expect(drawer(page).getByTestId('chat-title')).not.toBeEmpty()
}

test.describe('at phone width every dialog is above the drawer it was opened from', () => {
  for (const { opener, dialog } of [
    { opener: 'Chat Setting', dialog: 'Chat Setting' },
    { opener: 'Share Public Chat', dialog: 'Set a description for the public chat.' },
    { opener: 'Report', dialog: 'Report' },
    { opener: 'Restart Chat', dialog: 'Are you sure you want to restart this chat?' },
    { opener: 'Delete Chat', dialog: 'Are you sure you want to delete this chat?' },
  ]) {
    test(`"${opener}" from the action drawer`, async ({ page, context, baseURL }) => {
      await signIn(context, baseURL!)
      await openChatOnPhone(page)
      await openDrawer(page)
      await drawer(page).getByRole('button', { name: opener, exact: true }).click()
      const shown = page.getByRole('dialog', { name: dialog })
      await expect(shown).toBeVisible()
      // toBeVisible also passes for an element covered by another one, so the stacking is checked
      // apart. The check gives a single answer, hence the poll.
      await expect.poll(() => isTopmostAtCentre(shown)).toBe(true)
      await page.screenshot({ path: `e2e/screenshots/phone-dialog-${opener.replace(/\W+/g, '-')}.png` })
      // Closing the dialog leaves the drawer open, with focus back on the opener.
      await page.keyboard.press('Escape')
      await expect(shown).toBeHidden()
      await expect(drawer(page)).toHaveAttribute('data-open', 'true')
      await expect(drawer(page).getByRole('button', { name: opener, exact: true })).toBeFocused()
    })
  }

  test('"Rename" from the chat-list drawer', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await openChatOnPhone(page)
    await page.getByTestId('chat-menu-button').click()
    await page.getByTestId('rename-chat-list').click()
    const shown = page.getByRole('dialog', { name: 'Rename' })
    await expect(shown).toBeVisible()
    await expect.poll(() => isTopmostAtCentre(shown)).toBe(true)
    await shown.getByRole('textbox').fill('Sea stories')
    await expect(shown.getByRole('textbox')).toHaveValue('Sea stories')
    await page.screenshot({ path: 'e2e/screenshots/phone-dialog-rename.png' })
  })
})

test('after Delete Chat the drawer shows the chat now open, and closes once none is left', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  await openChatOnPhone(page)
  await openDrawer(page)
  const seen: string[] = []
  // left counts the chats still there, four at the start; on the last pass no next card is
  // expected.
  for (let left = 4; left > 0; left -= 1) {
    // Read before the delete, because the checks below tell the next card from the old one by its
    // title.
    const title = (await drawer(page).getByTestId('chat-title').textContent())!.trim()
    seen.push(title)
    await drawer(page).getByRole('button', { name: 'Delete Chat', exact: true }).click()
    // The drawer's panel is a dialog too and holds "Delete Chat"; exact keeps that button from
    // matching "Delete".
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click()
    if (left > 1) {
      // The card of the next chat, not an empty frame.
      await expect(drawer(page).getByTestId('chat-title')).not.toHaveText(title)
      await expect(drawer(page).getByTestId('chat-title')).not.toBeEmpty()
      await expect(drawer(page).getByRole('button', { name: 'Delete Chat', exact: true })).toBeVisible()
      await expect(drawer(page)).toHaveAttribute('data-open', 'true')
    }
  }
  // Four different titles show that each pass deleted another chat rather than meeting the same
  // card twice.
  expect(new Set(seen).size).toBe(4)
  await expect(drawer(page)).toHaveAttribute('data-open', 'false')
  await expect(drawer(page)).toBeHidden()
})

test('after a delete the drawer keeps focus inside, and Escape still closes it', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await openChatOnPhone(page)
  await openDrawer(page)
  const panel = drawer(page).getByRole('dialog', { name: 'Chat actions' })
  await drawer(page).getByRole('button', { name: 'Delete Chat', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click()
  // Waiting for the next chat's title makes sure the delete has gone through before focus is
  // looked at.
  await expect(drawer(page).getByTestId('chat-title')).toHaveText('Professor Quill')
  await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(drawer(page)).toHaveAttribute('data-open', 'false')
  await expect(page.getByTestId('open-drawer-button')).toBeFocused()
})

test('the action drawer is a dialog: focus moves in and stays, Escape closes it, focus returns', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  await openChatOnPhone(page)
  const opener = page.getByTestId('open-drawer-button')
  // Opened by keyboard from a focused button, so there is a known element for focus to return to.
  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(drawer(page)).toHaveAttribute('data-open', 'true')
  const panel = drawer(page).getByRole('dialog', { name: 'Chat actions' })
  await expect.poll(() => panel.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Tab and Shift+Tab go round inside the drawer.
  for (let i = 0; i < 16; i += 1) {
    // Every fifth key goes backwards: i = 4, 9 and 14 press Shift+Tab, the other thirteen press
    // Tab.
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab')
    // No poll here: focus has to be inside straight after each key, and even a brief escape must
    // fail the test.
    expect(await panel.evaluate((el) => el.contains(document.activeElement)), `after key ${i + 1}`).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(drawer(page)).toHaveAttribute('data-open', 'false')
  await expect(opener).toBeFocused()
  await expect(drawer(page)).toHaveAttribute('inert', '')
})

test('the chat-list drawer is a dialog on a phone and inert while closed', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await openChatOnPhone(page)
  await expect(chatLists(page)).toHaveAttribute('inert', '')
  // Tab from the menu button never lands in the closed, off-screen list.
  const menu = page.getByTestId('chat-menu-button')
  await menu.focus()
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab')
    expect(await chatLists(page).evaluate((el) => el.contains(document.activeElement))).toBe(false)
  }

  await menu.focus()
  await page.keyboard.press('Enter')
  await expect(chatLists(page)).not.toHaveAttribute('inert', '')
  await expect.poll(() => chatLists(page).evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(menu).toHaveAttribute('aria-expanded', 'false')
  await expect(menu).toBeFocused()
  await expect(chatLists(page)).toHaveAttribute('inert', '')

  // On a wide screen the same list is a column, never inert.
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(chatLists(page)).not.toHaveAttribute('inert', '')
  await expect(chatLists(page).getByTestId('chat-list-entry').first()).toBeVisible()
})
