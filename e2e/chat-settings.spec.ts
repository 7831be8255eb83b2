/*
 * Exercises the "Chat Setting" dialog tab by tab: the response-length slider, message
 * instructions, user profiles and memory chips. Each test signs in with chosen credit packages,
 * opens the chat page and the dialog, works through the controls, and then compares the requests
 * that `mock` recorded with exact expected bodies. Within a test the steps build on one another:
 * an item that is added is later edited, switched and deleted, and its id is picked out of a
 * recorded request. The recorded requests pile up as well, so a later expectation covers
 * everything sent for that action since the test began.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { MockControl } from '../mock-api/control'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { creditPackage, DAY, sentData, signIn as signInWith, type TestPackage as Pkg } from './session'
import { chatPage } from './chatPage'
import { notice } from './notices'

/**
 * The chat list the page is expected to have open; requests that act on the current list must
 * carry this id.
 */
const ROURKE = SEED_IDS.chatLists.rourke

/**
 * `fields` is spread last, so a caller can override anything, even the fixed id. Packages built
 * here otherwise share that one id.
 */
const pkg = (fields: Partial<Pkg>): Pkg => creditPackage({ _id: '6650f6000000000000000009', ...fields })
/**
 * Has no credits left, so what makes this user a paying one in these tests is the plan and not the
 * balance.
 */
const PREMIUM = pkg({ name: 'Premium', remain: 0 })

/** Signs the demo user in with these packages in the saved record. */
const signIn = (context: BrowserContext, baseURL: string, packages: Pkg[] = [pkg({})]) =>
  signInWith(context, baseURL, { packages })

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Chat Setting' })
/**
 * Looked up inside the dialog on every use, so it keeps working after the dialog is closed and
 * opened again.
 */
const slider = (page: Page) => dialog(page).getByRole('slider', { name: 'Max AI Response Length' })
const saveButton = (page: Page) => dialog(page).getByRole('button', { name: 'Save' })
/**
 * Accepts any title and matches on the text. `first()` is needed because one message can be on
 * screen more than once, and a strict locator fails on two matches.
 */
const toast = (page: Page, text: string) => notice(page, /.*/, text).first()

/**
 * Screenshots as the fixture's `screenshots` names them, each taken once the page has settled: the chat page
 * slides its side panels when the width changes. Ends at the desktop width the steps assume.
 */
async function shoot(page: Page, name: string) {
  const sizes = { desktop: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } }
  // Entries come in the order written, desktop and then phone, so the page is at phone width when
  // the loop ends.
  for (const [label, size] of Object.entries(sizes)) {
    await page.setViewportSize(size)
    // A fixed pause, as there is no single element here whose state tells that the panels have
    // stopped moving.
    await page.waitForTimeout(600)
    await page.screenshot({ path: `e2e/screenshots/${name}-${label}.png`, fullPage: true })
  }
  await page.setViewportSize(sizes.desktop)
}

/** Opens the dialog from the user's avatar in the top bar. */
async function openSettings(page: Page) {
  await page.getByTestId('header-user-avatar').click()
  await expect(dialog(page)).toBeVisible()
}

async function closeSettings(page: Page) {
  await page.keyboard.press('Escape')
  // Waiting until it is hidden keeps the next opening from finding the old dialog still on the
  // page.
  await expect(dialog(page)).toBeHidden()
}

async function chooseTab(page: Page, name: string) {
  await dialog(page).getByRole('tab', { name }).click()
}

/**
 * Gives the data of every recorded request for the action, oldest first, not just the newest. Two
 * clicks on a toggle therefore show up as two entries.
 */
const sent = (mock: MockControl, action: string) => sentData(mock, '/chat', action)

