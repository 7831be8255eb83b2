/*
 * Tests the pages that create, edit, list and show collections against a scripted backend. The
 * groups about creating and own collections sign the demo user in before each test; the page of
 * one collection and the list of all are opened without signing in. Tests act on the page, then
 * read through sentData which bodies reached an action, which shows what was sent and also that
 * nothing was. A scripted reply has to be set before the page load or click that uses it. The
 * chatbot picker appears on the creation page and in the edit dialog, so its helpers take either
 * as scope.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { navigateInApp, signInDemo } from './chatbotHelpers'
import { notice, notices } from './notices'
import { isTopmostAtCentre } from './pageCode'
import { sentData } from './session'
import { text } from './texts'
import { SEED_IDS } from '../mock-api/seed'
import { OWN_PUBLIC_CHATBOT_IDS } from '../mock-api/seedOwnChatbots'
import { OWN_COLLECTION_IDS } from '../mock-api/seedOwnCollections'
import { readSettings } from '../scripts/build/settings'

/**
 * Uploads hand over these bytes, and PNG_DATA is the same picture as a data URL, the form in which
 * a newly picked cover is expected in the create and update requests.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const PNG_DATA = `data:image/png;base64,${PNG.toString('base64')}`
/**
 * Both stand on the picker's first page of 12: the tests pick A as "Young Archivist" and B as
 * "Young Ferryman", while C below is "Young Astronaut".
 */
const [A, B] = OWN_PUBLIC_CHATBOT_IDS
// The first chatbot of the picker's second page.
const C = OWN_PUBLIC_CHATBOT_IDS[12]

const desktop = (page: Page) => page.setViewportSize({ width: 1280, height: 800 })
const pickerCards = (scope: Page | Locator) =>
  scope.getByTestId('chatbot-picker').getByTestId('selectable-chatbot-card')
/**
 * Cards are buttons named after their chatbot; exact keeps a name from matching a longer one that
 * contains it.
 */
const card = (scope: Page | Locator, name: string) =>
  scope.getByTestId('chatbot-picker').getByRole('button', { name, exact: true })
const scrollY = (page: Page) => page.evaluate(() => window.scrollY)
/** The numbers of a pager's page links or buttons. */
const pageNumbers = (pager: Locator) => pager.locator('[aria-label^="Page "]')

/** A dialog as a person sees it: the window at desktop and phone widths, ending at desktop width. */
async function dialogShots(page: Page, name: string): Promise<void> {
  for (const [label, width, height] of [
    ['desktop', 1280, 800],
    ['phone', 390, 844],
  ] as const) {
    await page.setViewportSize({ width, height })
    // A fixed wait lets the dialog settle at the new size before the picture is taken.
    await page.waitForTimeout(350)
    await page.screenshot({ path: `e2e/screenshots/${name}-${label}.png` })
  }
  // The caller goes on with the dialog afterwards, at the width it started with.
  await desktop(page)
}

/** A chatbot record, enough for a card. */
const bot = (i: number) => ({
  _id: `6650b9${String(i).padStart(18, '0')}`,
  name: `Member ${i}`,
  description: 'In the collection.',
  avatar: '/__mock/image/Member.png',
  tags: [],
  ownerUserName: 'Demo User',
  usedCount: i,
})

