/*
 * Drives the demo user's own pages in a browser against a mock API: the profile tabs, the edits,
 * the paged list of own chatbots, the chatbot edit dialog and account deletion. The sign-in runs
 * before each test, so a test can start by loading a page. Special answers are put into the mock
 * before the page asks for them. A test then acts through the page and checks both what is shown
 * and what was sent. Many of these checks compare the whole list of requests, so a repeated
 * request fails them just as a missing one does.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshots, cookieValue } from './fixtures'
import { signInDemo } from './chatbotHelpers'
import { sentData } from './session'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { shown } from './texts'

/**
 * The key is the English wording, so tests on "/de" pages need no second copy of the translated
 * text.
 */
const de = (english: string) => shown('de', english)

/**
 * Kept as a buffer because the picture test needs it in two forms: as the file given to the input
 * and, encoded again, as the data address the save must send.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * A save that leaves the picture alone must send exactly this string, with the space still written
 * as %20.
 */
const DEMO_PICTURE = '/__mock/image/Demo%20User.svg'
const SABLE = SEED_IDS.chatbots.sable

/**
 * Matches any list item that contains the text, whatever its case. Several notices can match at
 * once, so callers take first() for a visibility check or count them on purpose.
 */
const notice = (page: Page, text: string) => page.locator('li').filter({ hasText: text })
const desktop = (page: Page) => page.setViewportSize({ width: 1280, height: 800 })

/** A made-up own chatbot record, enough for a card. */
const ownBot = (i: number) => ({
  _id: `6650b9${String(i).padStart(18, '0')}`,
  name: `Draft ${i}`,
  description: 'A draft.',
  avatar: '/__mock/image/Draft.svg',
  tags: [],
  gender: 'male',
  greeting: '',
  prompt: 'p',
  visibility: 'private',
  isSystemPromptPublic: true,
  isTTSEnabled: false,
  voice: null,
  ownerUserId: SEED_IDS.users.demo,
  ownerUserName: 'Demo User',
  ownerUserPicture: DEMO_PICTURE,
  createAt: new Date().toISOString(),
  usedCount: 0,
  isBanned: false,
})

/** A dialog as a person sees it: the window at desktop and phone widths, ending at desktop width. */
async function dialogShots(page: Page, name: string) {
  // The entries come in the order written, desktop before phone, and the label goes into the file
  // name: "profile-edit-dialog" gives profile-edit-dialog-desktop.png and
  // profile-edit-dialog-phone.png.
  for (const [label, size] of Object.entries({
    desktop: { width: 1280, height: 800 },
    phone: { width: 390, height: 844 },
  })) {
    await page.setViewportSize(size)
    // Gives the layout and any transition time to settle after the resize; a picture taken at once
    // could show a half-way state.
    await page.waitForTimeout(350)
    await page.screenshot({ path: `e2e/screenshots/${name}-${label}.png` })
  }
  // Callers go on clicking in the same dialog, and without this they would do so at phone width.
  await page.setViewportSize({ width: 1280, height: 800 })
}

// The sign-in is put on the browser context before any page is loaded, so the first goto of each
// test already runs signed in.
test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))