for (const [who, packages] of [
  ['a paying user', [PREMIUM]],
  ['a user without a plan', [pkg({})]],
] as const) {
  test(`Escape closes the dialog on every tab, for ${who}`, async ({ page, context, baseURL }) => {
    // `as const` makes the list readonly, so it is copied into a fresh array to fit the mutable
    // parameter.
    await signIn(context, baseURL!, [...packages])
    await chatPage(page).open()
    for (const tab of ['General', 'Message Instruction', 'User Profile', 'Memory Chip']) {
      await openSettings(page)
      await chooseTab(page, tab)
      await expect(dialog(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await page.keyboard.press('Escape')
      // The tab's name is passed as the message, so a failure tells which of the four tabs kept
      // the dialog open.
      await expect(dialog(page), tab).toBeHidden()
      // Focus goes back to the control that opened it.
      await expect(page.getByTestId('header-user-avatar')).toBeFocused()
    }
  })
}

test.describe('General', () => {
  // Three ways to hold a package and still not be paying: 42 credits under no plan, a Premium
  // package that ran out one day ago, and a Premium subscription whose status is `cancelled`.
  const withoutPlan: Array<[string, Pkg[]]> = [
    ['credits but no plan', [pkg({ remain: 42 })]],
    ['an expired Premium package', [pkg({ name: 'Premium', expireAt: new Date(Date.now() - DAY).toISOString() })]],
    ['a subscription that is not active', [pkg({ name: 'Premium', type: 'subscription', status: 'cancelled' })]],
  ]
  for (const [who, packages] of withoutPlan) {
    test(`a user with ${who} sees the stored value but cannot move the slider, and saves it back`, async ({
      page,
      context,
      baseURL,
      mock,
    }) => {
      await signIn(context, baseURL!, packages)
      await chatPage(page).open()
      await openSettings(page)
      await expect(dialog(page).getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true')
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '200')
      await expect(slider(page)).toHaveAttribute('data-disabled', '')
      // The key may be refused by a disabled slider, so the press gets two seconds and its failure
      // is ignored. What counts is the value read afterwards.
      await slider(page)
        .press('End', { timeout: 2000 })
        .catch(() => undefined)
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '200')

      await saveButton(page).click()
      await expect(toast(page, 'Chat setting has been updated!')).toBeVisible()
      // Save stays usable although the slider is locked, and sends the stored 200 unchanged.
      expect(await sent(mock, 'updateChatSetting')).toEqual([{ maxAiResponseLength: 200 }])
    })
  }

  test('a paying user moves the slider within 120 to 400; only Save stores it', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!, [PREMIUM])
    // `signIn` puts the package into the saved record; this puts the same one on the account held
    // by `mock`, so both sides describe the same paying user.
    await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, creditPackages: [PREMIUM] as never }] })
    await chatPage(page).open()
    await openSettings(page)
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '200')
    await expect(slider(page)).not.toHaveAttribute('data-disabled')
    await shoot(page, 'chat-settings-general')

    await slider(page).press('End')
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '400')
    // One step beyond the end must leave the value at 400.
    await slider(page).press('ArrowRight')
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '400')
    await saveButton(page).click()
    await expect(toast(page, 'Chat setting has been updated!')).toBeVisible()
    expect(await sent(mock, 'updateChatSetting')).toEqual([{ maxAiResponseLength: 400 }])

    // Moved but not saved: the next opening shows the stored value, fetched afresh.
    await slider(page).press('Home')
    // `Home` jumps to the lower bound, which gives an unsaved value clearly different from the
    // stored 400.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '120')
    // Leaving from another tab shows that the chosen tab is not remembered either: the dialog
    // opens on General again.
    await chooseTab(page, 'Memory Chip')
    await closeSettings(page)
    await openSettings(page)
    await expect(dialog(page).getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true')
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '400')
    // One fetch for each of the two openings. Moving the slider, saving and changing tabs add
    // none.
    expect(await mock.requests({ path: '/chat', action: 'getChatSetting' })).toHaveLength(2)
    // Still only the save of 400; neither the move to 120 nor closing the dialog sent anything.
    expect(await sent(mock, 'updateChatSetting')).toHaveLength(1)
  })

  test('a failed load leaves the slider at 120 and Save disabled', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!, [PREMIUM])
    // Scripted before the page opens, so the failing reply is already waiting when the dialog
    // first asks for the settings.
    await mock.script({
      path: '/chat',
      action: 'getChatSetting',
      replies: [{ status: 500, body: { message: 'Settings are resting' } }],
    })
    await chatPage(page).open()
    // The dialog is also opened from the chat actions.
    await page.getByTestId('right-sidebar').getByRole('button', { name: 'Chat Setting' }).click()
    await expect(toast(page, 'Settings are resting')).toBeVisible()
    // 120 is the slider's lower bound and not the account's value, which is why Save must stay
    // off: it would overwrite a setting the user never saw.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '120')
    await expect(saveButton(page)).toBeDisabled()
    // Tries to change the value after the failed load; that must not bring Save back to life.
    await slider(page).press('End')
    await expect(saveButton(page)).toBeDisabled()
    expect(await sent(mock, 'updateChatSetting')).toEqual([])
  })
})