test.describe('creating a collection', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))

  test('picks in order across the picker pages, refuses a missing cover, then lands on the own list', async ({
    page,
    mock,
  }) => {
    // With screenshots at two widths: slow on a busy machine.
    test.setTimeout(60_000)
    await desktop(page)
    await page.goto('/create/collection')
    await expect(page).toHaveTitle('Create Collection')
    // A full first page of 12 shows that the picker's reply has been drawn before the pictures are
    // taken.
    await expect(pickerCards(page)).toHaveCount(12)
    await screenshots(page, 'create-collection')
    // The pictures are taken at two widths, so the desktop size is set again before going on.
    await desktop(page)

    // Nothing filled: each field says what it lacks, and nothing is sent.
    await page.getByTestId('publish').click()
    const form = page.getByTestId('create-collection-page')
    await expect(form).toContainText('Cover is required.')
    await expect(form).toContainText('Name is required')
    // The form reports missing fields in place, unlike the edit dialog, which also raises a notice
    // with their count.
    await expect(notices(page)).toHaveCount(0)

    await card(page, 'Young Archivist').click()
    await card(page, 'Young Ferryman').click()
    const pager = page.getByTestId('chatbot-picker-pager')
    await pager.getByRole('link', { name: 'Page 2' }).click()
    await expect(card(page, 'Young Astronaut')).toBeVisible()
    // Changing the picker's page must leave the window at the top.
    await expect.poll(() => scrollY(page)).toBe(0)
    await card(page, 'Young Astronaut').click()
    await expect(card(page, 'Young Astronaut').getByTestId('card-selected')).toBeVisible()
    // Back on page 1 the picks are still marked; a second click takes A out.
    await pager.getByRole('link', { name: 'Page 1' }).click()
    await expect(card(page, 'Young Archivist').getByTestId('card-selected')).toBeVisible()
    await card(page, 'Young Archivist').click()
    await expect(card(page, 'Young Archivist')).toHaveAttribute('aria-pressed', 'false')
    // None of the clicks on cards and pager links may have submitted the form.
    expect(await sentData(mock, '/collection', 'create')).toEqual([])

    // setInputFiles fills the file input directly, with bytes from memory, so no system file
    // chooser opens.
    await page
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    // The remove button appears once the cover has been taken in, so the form is not sent too
    // early.
    await expect(page.getByRole('button', { name: 'Remove cover' })).toBeVisible()
    await page.getByTestId('collection-description').fill('Late-night company.')
    const name = page.getByTestId('collection-name')
    await name.fill('Night Readers')
    // Enter in the name sends the form.
    await name.press('Enter')

    await expect(page).toHaveURL(/\/profile\/collection$/)
    await expect(notice(page, 'Success', 'Collection created successfully!').first()).toBeVisible()
    // Picked were A, B and C in that order and A was taken out again, which leaves [B, C]: the
    // order of picking, across pages. The cover travels as a data URL.
    expect(await sentData(mock, '/collection', 'create')).toEqual([
      { chatbotIds: [B, C], coverImage: PNG_DATA, name: 'Night Readers', description: 'Late-night company.' },
    ])
    // The picker's pages, then the own list's edit dialog, set up with the page.
    expect(
      ((await sentData(mock, '/chatbot', 'getOwnerChatbots')) as Array<Record<string, unknown>>).map(
        (d) => d.currentPage,
      ),
    ).toEqual([1, 2, 1, 1])
    // A new collection comes first in the own list.
    await expect(page.getByTestId('own-collection-name').first()).toHaveText('Night Readers')
  })

  test('a removed cover is required again; a refused create keeps the form', async ({ page, mock }) => {
    // Scripted up front but used by the second publish: the first one lacks a cover and sends no
    // request.
    await mock.script({
      path: '/collection',
      action: 'create',
      replies: [{ status: 500, body: { message: 'Shelf is full' } }],
    })
    await desktop(page)
    await page.goto('/create/collection')
    await page
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: 'Remove cover' }).click()
    await expect(page.getByRole('button', { name: 'Upload cover' })).toBeVisible()
    await page.getByTestId('collection-name').fill('Solo')
    await page.getByTestId('publish').click()
    await expect(page.getByTestId('create-collection-page')).toContainText('Cover is required.')
    expect(await sentData(mock, '/collection', 'create')).toEqual([])

    // No chatbot picked: an empty list goes.
    await page
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    await page.getByTestId('publish').click()
    await expect(notice(page, 'Error', 'Shelf is full').first()).toBeVisible()
    await expect(page).toHaveURL(/\/create\/collection$/)
    await expect(page.getByTestId('collection-name')).toHaveValue('Solo')
    // The refused request is recorded as well. No picks become an empty array and no description
    // an empty string, rather than missing fields.
    expect(await sentData(mock, '/collection', 'create')).toEqual([
      { chatbotIds: [], coverImage: PNG_DATA, name: 'Solo', description: '' },
    ])
  })
})

/** The own-collections page at desktop width, with its first page of tiles drawn. */
async function openOwn(page: Page, address = '/profile/collection'): Promise<void> {
  await desktop(page)
  await page.goto(address)
  // The longer timeout leaves room for a slow first load; callers can count on at least one tile
  // being drawn.
  await expect(page.getByTestId('own-collection').first()).toBeVisible({ timeout: 20_000 })
}

async function openEdit(page: Page, name: string): Promise<Locator> {
  // The tile is found by the exact name inside it, since the edit buttons of different tiles share
  // the same label.
  const tile = page.getByTestId('own-collection').filter({ has: page.getByText(name, { exact: true }) })
  await tile.getByRole('button', { name: 'Edit collection' }).click()
  const dialog = page.getByRole('dialog', { name: 'Edit Collection' })
  // Waits until the form holds this collection's values; a step taken earlier could act on an
  // empty form or on the values of another collection.
  await expect(dialog.getByTestId('collection-name')).toHaveValue(name)
  // A locator is looked up afresh at each use, so the returned one also fits when the dialog is
  // closed and opened again.
  return dialog
}