test.describe('the profile frame', () => {
  test('"/de/profile" lands on "/de/profile/chatbot" with the nine tabs in order', async ({ page }) => {
    await desktop(page)
    await page.goto('/de/profile')
    // Anchored at the end, so staying on "/de/profile" or carrying a leftover query would fail.
    await expect(page).toHaveURL(/\/de\/profile\/chatbot$/)
    const tabs = page.getByTestId('profile-tabs').getByRole('link')
    await expect(tabs).toHaveCount(9)
    // evaluateAll does not wait, so the count above has to settle first. getAttribute gives the
    // address as written, without the host that a.href would add.
    const hrefs = await tabs.evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Comparing arrays checks the order too. The lookups by position below rest on it: 0 is
    // chatbot, 1 is collection and 8 is setting.
    expect(hrefs).toEqual(
      [
        'chatbot',
        'collection',
        'follower',
        'following',
        'block',
        'notification',
        'subscription',
        'credits',
        'setting',
      ].map((tab) => `/de/profile/${tab}`),
    )
    await expect(tabs.nth(1)).toHaveText('Collection')
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('profile-name')).toHaveText('Demo User')
    await expect(page.getByTestId('profile-plan')).toHaveText('FREE')
    await expect(page.getByTestId('profile-id')).toHaveText(SEED_IDS.users.demo)
    await tabs.nth(8).click()
    await expect(page).toHaveURL(/\/de\/profile\/setting$/)
    // The mark has to move with the route, not just be right on the first load.
    await expect(tabs.nth(8)).toHaveAttribute('aria-current', 'page')
  })

  test('a save without a new picture sends the stored one unflagged, then the header shows the new name', async ({
    page,
    mock,
  }) => {
    await desktop(page)
    await page.goto('/profile/chatbot')
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' })
    // Waits until the form holds the record. Typing earlier could be overwritten when the stored
    // values arrive.
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Demo User')
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Dana Demo')
    await dialog.getByRole('textbox', { name: 'Bio' }).fill('Chats at night.')
    await expect(dialog.getByTestId('save-bar')).toBeVisible()
    await dialogShots(page, 'profile-edit-dialog')
    await dialog.getByTestId('edit-profile-save').click()
    await expect(notice(page, 'Your profile has been updated!').first()).toBeVisible()
    await expect(dialog).toBeHidden()
    // One save must give one request with just these four fields. The picture goes along though it
    // did not change, and the false flag tells it apart from a new one.
    expect(await sentData(mock, '/user', 'updateUserInfo')).toEqual([
      { name: 'Dana Demo', bio: 'Chats at night.', picture: DEMO_PICTURE, isUserPictureChanged: false },
    ])
    // The page is not loaded again here, so the header has to take over the saved values by
    // itself.
    await expect(page.getByTestId('profile-name')).toHaveText('Dana Demo')
    await expect(page.getByTestId('profile-bio')).toHaveText('Chats at night.')
  })

  test('a picked picture goes as its data address, flagged; picked then removed goes back to the stored one', async ({
    page,
    mock,
  }) => {
    await desktop(page)
    await page.goto('/profile/chatbot')
    // Locators are looked up at each use, so this pair serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' })
    const input = dialog.getByTestId('edit-profile-picture-input')

    await page.getByRole('button', { name: 'Edit Profile' }).click()
    // Puts the buffer straight into the file input, so neither a file on disk nor the system's
    // file chooser is needed.
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await dialog.getByRole('button', { name: 'Remove Picture' }).click()
    // The button changing back shows that the pick is gone. Saving before that could still send
    // the picked file.
    await expect(dialog.getByRole('button', { name: 'Upload Picture' })).toBeVisible()
    await dialog.getByTestId('edit-profile-save').click()
    await expect(dialog).toBeHidden()

    // The second round keeps its pick. Both saves are read together at the end, this one as
    // sent[1].
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // Reading a picked file takes a moment, so the test waits for the pick to show before it
    // saves.
    await expect(dialog.getByRole('button', { name: 'Remove Picture' })).toBeVisible()
    await dialog.getByTestId('edit-profile-save').click()
    await expect(dialog).toBeHidden()

    const sent = (await sentData(mock, '/user', 'updateUserInfo')) as Array<Record<string, unknown>>
    // A partial match, since name and bio do not matter to this test.
    expect(sent[0]).toMatchObject({ picture: DEMO_PICTURE, isUserPictureChanged: false })
    expect(sent[1]).toMatchObject({
      picture: `data:image/png;base64,${PNG.toString('base64')}`,
      isUserPictureChanged: true,
    })
    // The stored picture now has its own short address, which the header shows.
    await expect(page.getByTestId('profile-header').locator('img').first()).toHaveAttribute('src', /\/__mock\/upload\//)
  })

  test('an empty name is refused in place; cancelling and reopening shows the record again', async ({ page, mock }) => {
    await desktop(page)
    await page.goto('/profile/chatbot')
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' })
    // An untouched form has no Reset button. Starting from that state shows that the bio edit
    // below is what brings the button up.
    await dialog.getByRole('button', { name: 'Reset' }).waitFor({ state: 'detached' })
    await dialog.getByRole('textbox', { name: 'Bio' }).fill('changed')
    await dialog.getByRole('button', { name: 'Reset' }).click()
    // Reset empties the fields instead of putting the record back. The empty name is what the save
    // below trips over.
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('')
    await expect(dialog.getByRole('textbox', { name: 'Bio' })).toHaveValue('')
    await dialog.getByTestId('edit-profile-save').click()
    await expect(dialog).toContainText('Name is required')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: 'Edit Profile' }).click()
    await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Demo User')
    // Read last, so it covers the refused save as well as the cancel and the reopening.
    expect(await sentData(mock, '/user', 'updateUserInfo')).toEqual([])
  })
})