test('message instructions: add, edit, enable, default and delete', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  await chatPage(page).open()
  await openSettings(page)
  await chooseTab(page, 'Message Instruction')
  const tab = dialog(page).getByTestId('tab-message-instruction')
  // A locator is looked up anew each time it is used, so `cards.nth(1)` means whatever card is
  // second at that moment, also after the list has been redrawn.
  const cards = tab.getByTestId('message-instruction')
  // The account starts with one instruction. The one added below becomes the second card, index 1,
  // and the first is left alone.
  await expect(cards).toHaveCount(1)
  await expect(tab.getByRole('link', { name: 'Learn More' })).toHaveAttribute(
    'href',
    'https://docs.velmor.example/message-instructions',
  )

  // Add, with the name's limit.
  await tab.getByTestId('message-instruction-add').getByRole('button', { name: 'Add' }).click()
  const add = tab.getByTestId('message-instruction-add')
  // 21 characters is one over the limit. The name used further down, "Poet of the skies 20", has
  // exactly 20 and must be accepted.
  await add.getByLabel('Name').fill('x'.repeat(21))
  await add.getByLabel('Content').fill('Speak in rhyme.')
  await add.getByRole('button', { name: 'Confirm' }).click()
  await expect(add.getByText("Name can't be more than 20 characters")).toBeVisible()
  await add.getByLabel('Content').fill('')
  // Appears without another press of Confirm: after the first refused attempt the fields are
  // checked as they change.
  await expect(add.getByText("Content can't be empty")).toBeVisible()
  // Neither invalid form may reach the API.
  expect(await sent(mock, 'addMessageInstruction')).toEqual([])
  await add.getByLabel('Name').fill('Poet of the skies 20')
  await add.getByLabel('Content').fill('Speak in rhyme.')
  // Enter in the name field submits the form just as Confirm does.
  await add.getByLabel('Name').press('Enter')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('Poet of the skies 20')
  // The form's fields are gone, so the card has closed itself after the save.
  await expect(add.getByLabel('Name')).toHaveCount(0)
  expect(await sent(mock, 'addMessageInstruction')).toEqual([
    { messageInstruction: { name: 'Poet of the skies 20', content: 'Speak in rhyme.' } },
  ])
  await shoot(page, 'chat-settings-message-instruction')

  // Edit: the other cards give way to the edit card.
  await cards.nth(1).getByRole('button', { name: 'Edit' }).click()
  const edit = tab.getByTestId('message-instruction-edit')
  await expect(cards).toHaveCount(0)
  await expect(edit.getByLabel('Name')).toHaveValue('Poet of the skies 20')
  await edit.getByLabel('Content').fill('Speak in rhyme, always.')
  await edit.getByRole('button', { name: 'Confirm' }).click()
  await expect(cards.nth(1)).toContainText('Speak in rhyme, always.')
  // The id is not known to the test in advance, so it is taken from the first update request.
  // Comparing the whole list next proves that exactly one update was sent and what it held; the
  // later steps reuse the id.
  const [id] = (await sent(mock, 'updateMessageInstruction')).map(
    (d) => (d as { messageInstructionId: string }).messageInstructionId,
  )
  expect(await sent(mock, 'updateMessageInstruction')).toEqual([
    {
      messageInstructionId: id,
      messageInstructionInfo: { name: 'Poet of the skies 20', content: 'Speak in rhyme, always.' },
    },
  ])

  // Enable in this chat list: nothing is enabled in it at first.
  const enable = cards.nth(1).getByRole('button', { name: 'Enable' })
  // Checks the pressed state of all cards at once, so the press below is known to be what turns
  // the second one on.
  await expect(tab.getByRole('button', { name: 'Enable', pressed: true })).toHaveCount(0)
  await enable.click()
  await expect(enable).toHaveAttribute('aria-pressed', 'true')
  // Carries the chat list as well as the instruction, since enabling belongs to one chat list. The
  // request for the default further down names only the instruction.
  expect(await sent(mock, 'toggleChatListMessageInstructionEnabled')).toEqual([
    { messageInstructionId: id, chatListId: ROURKE },
  ])

  // Default: the others ask first; the default one acts at once.
  await cards.nth(1).getByRole('button', { name: 'Default' }).click()
  const confirm = page.getByTestId('default-confirm')
  await expect(confirm).toContainText('This message instruction will be used as the default for new chats.')
  await confirm.getByRole('button', { name: 'Confirm' }).click()
  await expect(cards.nth(1).getByRole('button', { name: 'Default' })).toHaveAttribute('aria-pressed', 'true')
  // This press takes the default away again and must work without a question; the count of 0 for
  // `confirm` shows that none is open.
  await cards.nth(1).getByRole('button', { name: 'Default' }).click()
  await expect(cards.nth(1).getByRole('button', { name: 'Default' })).toHaveAttribute('aria-pressed', 'false')
  await expect(confirm).toHaveCount(0)
  // Setting and clearing send the same body. The request is a plain toggle and does not say which
  // state is wanted.
  expect(await sent(mock, 'toggleDefaultMessageInstruction')).toEqual([
    { messageInstructionId: id },
    { messageInstructionId: id },
  ])

  // Delete.
  await cards.nth(1).getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByTestId('delete-confirm')).toContainText(
    'Are you sure you want to delete this message instruction?',
  )
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click()
  await expect(cards).toHaveCount(1)
  expect(await sent(mock, 'deleteMessageInstruction')).toEqual([{ messageInstructionId: id }])
})