test.describe('own collections', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))

  test('48 a page with a pager; page 2 goes to the top; "?page=2" asks for page 2 first', async ({ page, mock }) => {
    // With screenshots at two widths: slow on a busy machine.
    test.setTimeout(60_000)
    await openOwn(page)
    await expect(page.getByTestId('own-collection')).toHaveCount(48)
    await screenshots(page, 'profile-collections')
    await desktop(page)
    const pager = page.getByTestId('own-collections-pager')
    await pager.scrollIntoViewIfNeeded()
    await pager.getByRole('link', { name: 'Page 2' }).click()
    await expect(page).toHaveURL(/\/profile\/collection\?page=2$/)
    // The demo's shelf holds 53.
    await expect(page.getByTestId('own-collection')).toHaveCount(5)
    await expect.poll(() => scrollY(page)).toBe(0)
    const tile = page.getByTestId('own-collection').first()
    await expect(tile.getByRole('link')).toHaveAttribute('href', /^\/collection\/6650d6/)
    await expect(tile.locator('img').first()).toHaveAttribute('alt', '')

    // Forgets the requests recorded so far, so the list checked below belongs to the second load
    // alone.
    await mock.reset()
    await openOwn(page, '/profile/collection?page=2')
    // A single request for page 2 shows that the page is read from the address before the first
    // fetch, with no page 1 fetched on the way.
    expect(await sentData(mock, '/collection', 'getOwnerCollections')).toEqual([{ currentPage: 2, pageSize: 48 }])
  })

  test('48 or fewer have no pager', async ({ page, mock }) => {
    // Takes the real first page straight from the API with the demo's token. This has to happen
    // before the script is set, or the call would use up the scripted reply itself.
    const list = await (
      await page.request.post('/api/collection', {
        headers: { Authorization: 'Bearer seed-token-demo' },
        data: { action: 'getOwnerCollections', data: { currentPage: 1, pageSize: 48 } },
      })
    ).json()
    // The same 48 tiles with a total of 48 instead of 53: one full page, the largest count that
    // needs no pager.
    await mock.script({
      path: '/collection',
      action: 'getOwnerCollections',
      replies: [{ body: { collections: list.collections, total: 48 } }],
    })
    await openOwn(page)
    await expect(page.getByTestId('own-collection')).toHaveCount(48)
    await expect(page.getByTestId('own-collections-pager')).toHaveCount(0)
  })

  test('delete asks in a pop-over, then reloads the list without a notice', async ({ page, mock }) => {
    await openOwn(page)
    const first = page.getByTestId('own-collection').first()
    await expect(first.getByTestId('own-collection-name')).toHaveText('The Whole Workshop')
    await first.getByRole('button', { name: 'Delete collection' }).click()
    const confirm = page.getByTestId('delete-collection-confirm')
    await expect(confirm).toContainText('Delete collection')
    await expect(confirm).toContainText('Are you sure you want to delete this collection?')
    await confirm.getByRole('button', { name: 'Delete' }).click()
    await expect(page.getByTestId('own-collection-name').first()).toHaveText('Keepers of Records')
    expect(await sentData(mock, '/collection', 'delete')).toEqual([{ collectionId: OWN_COLLECTION_IDS.everything }])
    // One request on opening, one after the delete.
    expect(await sentData(mock, '/collection', 'getOwnerCollections')).toHaveLength(2)
    // Looks for the title of any notice, not just a success, so an error would be caught too.
    await expect(page.locator('li [data-slot="title"]')).toHaveCount(0)
  })

  test('the edit dialog sends the stored cover unflagged and keeps a chatbot that is no longer public', async ({
    page,
    mock,
  }) => {
    // With screenshots at two widths: slow on a busy machine.
    test.setTimeout(60_000)
    await openOwn(page)
    // Requests so far, the base for counting the reload after the update.
    const stored = (await sentData(mock, '/collection', 'getOwnerCollections')).length
    const dialog = await openEdit(page, 'Keepers of Records')
    // The dialog's picker was asked once, when the page opened, by the dialog itself.
    await expect(pickerCards(dialog)).toHaveCount(12)
    // A belongs to this collection and is public, so its card is there and marked.
    await expect(card(dialog, 'Young Archivist').getByTestId('card-selected')).toBeVisible()
    await dialogShots(page, 'edit-collection-dialog')
    await dialog.getByTestId('edit-collection-publish').click()
    await expect(notice(page, 'Success', 'Collection updated successfully!').first()).toBeVisible()
    await expect(dialog).toBeHidden()
    // This one is not public, and the picker asks for public chatbots, so no card can stand for
    // it. Its id has to come from the stored record and survive the update, ahead of the others.
    const ownArchivist = '6650b3000000000000000001'
    // The cover goes back as its stored address with isCoverImageChanged false; a data URL is sent
    // when a new picture was chosen.
    expect(await sentData(mock, '/collection', 'update')).toEqual([
      {
        collectionId: OWN_COLLECTION_IDS.withPrivate,
        coverImage: '/__mock/image/Keepers%20of%20Records.png',
        name: 'Keepers of Records',
        description: 'People who remember so you do not have to.',
        isCoverImageChanged: false,
        chatbotIds: [ownArchivist, A, OWN_PUBLIC_CHATBOT_IDS[13]],
      },
    ])
    // Polled because the reload of the list starts after the update has been answered.
    await expect.poll(async () => (await sentData(mock, '/collection', 'getOwnerCollections')).length).toBe(stored + 1)
    // Still a single picker request: neither opening the dialog nor the update and reload asked
    // again.
    expect(await sentData(mock, '/chatbot', 'getOwnerChatbots')).toEqual([
      { currentPage: 1, pageSize: 12, isPublic: true },
    ])
  })

  test('a removed cover shows its message and the warning with the count, and sends nothing', async ({
    page,
    mock,
  }) => {
    await openOwn(page)
    const dialog = await openEdit(page, 'Still Deciding')
    // A picture is picked first because the button for removing appears with a newly picked one; a
    // stored cover shows "Upload cover" instead.
    await dialog
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    await dialog.getByRole('button', { name: 'Remove cover' }).click()
    await dialog.getByTestId('edit-collection-publish').click()
    await expect(dialog).toContainText('Cover is required.')
    // This collection has a name and its description may be empty, so the cover is the one field
    // counted. The text has no singular form.
    await expect(notice(page, 'Error', 'Please fill in all required fields, 1 fields left').first()).toBeVisible()
    await expect(dialog).toBeVisible()
    expect(await sentData(mock, '/collection', 'update')).toEqual([])
  })

  test('a new cover goes flagged; the picker keeps its own page, out of the address, between openings', async ({
    page,
    mock,
  }) => {
    // A long walk through two openings of a wide dialog.
    test.setTimeout(60_000)
    await openOwn(page)
    const dialog = await openEdit(page, 'Still Deciding')
    // In the dialog the pager's pages are buttons, not links as on the creation page, and the
    // address stays as it is.
    await dialog.getByTestId('chatbot-picker-pager').getByRole('button', { name: 'Page 2' }).click()
    await expect(card(dialog, 'Young Astronaut')).toBeVisible()
    await expect(page).toHaveURL(/\/profile\/collection$/)

    await dialog
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    // This collection had no chatbots, so the one pick on page 2 makes up the whole list that is
    // sent.
    await card(dialog, 'Young Astronaut').click()
    await dialog.getByTestId('edit-collection-publish').click()
    await expect(dialog).toBeHidden()
    expect(await sentData(mock, '/collection', 'update')).toEqual([
      {
        collectionId: OWN_COLLECTION_IDS.empty,
        coverImage: PNG_DATA,
        name: 'Still Deciding',
        description: '',
        isCoverImageChanged: true,
        chatbotIds: [C],
      },
    ])

    // Opened again: another collection's values, and the picker still on its page 2.
    await openEdit(page, 'Fireside Tales')
    // The card is on page 2, so seeing it without using the pager means that closing did not set
    // the picker back to page 1.
    await expect(card(dialog, 'Young Astronaut')).toBeVisible()
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
  })

  test('a cover picked and then cancelled is forgotten at the next opening', async ({ page, mock }) => {
    await openOwn(page)
    let dialog = await openEdit(page, 'Fireside Tales')
    await dialog
      .getByTestId('collection-cover-input')
      .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
    // The picked picture is shown from its data URL, so the cancel below really has something to
    // forget.
    await expect(dialog.getByTestId('collection-cover').locator('img')).toHaveAttribute('src', PNG_DATA)
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()

    dialog = await openEdit(page, 'Fireside Tales')
    const stored = '/__mock/image/Fireside%20Tales.png'
    await expect(dialog.getByTestId('collection-cover').locator('img')).toHaveAttribute('src', stored)
    // The button offers an upload again rather than a removal, as for a cover that was not
    // touched.
    await expect(dialog.getByRole('button', { name: 'Upload cover' })).toBeVisible()
    await dialog.getByTestId('edit-collection-publish').click()
    await expect(dialog).toBeHidden()
    const [sent] = (await sentData(mock, '/collection', 'update')) as Array<Record<string, unknown>>
    // Sending the form proves that the picked file is gone from its state too, not just from the
    // preview.
    expect(sent).toMatchObject({ coverImage: stored, isCoverImageChanged: false })
  })

  test('at phone width the edit dialog and the delete pop-over open on top of the page', async ({ page }) => {
    // With screenshots: slow on a busy machine.
    test.setTimeout(60_000)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/profile/collection')
    const first = page.getByTestId('own-collection').first()
    await expect(first).toBeVisible({ timeout: 20_000 })

    await first.getByRole('button', { name: 'Edit collection' }).click()
    const dialog = page.getByRole('dialog', { name: 'Edit Collection' })
    await expect(dialog.getByTestId('collection-name')).toHaveValue('The Whole Workshop')
    // The name field and the publish button are tested apart, since something could cover one end
    // of the dialog and leave the other free.
    await expect.poll(() => isTopmostAtCentre(dialog.getByTestId('collection-name'))).toBe(true)
    await expect.poll(() => isTopmostAtCentre(dialog.getByTestId('edit-collection-publish'))).toBe(true)
    // The fixed wait lets the opening settle for the picture; the polled checks before it do not
    // need it.
    await page.waitForTimeout(350)
    await page.screenshot({ path: 'e2e/screenshots/edit-collection-dialog-opened-on-phone.png' })
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()

    await first.getByRole('button', { name: 'Delete collection' }).click()
    const confirm = page.getByTestId('delete-collection-confirm')
    await expect(confirm).toBeVisible()
    // Being visible is not enough here: the confirm button itself must be what a tap at its centre
    // would hit.
    await expect.poll(() => isTopmostAtCentre(confirm.getByRole('button', { name: 'Delete' }))).toBe(true)
    await page.waitForTimeout(350)
    await page.screenshot({ path: 'e2e/screenshots/delete-collection-popover-phone.png' })
  })
})