test.describe('own chatbots', () => {
  test('48 chatbots have no pager', async ({ page, mock }) => {
    // 48 is the page size, so this total is the largest that still fits on one page. Counting from
    // 1 gives each record its own 24-character id: ownBot(7) gets "6650b9", seventeen zeros and a
    // 7.
    await mock.script({
      path: '/chatbot',
      action: 'getOwnerChatbots',
      replies: [{ body: { chatbots: Array.from({ length: 48 }, (_, i) => ownBot(i + 1)), totalChatbots: 48 } }],
    })
    await desktop(page)
    await page.goto('/profile/chatbot')
    // The first page of a busy machine can take a while to start.
    await expect(page.getByTestId('profile-chatbot-page')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('own-chatbot')).toHaveCount(48)
    // This means something only after the 48 cards are there; on a page still loading, a count of
    // 0 would pass at once.
    await expect(page.getByTestId('own-chatbots-pager')).toHaveCount(0)
  })

  test('49 and more have a pager: page 2 asks for page 2 and goes to the top; "?page=2" starts there', async ({
    page,
    mock,
  }) => {
    await desktop(page)
    await page.goto('/profile/chatbot')
    await expect(page.getByTestId('own-chatbot')).toHaveCount(48)
    const pager = page.getByTestId('own-chatbots-pager')
    await expect(pager).toBeVisible()
    await screenshots(page, 'profile-chatbots')
    // Sets the size again so that the steps below do not depend on the one screenshots leaves
    // behind.
    await desktop(page)
    // Moves down the page first, so that the check for scroll position 0 below has something to
    // undo.
    await pager.scrollIntoViewIfNeeded()
    await pager.getByRole('link', { name: '2' }).click()
    await expect(page).toHaveURL(/\/profile\/chatbot\?page=2$/)
    // The demo owns 53: Sable and the 52 of its workshop.
    await expect(page.getByTestId('own-chatbot')).toHaveCount(5)
    // Polled, because evaluate reads the position once and the jump to the top may come after the
    // new cards.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    // A function and not a value, since the log is read twice, before and after the reset. Each
    // request becomes a pair such as [2, 48], page and page size.
    const pages = async () =>
      ((await sentData(mock, '/chatbot', 'getOwnerChatbots')) as Array<{ currentPage: number; pageSize: number }>).map(
        (d) => [d.currentPage, d.pageSize],
      )
    expect(await pages()).toEqual([
      [1, 48],
      [2, 48],
    ])

    // Empties the request log, so the next comparison holds only the load by address. That load
    // must ask for page 2 directly, without fetching page 1 before it.
    await mock.reset()
    await page.goto('/profile/chatbot?page=2')
    await expect(page.getByTestId('own-chatbot')).toHaveCount(5)
    expect(await pages()).toEqual([[2, 48]])
  })

  test('deleting asks first, then reloads the list', async ({ page, mock }) => {
    await desktop(page)
    await page.goto('/profile/chatbot')
    // Stands for whichever card is first at the moment of use, not for Sable itself; after the
    // delete it would point at another chatbot.
    const first = page.getByTestId('own-chatbot').first()
    await expect(first.getByTestId('own-chatbot-name')).toHaveText('Sable the Fox')
    await first.getByRole('button', { name: 'Delete Chatbot' }).click()
    const confirm = page.getByTestId('delete-chatbot-confirm')
    await expect(confirm).toContainText('Are you sure you want to delete this chatbot?')
    await confirm.getByRole('button', { name: 'Delete' }).click()
    // Waits until the list no longer starts with Sable. The request logs below are read once and
    // do not wait by themselves.
    await expect(page.getByTestId('own-chatbot').first().getByTestId('own-chatbot-name')).not.toHaveText(
      'Sable the Fox',
    )
    expect(await sentData(mock, '/chatbot', 'delete')).toEqual([{ chatbotId: SABLE }])
    // One load on opening the page and one after the delete.
    expect(await sentData(mock, '/chatbot', 'getOwnerChatbots')).toHaveLength(2)
  })
})