test('user profiles: use, stop using, add with a picture, edit, default and delete', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  await chatPage(page).open()
  await openSettings(page)
  await chooseTab(page, 'User Profile')
  const tab = dialog(page).getByTestId('tab-user-profile')
  // Counts only the profiles in the list. The one in use sits in a separate card with its own test
  // id.
  const cards = tab.getByTestId('user-profile')
  const notInUse = tab.getByText(
    'You are currently not using a user profile. Select or create a user profile so that the chatbot can understand your information.',
  )
  await expect(cards).toHaveCount(1)
  await expect(notInUse).toBeVisible()

  // Use the seeded profile in this chat list, then stop using it.
  await cards.first().getByRole('button', { name: 'Use' }).click()
  await expect(tab.getByTestId('current-user-profile')).toContainText('Alex')
  await expect(notInUse).toHaveCount(0)
  // Shown once: in its own card, not again in the list below.
  await expect(cards).toHaveCount(0)
  // `exact` limits this to elements whose whole text is the name, so a sentence that merely
  // contains it would not count.
  await expect(tab.getByText('Alex', { exact: true })).toHaveCount(1)
  await shoot(page, 'chat-settings-user-profile-in-use')
  expect(await sent(mock, 'useUserProfile')).toEqual([
    { userProfileId: SEED_IDS.userProfiles.alex, chatListId: ROURKE },
  ])
  await tab.getByTestId('current-user-profile').getByRole('button', { name: 'Stop using' }).click()
  await expect(notInUse).toBeVisible()
  await expect(cards).toHaveCount(1)
  // Names just the chat list, as one list has at most one profile in use and the API needs no
  // profile id to clear it.
  expect(await sent(mock, 'cancelUseUserProfile')).toEqual([{ chatListId: ROURKE }])

  // Add: the list gives way while the card is open.
  await tab.getByTestId('user-profile-add').getByRole('button', { name: 'Add' }).click()
  await expect(cards).toHaveCount(0)
  const add = tab.getByTestId('user-profile-add')
  // The picture is given as bytes in memory, so the test depends on no image file on disk.
  await add.getByTestId('profile-picture-input').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  await expect(add.getByRole('button', { name: 'Remove picture' })).toBeVisible()
  // Pressed with a picture but no name, which shows that a picture alone does not make the form
  // valid.
  await add.getByRole('button', { name: 'Confirm' }).click()
  await expect(add.getByText("Name can't be empty")).toBeVisible()
  await add.getByLabel('Name').fill('Wren')
  await add.getByLabel('System Prompt').fill('{{user}} is a lighthouse keeper.')
  await shoot(page, 'chat-settings-user-profile-add')
  await add.getByRole('button', { name: 'Confirm' }).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText('Wren')
  const [added] = (await sent(mock, 'addUserProfile')) as Array<{ picture: string; name: string; systemPrompt: string }>
  // Compares the named fields only. The picture is a long encoded string, so the next check looks
  // just at how it begins.
  expect(added).toMatchObject({ name: 'Wren', systemPrompt: '{{user}} is a lighthouse keeper.' })
  expect(added!.picture).toMatch(/^data:image\/png;base64,/)
  // The add card keeps what was saved.
  await add.getByRole('button', { name: 'Add' }).click()
  await expect(add.getByLabel('Name')).toHaveValue('Wren')
  // Closing without confirming must not add the profile a second time, hence still two cards.
  await add.getByRole('button', { name: 'Close' }).click()
  await expect(cards).toHaveCount(2)
  await shoot(page, 'chat-settings-user-profile')

  // Edit: a picked picture that is removed again sends "" without a change of picture.
  await cards.nth(1).getByRole('button', { name: 'Edit' }).click()
  const edit = tab.getByTestId('user-profile-edit')
  await expect(edit.getByLabel('Name')).toHaveValue('Wren')
  // Picked only to be removed again; the fields of the request below show that this round trip
  // counts as no change.
  await edit.getByTestId('profile-picture-input').setInputFiles({
    name: 'other.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgo=', 'base64'),
  })
  await edit.getByRole('button', { name: 'Remove picture' }).click()
  await edit.getByLabel('Name').fill('Wren Ashby')
  // Submits by keyboard, as in the form for message instructions.
  await edit.getByLabel('Name').press('Enter')
  await expect(cards.nth(1)).toContainText('Wren Ashby')
  const [update] = (await sent(mock, 'updateUserProfile')) as Array<Record<string, unknown>>
  expect(update).toMatchObject({ isPictureChanged: false, picture: '', name: 'Wren Ashby' })
  // Taken from the update request, because the new profile's id is not known beforehand. The
  // default and delete requests must carry the same one.
  const id = update!.userProfileId as string

  // Default: asked first, then the pin is coloured and acts at once.
  await cards.nth(1).getByRole('button', { name: 'Default' }).click()
  await expect(page.getByTestId('default-confirm')).toContainText(
    'This user profile will be used as the default for new chats.',
  )
  await page.getByTestId('default-confirm').getByRole('button', { name: 'Confirm' }).click()
  await expect(cards.nth(1).getByRole('button', { name: 'Default' })).toHaveAttribute('aria-pressed', 'true')
  expect(await sent(mock, 'toggleDefaultUserProfile')).toEqual([{ userProfileId: id }])

  // Delete.
  await cards.nth(1).getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByTestId('delete-confirm')).toContainText('This action cannot be undone.')
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click()
  // One card is left, the same number as at the start.
  await expect(cards).toHaveCount(1)
  expect(await sent(mock, 'deleteUserProfile')).toEqual([{ userProfileId: id }])
})