test.describe('own collections when the backend says no', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))
  // Returns a list with one reply, ready to use as replies or to be spread after others.
  const refused = (message: string) => [{ status: 500, body: { message } }]

  test('a failed list shows no tiles and no pager', async ({ page, mock }) => {
    await mock.script({ path: '/collection', action: 'getOwnerCollections', replies: refused('Shelf is resting') })
    await desktop(page)
    await page.goto('/profile/collection')
    await expect(notice(page, 'Error', 'Shelf is resting').first()).toBeVisible()
    await expect(page.getByTestId('own-collection')).toHaveCount(0)
    await expect(page.getByTestId('own-collections-pager')).toHaveCount(0)
  })

  test('a failed delete leaves the list as it was', async ({ page, mock }) => {
    await mock.script({ path: '/collection', action: 'delete', replies: refused('Not today') })
    await openOwn(page)
    const first = page.getByTestId('own-collection').first()
    await first.getByRole('button', { name: 'Delete collection' }).click()
    await page.getByTestId('delete-collection-confirm').getByRole('button', { name: 'Delete' }).click()
    await expect(notice(page, 'Error', 'Not today').first()).toBeVisible()
    await expect(page.getByTestId('own-collection')).toHaveCount(48)
    await expect(first.getByTestId('own-collection-name')).toHaveText('The Whole Workshop')
    // Still the one request from opening: a refused delete does not reload the list.
    expect(await sentData(mock, '/collection', 'getOwnerCollections')).toHaveLength(1)
  })

  test('a failed update keeps the dialog open with its values, without a success notice', async ({ page, mock }) => {
    await mock.script({ path: '/collection', action: 'update', replies: refused('Try again later') })
    await openOwn(page)
    const dialog = await openEdit(page, 'Keepers of Records')
    await dialog.getByTestId('collection-name').fill('Record Keepers')
    await dialog.getByTestId('edit-collection-publish').click()
    await expect(notice(page, 'Error', 'Try again later').first()).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('collection-name')).toHaveValue('Record Keepers')
    // The button must be usable again, so that the same values can be sent once more.
    await expect(dialog.getByTestId('edit-collection-publish')).toBeEnabled()
    await expect(notice(page, 'Success')).toHaveCount(0)
    // The edit stayed in the dialog: the second tile behind it has its old name.
    await expect(page.getByTestId('own-collection-name').nth(1)).toHaveText('Keepers of Records')
  })

  test("a failed picker page keeps the dialog's cards", async ({ page, mock }) => {
    // Fetched before scripting, so that the real first page can be replayed as the first reply and
    // the refusal falls on page 2.
    const firstPage = await (
      await page.request.post('/api/chatbot', {
        headers: { Authorization: 'Bearer seed-token-demo' },
        data: { action: 'getOwnerChatbots', data: { currentPage: 1, pageSize: 12, isPublic: true } },
      })
    ).json()
    await mock.script({
      path: '/chatbot',
      action: 'getOwnerChatbots',
      replies: [{ body: firstPage }, ...refused('Picker is resting')],
    })
    await openOwn(page)
    const dialog = await openEdit(page, 'Still Deciding')
    // The first page has to be drawn before the pager is used, or the check after the refusal
    // would say little.
    await expect(pickerCards(dialog)).toHaveCount(12)
    await dialog.getByTestId('chatbot-picker-pager').getByRole('button', { name: 'Page 2' }).click()
    await expect(notice(page, 'Error', 'Picker is resting').first()).toBeVisible()
    await expect(pickerCards(dialog)).toHaveCount(12)
    await expect(card(dialog, 'Young Archivist')).toBeVisible()
  })

  test('a failed picker on the creation page shows no cards and no pager', async ({ page, mock }) => {
    await mock.script({ path: '/chatbot', action: 'getOwnerChatbots', replies: refused('Picker is resting') })
    await desktop(page)
    await page.goto('/create/collection')
    await expect(notice(page, 'Error', 'Picker is resting').first()).toBeVisible()
    // With no earlier page to keep, unlike in the dialog above, a refusal leaves the picker empty.
    await expect(pickerCards(page)).toHaveCount(0)
    await expect(page.getByTestId('chatbot-picker-pager')).toHaveCount(0)
  })
})