/** Opens the edit dialog of the first own chatbot (Sable). */
async function openSable(page: Page): Promise<Locator> {
  await desktop(page)
  await page.goto('/profile/chatbot')
  await page.getByTestId('own-chatbot').first().getByRole('button', { name: 'Edit Chatbot' }).click()
  const dialog = page.getByRole('dialog', { name: 'Edit Chatbot' })
  // Visible does not mean filled: the form's values can arrive later, so callers wait for the
  // value or chip they need.
  await expect(dialog).toBeVisible()
  return dialog
}

test.describe('the edit dialog', () => {
  test('fills the form only once the preset chips have arrived, and saves the stored picture and the chips as loaded', async ({
    page,
    mock,
  }) => {
    // Has to be set before openSable, which sets off the request. The 1200 ms delay leaves a
    // stretch in which the form can be seen empty.
    await mock.script({
      path: '/chatbot',
      action: 'getPresetMemoryChips',
      replies: [
        {
          delayMs: 1200,
          body: {
            memoryChips: [
              {
                _id: '6650e8000000000000000001',
                name: 'The shrine',
                content: 'Sable guards a moss-covered shrine.',
                triggerKeywords: ['shrine'],
              },
            ],
          },
        },
      ],
    })
    // Asks the API for the stored avatar, so the test need not know its address. This request does
    // not go through the app, so the token is added by hand.
    const stored = await page.request.post('/api/chatbot', {
      data: { action: 'getChatbotById', data: { chatbotId: SABLE } },
      headers: { authorization: `Bearer ${SEEDED_ACCOUNTS.demo.token}` },
    })
    const storedAvatar = ((await stored.json()) as { chatbotInfo: { avatar: string } }).chatbotInfo.avatar
    const dialog = await openSable(page)
    const name = dialog.getByRole('textbox', { name: 'Name', exact: true })
    // The order of these two checks is the point: the first passes while the chips are still on
    // their way, the second waits for the fill. Swapped, they would not show that the form held
    // back.
    await expect(name).toHaveValue('')
    await expect(name).toHaveValue('Sable the Fox')
    await expect(dialog.getByTestId('preset-memory-chip')).toHaveCount(1)
    await dialogShots(page, 'profile-edit-chatbot-dialog')

    await name.fill('Sable the Sly')
    await dialog.getByTestId('edit-chatbot-publish').click()
    await expect(dialog).toBeHidden()
    await expect(notice(page, 'Chatbot updated successfully!').first()).toBeVisible()
    // Takes the first update. With none sent, the value is undefined and the next check throws,
    // which fails the test.
    const [sent] = (await sentData(mock, '/chatbot', 'update')) as Array<{
      chatbotId: string
      chatbotInfo: Record<string, unknown>
    }>
    expect(sent!.chatbotId).toBe(SABLE)
    // Object.keys follows the order of the JSON body, so an added, missing or moved field fails
    // here.
    expect(Object.keys(sent!.chatbotInfo)).toEqual([
      'avatar',
      'name',
      'description',
      'prompt',
      'greeting',
      'visibility',
      'isAvatarChanged',
      'isSystemPromptPublic',
      'isTTSEnabled',
      'gender',
      'voice',
      'tags',
      'memoryChips',
    ])
    // The chip comes from the scripted answer, so finding it here, _id included, shows that the
    // save returns what was loaded.
    expect(sent!.chatbotInfo).toMatchObject({
      avatar: storedAvatar,
      name: 'Sable the Sly',
      isAvatarChanged: false,
      visibility: 'private',
      voice: null,
      memoryChips: [
        {
          _id: '6650e8000000000000000001',
          name: 'The shrine',
          content: 'Sable guards a moss-covered shrine.',
          triggerKeywords: ['shrine'],
        },
      ],
    })
    // The list was loaded again and shows the new name.
    await expect(page.getByTestId('own-chatbot').first().getByTestId('own-chatbot-name')).toHaveText('Sable the Sly')
  })

  test('a failed chip load leaves the form empty, and saving it only warns', async ({ page, mock }) => {
    await mock.script({
      path: '/chatbot',
      action: 'getPresetMemoryChips',
      replies: [{ status: 500, body: { message: 'Down' } }],
    })
    const dialog = await openSable(page)
    // The notice has to come first: the name is also empty while the chips are loading, so the
    // next check alone could pass too early.
    await expect(notice(page, 'Down').first()).toBeVisible()
    await expect(dialog.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('')
    await dialog.getByTestId('edit-chatbot-publish').click()
    // The number is part of the check: a form that had been partly filled would have fewer fields
    // left.
    await expect(notice(page, 'Please fill in all required fields, 4 fields left').first()).toBeVisible()
    expect(await sentData(mock, '/chatbot', 'update')).toEqual([])
  })

  test('a voice "oldman" opens the male tab with its card marked; a card chooses without playing', async ({
    page,
    mock,
  }) => {
    // Gives Sable a voice before the dialog opens. The save test above sends null for it, so
    // without this no card would be marked at the start.
    await mock.seed({ chatbots: [{ _id: SABLE, isTTSEnabled: true, voice: 'oldman' }] })
    const dialog = await openSable(page)
    await expect(dialog.locator('[data-voice="oldman"]')).toHaveAttribute('data-chosen', 'true')
    await expect(dialog.getByTestId('voice-card')).toHaveCount(15)
    // The pattern minds upper and lower case, and a name that says only "Male" does not match it.
    await dialog.getByRole('tab', { name: /Female/ }).click()
    // Beside the play button, not on it.
    await dialog.locator('[data-voice="oldwoman"]').click({ position: { x: 4, y: 4 } })
    await expect(dialog.locator('[data-voice="oldwoman"]')).toHaveAttribute('data-chosen', 'true')
    // Nothing on the page tells that no sound was asked for, so a late request gets 300 ms to turn
    // up before the log is read.
    await page.waitForTimeout(300)
    expect(await mock.requests({ path: '/tts' })).toEqual([])
    await dialog.getByTestId('edit-chatbot-publish').click()
    await expect(dialog).toBeHidden()
    const [sent] = (await sentData(mock, '/chatbot', 'update')) as Array<{ chatbotInfo: Record<string, unknown> }>
    expect(sent!.chatbotInfo).toMatchObject({ isTTSEnabled: true, voice: 'oldwoman' })
  })

  test('a 500 on a preset-chip delete gives two error notices and keeps the chip', async ({ page, mock }) => {
    await mock.script({
      path: '/chatbot',
      action: 'deletePresetMemoryChip',
      replies: [{ status: 500, body: { message: 'Chip store down' } }],
    })
    const dialog = await openSable(page)
    const chips = dialog.getByTestId('preset-memory-chip')
    // Waits for the seeded pair of chips, which gives the number to compare with after the failed
    // delete.
    await expect(chips).toHaveCount(2)
    await chips.first().getByRole('button', { name: 'Delete' }).click()
    await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click()
    // Without first() on purpose: both notices have to be there at the same time.
    await expect(notice(page, 'Chip store down')).toHaveCount(2)
    await expect(chips).toHaveCount(2)
  })

  test('adds a preset chip, which shows after the reload', async ({ page, mock }) => {
    const dialog = await openSable(page)
    // The chatbot form has a Name field of its own, so the new chip's fields are looked up inside
    // this part only.
    const add = dialog.getByTestId('preset-memory-chip-add')
    await add.getByRole('button', { name: 'Add' }).click()
    await add.getByLabel('Name').fill('The moon')
    await add.getByLabel('Content').fill('Sable howls at it.')
    const keywords = add.getByTestId('trigger-keywords').getByRole('textbox')
    await keywords.fill('moon')
    // Enter takes the typed word over as a keyword, which is then sent as the list ['moon'].
    await keywords.press('Enter')
    await add.getByRole('button', { name: 'Confirm' }).click()
    // The two seeded chips and the new one.
    await expect(dialog.getByTestId('preset-memory-chip')).toHaveCount(3)
    expect(await sentData(mock, '/chatbot', 'addPresetMemoryChip')).toEqual([
      { chatbotId: SABLE, memoryChip: { name: 'The moon', content: 'Sable howls at it.', triggerKeywords: ['moon'] } },
    ])
  })
})

test.describe('account deletion', () => {
  test("only the pop-over's Delete sends the action; then signed out, chat store empty, home, notice", async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    // The list id, the background flag and the user name all differ from the emptied store
    // expected at the end; otherwise that check would pass with nothing cleared. The JSON is
    // encoded because quotes and commas do not belong in a plain cookie value.
    await context.addCookies([
      {
        name: 'chat',
        value: encodeURIComponent(
          JSON.stringify({
            activeChatListId: SEED_IDS.chatLists.luna,
            isBackgroundEnabled: false,
            userProfile: { userName: 'Alex', userAvatar: '' },
          }),
        ),
        url: baseURL!,
      },
    ])
    await desktop(page)
    await page.goto('/de/profile/setting')
    await page.getByRole('button', { name: de('Delete Account') }).click()
    const dialog = page.getByRole('dialog', { name: de('Delete Account') })
    await expect(dialog).toContainText(
      de('You are deleting the account, and this action cannot be undone, are you sure you want to continue?'),
    )
    await dialog.getByTestId('delete-account-first').click()
    await expect(page.getByTestId('delete-account-popover')).toBeVisible()
    await dialogShots(page, 'profile-delete-account')
    // Read before the second click, so an action sent by the first button would show here. The two
    // screenshots have waited at least 700 ms by now, enough for a late request to turn up.
    expect(await mock.requests({ path: '/user', action: 'deleteAccount' })).toEqual([])

    await page.getByTestId('delete-account-confirm').click()
    await expect(notice(page, de('Account deleted successfully!')).first()).toBeVisible()
    await expect(page).toHaveURL(/\/de$/)
    const sent = await mock.requests({ path: '/user', action: 'deleteAccount' })
    // The whole body is compared, so the action has to go alone, without any data.
    expect(sent.map((r) => r.body)).toEqual([{ action: 'deleteAccount' }])
    // Holds for a cookie that is gone as well as for one that is empty.
    expect(await cookieValue(page, 'accessToken')).toBeFalsy()
    // The store is put back to its starting values, not removed: without the cookie the parse
    // would throw. The background flag returns to true while the texts become empty.
    expect(JSON.parse(decodeURIComponent((await cookieValue(page, 'chat'))!))).toEqual({
      activeChatListId: '',
      isBackgroundEnabled: true,
      userProfile: { userName: '', userAvatar: '' },
    })
  })

  test('a 500 keeps the user signed in with the dialog open; Cancel sends nothing', async ({ page, mock }) => {
    await mock.script({
      path: '/user',
      action: 'deleteAccount',
      replies: [{ status: 500, body: { message: 'Try later' } }],
    })
    await desktop(page)
    await page.goto('/profile/setting')
    await screenshots(page, 'profile-setting')
    await desktop(page)
    await page.getByRole('button', { name: 'Delete Account' }).click()
    const dialog = page.getByRole('dialog', { name: 'Delete Account' })
    await dialog.getByTestId('delete-account-first').click()
    await page.getByTestId('delete-account-confirm').click()
    await expect(notice(page, 'Try later').first()).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(page).toHaveURL(/\/profile\/setting$/)
    expect(await cookieValue(page, 'accessToken')).toBeTruthy()
    // The button has to come back after the failure, so the user can try again without reopening
    // the dialog.
    await expect(page.getByTestId('delete-account-first')).toBeEnabled()

    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    // The one request is the failed attempt; Cancel must not add a second.
    expect(await mock.requests({ path: '/user', action: 'deleteAccount' })).toHaveLength(1)
  })
})