test('memory chips: keyword rules, add, enable, edit with a cancelled change, delete', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  await chatPage(page).open()
  await openSettings(page)
  await chooseTab(page, 'Memory Chip')
  const tab = dialog(page).getByTestId('tab-memory-chip')
  const chips = tab.getByTestId('memory-chip')
  await expect(tab.getByRole('link', { name: 'How to use it?' })).toHaveAttribute('target', '_blank')
  // The open chat list starts without chips, so the one added below is the only one and
  // `chips.first()` always means it.
  await expect(chips).toHaveCount(0)

  const add = tab.getByTestId('memory-chip-add')
  await add.getByRole('button', { name: 'Add' }).click()
  const keywords = add.getByTestId('trigger-keywords')
  // Shown as soon as the form opens, before anything is typed or confirmed.
  await expect(keywords).toContainText("Trigger Keywords can't be empty")
  await add.getByLabel('Name').fill('The Gale Runner')
  await add.getByLabel('Content').fill("Rourke's old ship, lost in a storm.")
  const keywordInput = keywords.getByRole('textbox')
  // Six entries but five keywords: " ship " is trimmed, found to be a repeat of "ship" and
  // dropped, leaving ship, storm, gale, runner and sky.
  for (const word of ['ship', 'storm', ' ship ', 'gale', 'runner', 'sky']) {
    await keywordInput.fill(word)
    await keywordInput.press('Enter')
  }
  // Five so far: the repeat " ship " was dropped.
  await expect(keywords).not.toContainText("Trigger Keywords can't")
  // A sixth keyword is taken into the list instead of being refused; the form then shows the limit
  // and stays invalid until one is removed.
  await keywordInput.fill('wreck')
  await keywordInput.press('Enter')
  await expect(keywords).toContainText("Trigger Keywords can't be more than 5")
  await add.getByRole('button', { name: 'Confirm' }).click()
  // There is nothing to wait for when no request is expected, so a short pause gives a wrongly
  // sent one time to be recorded.
  await page.waitForTimeout(300)
  expect(await sent(mock, 'addChatListMemoryChip')).toEqual([])
  // Two presses remove one keyword: after them the list still ends in "sky", as the request below
  // shows, and only "wreck" is gone.
  await keywordInput.press('Backspace')
  await keywordInput.press('Backspace')
  await expect(keywords).not.toContainText("Trigger Keywords can't")
  await shoot(page, 'chat-settings-memory-chip-add')
  await add.getByRole('button', { name: 'Confirm' }).click()
  await expect(chips).toHaveCount(1)
  expect(await sent(mock, 'addChatListMemoryChip')).toEqual([
    {
      chatListId: ROURKE,
      memoryChip: {
        name: 'The Gale Runner',
        content: "Rourke's old ship, lost in a storm.",
        triggerKeywords: ['ship', 'storm', 'gale', 'runner', 'sky'],
      },
    },
  ])
  // Closed after adding, and empty when opened again.
  await add.getByRole('button', { name: 'Add' }).click()
  await expect(add.getByLabel('Name')).toHaveValue('')
  await add.getByRole('button', { name: 'Close' }).click()

  // The switch follows the fetch after it.
  const enable = chips.first().getByRole('button', { name: 'Enable' })
  // A new chip is switched on from the start, so the first press turns it off.
  await expect(enable).toHaveAttribute('aria-pressed', 'true')
  await enable.click()
  await expect(enable).toHaveAttribute('aria-pressed', 'false')
  await shoot(page, 'chat-settings-memory-chip')

  // A keyword removed in a cancelled edit is still there next time.
  await chips.first().getByRole('button', { name: 'Edit' }).click()
  const edit = tab.getByTestId('memory-chip-edit')
  await expect(chips).toHaveCount(0)
  // Adding stays possible while a chip is being edited.
  await expect(add.getByRole('button', { name: 'Add' })).toBeEnabled()
  // Again two presses for one keyword, this time "sky", the last in the list.
  await edit.getByTestId('trigger-keywords').getByRole('textbox').press('Backspace')
  await edit.getByTestId('trigger-keywords').getByRole('textbox').press('Backspace')
  await expect(edit.getByTestId('trigger-keywords')).not.toContainText('sky')
  await edit.getByRole('button', { name: 'Close' }).click()
  await chips.first().getByRole('button', { name: 'Edit' }).click()
  // The form is filled from the saved chip at each opening, so the removal dropped with Close does
  // not come back.
  await expect(edit.getByTestId('trigger-keywords')).toContainText('sky')
  await edit.getByLabel('Content').fill('Lost in the storm of the century.')
  await edit.getByRole('button', { name: 'Confirm' }).click()
  await expect(chips.first()).toContainText('Lost in the storm of the century.')
  const [update] = (await sent(mock, 'updateChatListMemoryChip')) as Array<{
    memoryChipId: string
    memoryChipInfo: unknown
  }>
  // The whole chip is sent although only the content changed. All five keywords are there, so the
  // cancelled removal did not leak into this save.
  expect(update!.memoryChipInfo).toEqual({
    name: 'The Gale Runner',
    content: 'Lost in the storm of the century.',
    triggerKeywords: ['ship', 'storm', 'gale', 'runner', 'sky'],
  })

  // A failed delete shows the client's notice and the list's own; the chip stays.
  await mock.script({
    path: '/chat',
    action: 'deleteChatListMemoryChip',
    replies: [{ status: 500, body: { message: 'The chip is stuck' } }],
  })
  await chips.first().getByRole('button', { name: 'Delete' }).click()
  await expect(page.getByTestId('delete-confirm')).toContainText('Are you sure you want to delete this memory chip?')
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click()
  // Exactly two notices are expected for one failure, so this count changes if either of the two
  // places stops reporting it or a third one starts.
  await expect(notice(page, /^Error$/, 'The chip is stuck')).toHaveCount(2)
  await expect(chips).toHaveCount(1)

  // The script held a single reply, which the first attempt used up. This second attempt gets the
  // normal handling and succeeds.
  await chips.first().getByRole('button', { name: 'Delete' }).click()
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click()
  await expect(chips).toHaveCount(0)
  // The refused attempt was recorded too, so two equal requests are expected for one deleted chip.
  expect(await sent(mock, 'deleteChatListMemoryChip')).toEqual([
    { chatListId: ROURKE, memoryChipId: update!.memoryChipId },
    { chatListId: ROURKE, memoryChipId: update!.memoryChipId },
  ])
})