test.describe('a user without public chatbots sees an empty picker with one page', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))
  // The reply comes late: the creation page's pager waits for it, the dialog's does not.
  const none = [{ delayMs: 1500, body: { chatbots: [], totalChatbots: 0 } }]

  test('on the creation page, once the reply has come', async ({ page, mock }) => {
    await mock.script({ path: '/chatbot', action: 'getOwnerChatbots', replies: none })
    await desktop(page)
    await page.goto('/create/collection')
    const picker = page.getByTestId('chatbot-picker')
    await expect(picker).toBeVisible()
    // Holds just while the reply is on its way: the script delays it by 1500 ms, and the next line
    // waits until the pager appears with its single page.
    await expect(page.getByTestId('chatbot-picker-pager')).toHaveCount(0)
    await expect(pageNumbers(page.getByTestId('chatbot-picker-pager'))).toHaveText(['1'])
    await expect(pickerCards(page)).toHaveCount(0)
  })

  test('in the edit dialog, before and after the reply', async ({ page, mock }) => {
    await mock.script({ path: '/chatbot', action: 'getOwnerChatbots', replies: none })
    await openOwn(page)
    const dialog = await openEdit(page, 'Still Deciding')
    const pager = dialog.getByTestId('chatbot-picker-pager')
    await expect(pageNumbers(pager)).toHaveText(['1'])
    // Makes sure the picker has asked, so the wait that follows covers the reply.
    await expect.poll(async () => (await mock.requests({ path: '/chatbot' })).length).toBe(1)
    // Longer than the 1500 ms delay, so the second look at the pager comes after the reply.
    await page.waitForTimeout(1600)
    await expect(pageNumbers(pager)).toHaveText(['1'])
    await expect(pickerCards(dialog)).toHaveCount(0)
  })
})

test.describe('a collection page', () => {
  test('waits for the record, then shows it, its chatbots and a pager that keeps the scroll', async ({
    page,
    mock,
  }) => {
    // With screenshots at two widths: slow on a busy machine.
    test.setTimeout(60_000)
    // Two replies in the order of asking. A total of 21 at 20 a page makes two pages, and the last
    // holds "Member 21" alone.
    await mock.script({
      path: '/collection',
      action: 'getCollectionChatbots',
      replies: [
        { body: { chatbots: Array.from({ length: 20 }, (_, i) => bot(i + 1)), totalChatbots: 21 } },
        { body: { chatbots: [bot(21)], totalChatbots: 21 } },
      ],
    })
    await desktop(page)
    await page.goto(`/collection/${OWN_COLLECTION_IDS.everything}`)
    await expect(page).toHaveTitle('AI Chatbot Collection - The Whole Workshop | @Demo User')
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Every character from my workshop that anyone may meet.',
    )
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute(
      'content',
      '/__mock/image/The%20Whole%20Workshop.png',
    )
    await expect(page.getByTestId('back')).toBeVisible()
    await expect(page.getByTestId('collection-name')).toHaveText('The Whole Workshop')
    await expect(page.getByTestId('collection-cover').locator('img')).toHaveAttribute(
      'alt',
      'AI Chatbot Collection- The Whole Workshop - Velmor AI',
    )
    await expect(page.getByTestId('creator-name')).toHaveText('@Demo User')
    await expect(page.getByTestId('creator-name')).toHaveAttribute('href', `/user/${SEED_IDS.users.demo}`)
    const cards = page.getByTestId('collection-chatbots').getByTestId('chatbot-card')
    await expect(cards).toHaveCount(20)
    const pager = page.getByTestId('collection-chatbots-pager')
    await expect(pageNumbers(pager)).toHaveText(['1', '2'])
    await screenshots(page, 'collection')
    await desktop(page)

    const readMore = page.getByTestId('read-more')
    await expect(readMore).toHaveText('Read More')
    await readMore.click()
    await expect(readMore).toHaveText('Read Less')

    await pager.scrollIntoViewIfNeeded()
    const before = await scrollY(page)
    // Starting from the top, staying put and jumping to the top would look the same.
    expect(before).toBeGreaterThan(0)
    await pager.getByRole('link', { name: 'Page 2' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('Member 21')
    // The window stays down (as far as the shorter page allows) instead of going to the top.
    expect(await scrollY(page)).toBeGreaterThan(0)
    const asked = (await sentData(mock, '/collection', 'getCollectionChatbots')) as Array<Record<string, unknown>>
    expect(asked).toEqual([
      { collectionId: OWN_COLLECTION_IDS.everything, currentPage: 1, pageSize: 20 },
      { collectionId: OWN_COLLECTION_IDS.everything, currentPage: 2, pageSize: 20 },
    ])
    const order = (await mock.requests({ path: '/collection' })).map((r) => r.action)
    // The chatbots are asked for after the record. The slice leaves out the later request for page
    // 2.
    expect(order.slice(0, 2)).toEqual(['getCollectionInfo', 'getCollectionChatbots'])
  })

  test('an empty collection without a description shows one page and no Read More', async ({ page }) => {
    await page.goto(`/collection/${OWN_COLLECTION_IDS.empty}`)
    await expect(page.getByTestId('collection-name')).toHaveText('Still Deciding')
    const pager = page.getByTestId('collection-chatbots-pager')
    // An empty list still counts as one page, so the pager stays with the number 1.
    await expect(pageNumbers(pager)).toHaveText(['1'])
    await expect(page.getByTestId('collection-description')).toHaveCount(0)
    await expect(page.getByTestId('read-more')).toHaveCount(0)
  })

  test('a failed record shows nothing, not even Back, and the title waits with "Loading..."', async ({
    page,
    mock,
  }) => {
    await mock.script({
      path: '/collection',
      action: 'getCollectionInfo',
      replies: [{ status: 500, body: { message: 'Collections are resting' } }],
    })
    await page.goto(`/collection/${OWN_COLLECTION_IDS.everything}`)
    await expect(notice(page, 'Error', 'Collections are resting').first()).toBeVisible()
    await expect(page).toHaveTitle('AI Chatbot Collection - Loading...')
    await expect(page.getByTestId('collection-page')).toBeEmpty()
    await expect(page.getByTestId('back')).toHaveCount(0)
    // Without the record the chatbots are not even asked for.
    expect(await sentData(mock, '/collection', 'getCollectionChatbots')).toEqual([])
  })

  test('a failed chatbot list shows the collection without cards, with its pager', async ({ page, mock }) => {
    await mock.script({
      path: '/collection',
      action: 'getCollectionChatbots',
      replies: [{ status: 500, body: { message: 'Shelf is resting' } }],
    })
    await page.goto(`/collection/${OWN_COLLECTION_IDS.everything}`)
    await expect(notice(page, 'Error', 'Shelf is resting').first()).toBeVisible()
    await expect(page.getByTestId('collection-name')).toHaveText('The Whole Workshop')
    await expect(page.getByTestId('collection-chatbots').getByTestId('chatbot-card')).toHaveCount(0)
    // The total is unknown after the failure, and the pager falls back to one page.
    await expect(pageNumbers(page.getByTestId('collection-chatbots-pager'))).toHaveText(['1'])
  })

  test('going from collection A to B shows B only, and a late reply for A is dropped', async ({ page, mock }) => {
    // One delayed reply for A; B's request, made while it is pending, is answered from the seed.
    await mock.script({
      path: '/collection',
      action: 'getCollectionInfo',
      replies: [
        {
          delayMs: 1500,
          body: {
            collectionInfo: {
              _id: SEED_IDS.collections.cosy,
              name: 'Cosy Evenings',
              description: 'Gentle company for a quiet night in.',
              coverImage: '/__mock/image/Cosy%20Evenings.png',
              chatbotIds: [],
              chatbotCount: 0,
              ownerUserId: SEED_IDS.users.admin,
              ownerUserName: 'Ada Admin',
              ownerUserPicture: '',
              createdAt: new Date().toISOString(),
            },
          },
        },
      ],
    })
    await page.goto(`/collection/${SEED_IDS.collections.cosy}`)
    // Attached, not visible: until its record comes the page element is empty and may take up no
    // space.
    await expect(page.getByTestId('collection-page')).toBeAttached()
    // Moving inside the app keeps the document alive, and with it the request for A. A full page
    // load would cancel that request and the test would prove nothing.
    await navigateInApp(page, `/collection/${SEED_IDS.collections.adventure}`)
    await expect(page.getByTestId('collection-name')).toHaveText('Adventure Awaits')
    await expect(page).toHaveTitle('AI Chatbot Collection - Adventure Awaits | @Finn Affiliate')
    // Past the late reply for A.
    await page.waitForTimeout(2000)
    // Same checks as before the wait: A's reply has come by now, 2000 ms being more than its 1500
    // ms delay, and must not have touched the name or the title.
    await expect(page.getByTestId('collection-name')).toHaveText('Adventure Awaits')
    await expect(page).toHaveTitle('AI Chatbot Collection - Adventure Awaits | @Finn Affiliate')
    await expect(page.getByTestId('collection-chatbots').getByTestId('chatbot-card')).toHaveCount(3)
  })

  test.describe('sharing', () => {
    // The read permission is for the test itself, which looks at what was copied.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

    test('under "/fra" copies the public address without the prefix, then says so', async ({ page }) => {
      await page.goto(`/fra/collection/${OWN_COLLECTION_IDS.everything}`)
      await page.getByTestId('share-button').click()
      await expect(
        notice(page, text('fra', 'common.Success'), text('fra', 'chatbot.ShareLinkCopied')).first(),
      ).toBeVisible()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The origin comes from the build settings, not from the address the test runs under, and
      // the path has no "/fra".
      expect(copied).toBe(`${readSettings().siteOrigin}/collection/${OWN_COLLECTION_IDS.everything}`)
      // The creator's links keep the prefix.
      await expect(page.getByTestId('creator-name')).toHaveAttribute('href', `/fra/user/${SEED_IDS.users.demo}`)
    })

    test('a refused clipboard shows no notice', async ({ page }) => {
      // An init script runs before the page's own scripts, so the page finds the refusing
      // writeText from the start.
      await page.addInitScript(() => {
        Object.assign(navigator.clipboard, { writeText: () => Promise.reject(new Error('refused')) })
      })
      await page.goto(`/collection/${OWN_COLLECTION_IDS.everything}`)
      await page.getByTestId('share-button').click()
      // An absent notice passes at once, so a late one is given half a second to appear first.
      await page.waitForTimeout(500)
      await expect(notice(page, 'Success')).toHaveCount(0)
    })
  })
})

test.describe('all collections', () => {
  test('start at page 1 whatever the address says, 20 a page, and a page change goes to the top', async ({
    page,
    mock,
  }) => {
    // With screenshots at two widths: slow on a busy machine.
    test.setTimeout(60_000)
    await desktop(page)
    // The own list reads this parameter; here page 1 is asked for all the same.
    await page.goto('/collections?page=2')
    await expect(page).toHaveTitle('Collection')
    const cards = page.getByTestId('collection-card')
    await expect(cards).toHaveCount(20)
    expect(await sentData(mock, '/collection', 'getAllCollections')).toEqual([{ currentPage: 1, pageSize: 20 }])
    await expect(page.getByTestId('back')).toBeVisible()
    await screenshots(page, 'collections')
    await desktop(page)

    const pager = page.getByTestId('collections-pager')
    await pager.scrollIntoViewIfNeeded()
    await pager.getByRole('link', { name: 'Page 4' }).click()
    // The community's dozen and 53 of the demo user's: 65, so page 4 holds five.
    await expect(cards).toHaveCount(5)
    await expect.poll(() => scrollY(page)).toBe(0)
    // The jump from page 1 to page 4 asks for page 4 directly, with no pages between.
    expect(await sentData(mock, '/collection', 'getAllCollections')).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 4, pageSize: 20 },
    ])
  })

  test('a failed list shows no cards and no pager', async ({ page, mock }) => {
    await mock.script({
      path: '/collection',
      action: 'getAllCollections',
      replies: [{ status: 500, body: { message: 'No shelves today' } }],
    })
    await page.goto('/collections')
    // Waits for the refusal first; before it, zero cards and no pager could be true of a page
    // still loading.
    await expect(notice(page, 'Error', 'No shelves today').first()).toBeVisible()
    await expect(page.getByTestId('collection-card')).toHaveCount(0)
    await expect(page.getByTestId('collections-pager')).toHaveCount(0)
  })
})
