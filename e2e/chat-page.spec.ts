/*
 * Walks through the chat page as a signed-in user: choosing a chat list, writing, the actions in
 * the card beside the chat, the controls on single messages and the layout on a phone. Most tests
 * follow one path: sign in, script a reply where a failure or a slow stream is needed, open the
 * page, act, then compare the screen with the requests the mock recorded. Scripts, seeds and held
 * code have to be in place before the action that uses them. Requests are read once, so a visible
 * change or a poll comes first wherever a request may still be on its way.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test as base, expect, screenshots } from './fixtures'
import { holdCode } from './pageCode'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { signIn as signInWith, sentData as sent, type Account } from './session'
import { chatPage } from './chatPage'
import { notice } from './notices'

/** Signs a seeded user in with a live credit package. */
const signIn = (context: BrowserContext, baseURL: string, who: Account = 'demo') =>
  signInWith(context, baseURL, { who })

// Every test here changes the stand-in's data, so each starts from a fresh seed.
const test = base.extend({
  // Playwright sets up a fixture when something asks for it. Naming `mock` in this signature makes
  // `page` depend on it, so tests that do not list `mock` themselves get it as well.
  page: async ({ page, mock }, use) => {
    // Marks the parameter as used; the dependency itself comes from the signature.
    void mock
    await use(page)
  },
})

/**
 * Shared links are built on this origin and not on the address the tests run against, as the
 * clipboard test below shows.
 */
const SITE_ORIGIN = 'https://velmor.example'

/**
 * The column beside the chat on wide screens. On narrow ones the same content sits in a drawer,
 * which has a test id of its own.
 */
const card = (page: Page) => page.getByTestId('right-sidebar')

test.describe('chat lists', () => {
  test('arriving opens the first chat list of the reply, whatever the store held', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // The chatbot page left another chat list in the store.
    const stale = { activeChatListId: SEED_IDS.chatLists.luna, isBackgroundEnabled: true }
    // The store is read from a cookie of URI-encoded JSON, so the stale choice has to be written
    // in that form and before the page opens.
    await context.addCookies([{ name: 'chat', value: encodeURIComponent(JSON.stringify(stale)), url: baseURL! }])
    await chatPage(page).open()

    await expect(page).toHaveTitle(/Chat/)
    // Given an array, toHaveText checks the number of entries and their order too, so this also
    // fixes which list comes first.
    await expect(chatPage(page).entries).toHaveText([
      /Captain Rourke/,
      /Professor Quill/,
      /Luna the Stargazer/,
      /Old Tom/,
    ])
    await expect(chatPage(page).activeEntry).toHaveCount(1)
    await expect(chatPage(page).activeEntry.getByTestId('active-dot')).toBeVisible()
    await expect(page.getByTestId('chat-title')).toHaveText('Captain Rourke')
    await expect(chatPage(page).messages.first()).toContainText('Pull up a crate, sailor.')
    await expect(page.getByTestId('header-chatbot')).toHaveAttribute('href', `/chatbot/${SEED_IDS.chatbots.rourke}`)
    const histories = await sent(mock, '/chat', 'getChatHistory')
    // Looks for the request among all that were made, since this test does not care how many there
    // are. The exact count is the subject of the next test.
    expect(histories).toContainEqual({ chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 })
  })

  test('a first visit asks for the lists and the first history once each, before the page code is in', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // Holds back the script file of the chat page until release is called; the pattern leaves room
    // for the changing part of the file name. It must be set before the navigation that asks for
    // the file.
    const release = await holdCode(page, /\/_app\/ChatPage-[^/]+\.js$/)
    await page.goto('/chat')
    // The history request arrives while the page's code is still held, so the loading of data
    // cannot be waiting for that code.
    await expect.poll(async () => (await sent(mock, '/chat', 'getChatHistory')).length).toBe(1)
    expect(await sent(mock, '/chat', 'getChatList')).toHaveLength(1)
    // Without an input on screen the code is indeed still held, which is what gives the two counts
    // above their meaning.
    await expect(page.getByTestId('chat-input')).toHaveCount(0)
    release()
    await expect(chatPage(page).messages.first()).toContainText('Pull up a crate, sailor.')
    // Once the code runs it has to take over the data already requested: a second request for the
    // lists or the history would show up here.
    expect(await sent(mock, '/chat', 'getChatList')).toHaveLength(1)
    expect(await sent(mock, '/chat', 'getChatHistory')).toEqual([
      { chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 },
    ])
  })

  test('the frame and input show while the message renderer loads; the messages follow it', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    // This time the page's own code loads freely and just the part that renders messages is held.
    const release = await holdCode(page, /\/_app\/MarkdownText-[^/]+\.js$/)
    await page.goto('/chat')
    await expect(page.getByTestId('chat-input')).toBeVisible()
    await expect(page.getByTestId('chat-title')).toHaveText('Captain Rourke')
    // The title is already there and the messages are not, so the list waits for its renderer
    // while the rest of the page does not.
    await expect(chatPage(page).messages).toHaveCount(0)
    release()
    await expect(chatPage(page).messages.first()).toContainText('Pull up a crate, sailor.')
  })

  test('switching lists loads its history and profile; the open list reloads nothing', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).activeEntry).toContainText('Professor Quill')
    await expect(chatPage(page).messages).toHaveCount(5)
    await expect(page.getByTestId('chat-title')).toHaveText('Professor Quill')
    // Quill's chat uses the profile "Alex": the header shows its picture.
    await expect(page.getByTestId('header-user-avatar').locator('img')).toHaveAttribute('src', /Alex/)

    // Taken as a starting point because the count so far does not matter; what matters is that the
    // next click adds nothing to it.
    const historyCount = (await sent(mock, '/chat', 'getChatHistory')).length
    await chatPage(page).entry('Professor Quill').click()
    // The click on the open list does ask for the profile again. Waiting for that second request
    // proves the click was handled, so the unchanged history count below is not just a matter of
    // looking too early.
    await expect.poll(async () => (await sent(mock, '/chat', 'getCurrentUserProfile')).length).toBe(2)
    expect(await sent(mock, '/chat', 'getCurrentUserProfile')).toEqual([
      { chatListId: SEED_IDS.chatLists.quill },
      { chatListId: SEED_IDS.chatLists.quill },
    ])
    expect((await sent(mock, '/chat', 'getChatHistory')).length).toBe(historyCount)
    await expect(chatPage(page).messages).toHaveCount(5)
  })

  test('clicks on other lists are ignored while a reply streams', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    // The two lines come 800 ms apart, which leaves a window to click in while the reply is
    // unfinished.
    await mock.script({
      path: '/chat',
      action: 'sendMessage',
      replies: [{ stream: { lines: ['{"text":"Slow "}', '{"text":"reply."}'], intervalMs: 800 } }],
    })
    await chatPage(page).open()
    await chatPage(page).send('Hello')
    // "Slow" on screen means the stream has begun and its second line is still to come.
    await expect(chatPage(page).messages.nth(2)).toContainText('Slow')
    await chatPage(page).entry('Luna the Stargazer').click()
    await expect(chatPage(page).activeEntry).toContainText('Captain Rourke')
    await expect(page.getByTestId('rename-chat-list')).toBeDisabled()
    await expect(chatPage(page).messages.nth(2)).toContainText('Slow reply.')
    await expect(chatPage(page).input).toBeEnabled()
    // A switch would have asked for the profile of the other list, so an empty record shows that
    // the click did not start one.
    expect(await sent(mock, '/chat', 'getCurrentUserProfile')).toEqual([])

    // The same click works after the reply has ended, so it was the stream that blocked it before
    // and not the entry.
    await chatPage(page).entry('Luna the Stargazer').click()
    await expect(chatPage(page).activeEntry).toContainText('Luna the Stargazer')
    await expect(chatPage(page).messages).toHaveCount(20)
  })

  test('a failed load of the lists leaves one "Error" notice and no list open', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await mock.script({
      path: '/chat',
      action: 'getChatList',
      replies: [{ status: 503, body: { message: 'Lists are resting' } }],
    })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/chat')
    await expect(notice(page, 'Error', 'Lists are resting').first()).toBeVisible()
    // Counts by title alone, so a second notice with a different message would be caught as well.
    await expect(notice(page, 'Error')).toHaveCount(1)
    await expect(page.getByTestId('chat-empty-state')).toBeVisible()
  })

  test('a user without chats sees the empty state, no input and an empty card column', async ({
    page,
    context,
    baseURL,
  }) => {
    // The administrator has no chats in the seed, which is how this test reaches the empty state.
    await signIn(context, baseURL!, 'admin')
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/chat')
    const empty = page.getByTestId('chat-empty-state')
    await expect(empty.getByRole('heading')).toHaveText("Ah, oh, you haven't started any chats yet.")
    await expect(empty).toContainText(
      "It seems that you don't have any chat history with any chatbots. You can explore or create one on the homepage.",
    )
    await expect(empty.getByRole('link', { name: 'Discover' })).toHaveAttribute('href', '/')
    await expect(empty.getByRole('link', { name: 'Create' })).toHaveAttribute('href', '/create/chatbot')
    await expect(chatPage(page).input).toHaveCount(0)
    await expect(card(page)).toBeEmpty()
    // Asks the page to drop its animations before the pictures are taken.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await screenshots(page, 'chat-page-empty')
  })
})

test.describe('the input', () => {
  test('Shift+Enter adds a line, Enter sends, a composing Enter and only line breaks do not', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await mock.script({ path: '/chat', action: 'sendMessage', replies: [{ stream: { lines: ['{"text":"Aye."}'] } }] })
    await chatPage(page).open()
    const box = chatPage(page).input

    // Two line breaks count as nothing to send. That the value stays at two also shows that Enter
    // did not add a third.
    await box.fill('\n\n')
    await box.press('Enter')
    await expect(box).toHaveValue('\n\n')

    await box.fill('こんにちは')
    // While an input method is composing, Enter picks a suggestion and must not send. A real key
    // press cannot be marked as composing from here, so the event is made by hand. dispatchEvent
    // runs the handlers before it returns, so defaultPrevented already tells whether the page took
    // the key for itself.
    const prevented = await box.evaluate((el) => {
      // cancelable is needed for the result to mean anything: on an event that cannot be
      // cancelled, defaultPrevented stays false whatever the page does. bubbles lets the event
      // reach handlers placed higher up the tree.
      const event = new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    })
    expect(prevented).toBe(false)
    await expect(box).toHaveValue('こんにちは')
    expect(await sent(mock, '/chat', 'sendMessage')).toEqual([])

    await box.fill('First line')
    await box.press('Shift+Enter')
    // Types on after the new line break, where fill would have replaced the first line.
    await box.pressSequentially('second line')
    await expect(box).toHaveValue('First line\nsecond line')
    expect(await sent(mock, '/chat', 'sendMessage')).toEqual([])

    await box.press('Enter')
    await expect(box).toHaveValue('')
    await expect(chatPage(page).messages.nth(1)).toContainText('second line')
    await expect(chatPage(page).messages.nth(2)).toContainText('Aye.')
    // One request in the whole test, with the line break kept inside the message: neither the
    // earlier attempts nor Shift+Enter may have added another.
    expect(await sent(mock, '/chat', 'sendMessage')).toEqual([
      { chatListId: SEED_IDS.chatLists.rourke, message: 'First line\nsecond line' },
    ])
  })

  test('the Send button sends the text', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await mock.script({ path: '/chat', action: 'sendMessage', replies: [{ stream: { lines: ['{"text":"Aye."}'] } }] })
    await chatPage(page).open()
    await chatPage(page).input.fill('By button')
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(chatPage(page).messages.nth(2)).toContainText('Aye.')
    // Clicking sends the same body as Enter does: the open list's id and the text.
    expect(await sent(mock, '/chat', 'sendMessage')).toEqual([
      { chatListId: SEED_IDS.chatLists.rourke, message: 'By button' },
    ])
  })
})

test.describe('chat actions', () => {
  test('Start New Chat opens the new chat, which the backend lists first', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await card(page).getByRole('button', { name: 'Start New Chat' }).click()
    // The four seeded chats plus the new one.
    await expect(chatPage(page).entries).toHaveCount(5)
    expect(await sent(mock, '/chat', 'startNewChat')).toEqual([{ chatbotId: SEED_IDS.chatbots.rourke }])
    await expect(chatPage(page).entries.first()).toHaveAttribute('data-active', 'true')
    // Widened to plain strings so that the id of a chat created during the test can be compared
    // with the seeded ones.
    const lists = Object.values(SEED_IDS.chatLists) as string[]
    const histories = await sent(mock, '/chat', 'getChatHistory')
    // The id of the new chat is not known beforehand. It is enough that the latest history request
    // names none of the seeded chats, which means the page moved on to the new one.
    expect(lists).not.toContain((histories.at(-1) as { chatListId: string }).chatListId)
    await expect(chatPage(page).messages).toHaveCount(1)
  })

  test('Restart asks first, then empties the chat down to the greeting', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    // This chat has five messages, so the drop to one is visible. The chat that opens first
    // already holds a single message and would look the same after a restart.
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)

    await card(page).getByRole('button', { name: 'Restart Chat' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Are you sure you want to restart this chat?')
    await expect(dialog).toContainText('This action cannot be undone. All messages will be deleted.')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toHaveCount(0)
    // Cancelling must leave the backend alone, so the record is still empty here and holds a
    // single entry after the confirmed restart.
    expect(await sent(mock, '/chat', 'restartChat')).toEqual([])

    await card(page).getByRole('button', { name: 'Restart Chat' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Restart' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await sent(mock, '/chat', 'restartChat')).toEqual([{ chatListId: SEED_IDS.chatLists.quill }])
    // The restarted chat is the newest, so the reload opens it again.
    await expect(chatPage(page).activeEntry).toContainText('Professor Quill')
    await expect(chatPage(page).messages).toHaveCount(1)
    await expect(chatPage(page).messages.first()).toContainText('Good day! What shall we study together?')
  })

  test('Delete removes the chat and opens the next first list', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await card(page).getByRole('button', { name: 'Delete Chat' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Are you sure you want to delete this chat?')
    await dialog.getByRole('button', { name: 'Delete' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await sent(mock, '/chat', 'deleteChatList')).toEqual([{ chatListId: SEED_IDS.chatLists.rourke }])
    // Four seeded chats less the deleted one. The second in the old order is now first and opens
    // by itself.
    await expect(chatPage(page).entries).toHaveCount(3)
    await expect(chatPage(page).activeEntry).toContainText('Professor Quill')
    await expect(chatPage(page).messages).toHaveCount(5)
  })

  test('deleting the last chat leaves the empty state', async ({ page, context, baseURL, mock }) => {
    // The administrator starts without chats, so this seeds exactly one. Deleting it reaches the
    // empty state from a page that had a chat open, unlike the earlier test, which arrives there
    // directly.
    await mock.seed({
      chatLists: [
        {
          _id: '6650c3000000000000000099',
          ownerUserId: SEED_IDS.users.admin,
          promptId: SEED_IDS.chatbots.mira,
          userProfileId: '',
          messages: [
            { _id: '6650a9000000000000000099', role: 'assistant', text: 'The usual?', time: new Date().toISOString() },
          ],
        },
      ],
    })
    await signIn(context, baseURL!, 'admin')
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/chat')
    await expect(chatPage(page).activeEntry).toContainText('Mira')
    await card(page).getByRole('button', { name: 'Delete Chat' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click()
    await expect(page.getByTestId('chat-empty-state')).toBeVisible()
    await expect(chatPage(page).entries).toHaveCount(0)
    // The input and the card belonged to the deleted chat, so both have to go with it and not stay
    // behind for a chat that no longer exists.
    await expect(chatPage(page).input).toHaveCount(0)
    await expect(card(page)).toBeEmpty()
  })

  test('Rename sends the name typed, never a blank one, and reloads the lists', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    await chatPage(page).activeEntry.getByRole('button', { name: 'Rename' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Rename')
    const name = dialog.getByTestId('rename-chat-list-name')
    const save = dialog.getByRole('button', { name: 'Save' })
    // Three spaces are not empty, but they are blank: Save stays disabled, so such a name cannot
    // be sent.
    await name.fill('   ')
    await expect(save).toBeDisabled()
    await name.fill('Study buddy')
    await save.click()
    await expect(dialog).toHaveCount(0)
    expect(await sent(mock, '/chat', 'renameChatList')).toEqual([
      { chatListId: SEED_IDS.chatLists.quill, name: 'Study buddy' },
    ])
    // The first request came with the page, the second follows the rename. It is polled because
    // the dialog may close before the reload has gone out.
    await expect.poll(async () => (await sent(mock, '/chat', 'getChatList')).length).toBe(2)
    await expect(chatPage(page).activeEntry).toContainText('Study buddy')

    // Opened again, the input starts empty.
    await chatPage(page).activeEntry.getByRole('button', { name: 'Rename' }).click()
    await expect(page.getByRole('dialog').getByTestId('rename-chat-list-name')).toHaveValue('')
  })

  // Both actions make the page load its lists again, and for a moment no chat is open. Each entry
  // gives the test its title and the steps to take on the chat that is open.
  const reloads: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'a rename',
      async (page) => {
        await chatPage(page).activeEntry.getByRole('button', { name: 'Rename' }).click()
        await page.getByRole('dialog').getByTestId('rename-chat-list-name').fill('Study buddy')
        await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click()
      },
    ],
    [
      'a restart',
      async (page) => {
        await card(page).getByRole('button', { name: 'Restart Chat' }).click()
        await page.getByRole('dialog').getByRole('button', { name: 'Restart' }).click()
      },
    ],
  ]
  // Registers one test per entry while the file loads, so each has its own page and its own seed.
  for (const [name, act] of reloads) {
    test(`${name} of a chat with history asks for no history while no chat is open`, async ({
      page,
      context,
      baseURL,
      mock,
    }) => {
      await signIn(context, baseURL!)
      await chatPage(page).open()
      // A history long enough to scroll.
      await chatPage(page).entry('Luna the Stargazer').click()
      await expect(chatPage(page).messages).toHaveCount(20)
      // Requests from here on belong to the action and the reload after it.
      const before = (await sent(mock, '/chat', 'getChatHistory')).length
      // Everything up to this point is shared setup; the rename or the restart happens here.
      await act(page)
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect.poll(async () => (await sent(mock, '/chat', 'getChatList')).length).toBe(2)
      // A rename changes the title and a restart keeps it, so both names are accepted.
      await expect(chatPage(page).activeEntry).toContainText(/Study buddy|Luna the Stargazer/)
      // The reopened chat's history has come in.
      await expect
        .poll(async () => (await sent(mock, '/chat', 'getChatHistory')).slice(before, before + 4))
        .toContainEqual({ chatListId: SEED_IDS.chatLists.luna, currentLength: 0 })
      // The checks below look for requests that must not exist, so they wait until the page has
      // settled.
      await expect(chatPage(page).input).toBeEnabled()
      const asked = (await sent(mock, '/chat', 'getChatHistory')) as Array<{ chatListId: unknown }>
      // A history request made while no chat is open would carry no usable id. Filtering for ids
      // that are not strings picks out just those and shows them in the failure.
      expect(asked.filter((data) => typeof data.chatListId !== 'string')).toEqual([])
      await expect(notice(page, 'Error')).toHaveCount(0)
    })
  }

  test('Share Public Chat wants 10 characters, then shares and refreshes the user', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Luna the Stargazer').click()
    await expect(chatPage(page).messages).toHaveCount(20)
    await card(page).getByRole('button', { name: 'Share Public Chat' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Set a description for the public chat.')
    const description = dialog.getByTestId('share-public-chat-description')

    // Nine characters with the space counted, one short of the minimum.
    await description.fill('Nine char')
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(notice(page, 'Failed', 'Description must be at least 10 characters.').first()).toBeVisible()
    await expect(dialog).toBeVisible()
    // The refusal happens on the page: the dialog stays open and nothing is sent.
    expect(await sent(mock, '/chat', 'sharePublicChat')).toEqual([])

    // The page has already asked for the user while loading, so the refresh is measured as one
    // more than this count.
    const before = (await mock.requests({ path: '/user', action: 'getUserInfo' })).length
    // Exactly ten characters, so the limit itself is allowed.
    await description.fill('Ten chars!')
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(notice(page, 'Success').first()).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await sent(mock, '/chat', 'sharePublicChat')).toEqual([
      { description: 'Ten chars!', chatListId: SEED_IDS.chatLists.luna },
    ])
    // Polled because the refresh is a request of its own and may arrive after the dialog has
    // closed.
    await expect
      .poll(async () => (await mock.requests({ path: '/user', action: 'getUserInfo' })).length)
      .toBe(before + 1)
  })

  test('a failed public share keeps the dialog open with its description', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await mock.script({
      path: '/chat',
      action: 'sharePublicChat',
      replies: [{ status: 429, body: { message: 'One public chat a day' } }],
    })
    await chatPage(page).open()
    await card(page).getByRole('button', { name: 'Share Public Chat' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByTestId('share-public-chat-description').fill('A fine night for flying')
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(notice(page, 'Error', 'One public chat a day').first()).toBeVisible()
    await expect(dialog.getByTestId('share-public-chat-description')).toHaveValue('A fine night for flying')
    // With the text kept and the button enabled again, the user can try once more without
    // retyping.
    await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeEnabled()
  })

  test('Report sends the open chatbot with the reason and text, which stay for the next time', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // One scripted reply covers one request: the first report fails, and the second gets the
    // mock's normal answer.
    await mock.script({
      path: '/chatbot',
      action: 'report',
      replies: [{ status: 500, body: { message: 'Try later' } }],
    })
    await chatPage(page).open()
    await card(page).getByRole('button', { name: 'Report' }).click()
    const dialog = page.getByRole('dialog')
    // The first reason of the list is chosen from the start, so a report always has one.
    await expect(dialog.getByTestId('report-reason')).toHaveText(/Violation of privacy/)
    await dialog.getByTestId('report-reason').click()
    await expect(page.getByRole('option')).toHaveText([
      'Violation of privacy',
      'Involvement in underage pornography',
      'Content that makes people uncomfortable',
      'Other',
    ])
    await page.getByRole('option', { name: 'Other' }).click()
    await dialog.getByLabel('Description').fill('He cheats at cards.')

    // A failure keeps the dialog and what was typed.
    await dialog.getByRole('button', { name: 'Report' }).click()
    await expect(notice(page, 'Error', 'Try later').first()).toBeVisible()
    await expect(dialog.getByLabel('Description')).toHaveValue('He cheats at cards.')

    // Sent again without touching the fields, so the second body proves that the failure lost
    // nothing.
    await dialog.getByRole('button', { name: 'Report' }).click()
    await expect(notice(page, 'Success', 'Thank you for your report! We will review it shortly.').first()).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    const reports = await sent(mock, '/chatbot', 'report')
    // The failed attempt is on record as well, hence two equal entries for one successful report.
    expect(reports).toEqual([
      { chatbotId: SEED_IDS.chatbots.rourke, reason: 'Other', description: 'He cheats at cards.' },
      { chatbotId: SEED_IDS.chatbots.rourke, reason: 'Other', description: 'He cheats at cards.' },
    ])

    // The dialog was closed by the success, so what it shows now was kept outside the closed
    // dialog.
    await card(page).getByRole('button', { name: 'Report' }).click()
    await expect(page.getByRole('dialog').getByTestId('report-reason')).toHaveText(/Other/)
    await expect(page.getByRole('dialog').getByLabel('Description')).toHaveValue('He cheats at cards.')
  })

  test('the favourite mark is one per page and flips on a click', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    const heart = card(page).getByTestId('favorite-button')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await expect(card(page).getByTestId('creator-card')).toContainText('@Ada Admin')
    await expect(card(page).getByTestId('creator-card')).toContainText('12 Followers')
    // The creator's card holds more than one link, and this looks at the first.
    await expect(card(page).getByTestId('creator-card').getByRole('link').first()).toHaveAttribute(
      'href',
      `/user/${SEED_IDS.users.admin}`,
    )
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    expect(await sent(mock, '/favorite', 'switchFavorite')).toEqual([{ chatbotId: SEED_IDS.chatbots.rourke }])

    // The card moves into the drawer on a narrow screen and keeps the same mark, asking nothing again.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.getByTestId('open-drawer-button').click()
    const drawer = page.getByTestId('right-sidebar-drawer')
    await expect(drawer.getByTestId('favorite-button')).toHaveAttribute('aria-pressed', 'true')
    // One request for the mark and one for the creator over both layouts: the drawer has to reuse
    // what the card loaded. The mark pressed before the resize would otherwise be at risk of
    // falling back to an older answer.
    expect(await sent(mock, '/favorite', 'checkFavorite')).toEqual([{ chatbotId: SEED_IDS.chatbots.rourke }])
    expect(await sent(mock, '/chatbot', 'getCreatorUserInfo')).toEqual([{ chatbotId: SEED_IDS.chatbots.rourke }])
  })

  test('the share button copies the chatbot address and only then says so', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    // Reading the clipboard back needs a permission, and granting both keeps the browser from
    // asking in the middle of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await chatPage(page).open()
    await card(page).getByTestId('share-link-button').click()
    await expect(notice(page, 'Success', 'Share link copied to clipboard!').first()).toBeVisible()
    // Reads the real clipboard, so the notice alone is not taken as proof of the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${SITE_ORIGIN}/chatbot/${SEED_IDS.chatbots.rourke}`,
    )

    // A refused write says so and never claims the copy.
    await page.reload()
    await expect(chatPage(page).messages).toHaveCount(1)
    // Replaced after the reload, because a new document would bring the browser's own writeText
    // back.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('Clipboard blocked'))
    })
    await card(page).getByTestId('share-link-button').click()
    await expect(notice(page, 'Error', 'Clipboard blocked').first()).toBeVisible()
    // The error is already showing, so the outcome is known and a false success would be visible
    // by now.
    await expect(notice(page, 'Success')).toHaveCount(0)
  })

  test('the chat settings open from the header picture and the card, but not while a reply streams', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // The pause of 800 ms between the lines is the time in which the controls below have to be
    // found disabled.
    await mock.script({
      path: '/chat',
      action: 'sendMessage',
      replies: [{ stream: { lines: ['{"text":"Slow "}', '{"text":"reply."}'], intervalMs: 800 } }],
    })
    await chatPage(page).open()
    await page.getByTestId('header-user-avatar').click()
    await expect(page.getByRole('dialog')).toBeVisible()
    // The dialog has to be closed before the second way in is tried, or it would be the same
    // dialog that is found again.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await card(page).getByRole('button', { name: 'Chat Setting' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await chatPage(page).send('Hello')
    await expect(chatPage(page).messages.nth(2)).toContainText('Slow')
    await expect(card(page).getByRole('button', { name: 'Chat Setting' })).toBeDisabled()
    await expect(card(page).getByRole('button', { name: 'Delete Chat' })).toBeDisabled()
    const avatar = page.getByTestId('header-user-avatar')
    // The picture is marked by aria-disabled, which Playwright also takes for disabled and would
    // wait on. The forced click below gets past that wait, so the page's own handling is put to
    // the test.
    await expect(avatar).toHaveAttribute('aria-disabled', 'true')
    await avatar.click({ force: true })
    // Waiting for the end of the reply gives a dialog opened by that click, even a late one, time
    // to appear before the count.
    await expect(chatPage(page).messages.nth(2)).toContainText('Slow reply.')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('the background switch shows or hides the picture behind the messages', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    // The background is on to begin with, so the first click hides it and the second brings it
    // back.
    await expect(page.getByTestId('chat-background')).toHaveCount(1)
    await card(page).getByRole('button', { name: 'Toggle Background' }).click()
    await expect(page.getByTestId('chat-background')).toHaveCount(0)
    await card(page).getByRole('button', { name: 'Toggle Background' }).click()
    await expect(page.getByTestId('chat-background')).toHaveCount(1)
  })

  test('a banned chatbot is readable, with only favourite and delete left', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Old Tom').click()
    // A ban does not take the history away: the stored messages are still listed.
    await expect(chatPage(page).messages).toHaveCount(3)
    await expect(chatPage(page).entry('Old Tom').getByTestId('banned-avatar')).toBeVisible()
    await expect(page.getByTestId('banned-notice')).toHaveText(
      'This chatbot has been banned for violating the community guidelines.',
    )
    await expect(chatPage(page).input).toHaveCount(0)
    // The class puts black at 60 percent opacity over the background; the slash is escaped because
    // this is a regular expression.
    await expect(page.getByTestId('chat-background')).toHaveClass(/bg-black\/60/)
    await expect(card(page).getByTestId('favorite-button')).toBeVisible()
    await expect(card(page).getByRole('button', { name: 'Delete Chat' })).toBeEnabled()
    for (const name of [
      'Start New Chat',
      'Restart Chat',
      'Share Public Chat',
      'Chat Setting',
      'Toggle Background',
      'Report',
    ]) {
      // The buttons have to be absent and not merely disabled.
      await expect(card(page).getByRole('button', { name })).toHaveCount(0)
    }
    await expect(card(page).getByTestId('share-link-button')).toHaveCount(0)
    await expect(page.getByTestId('backtrace-button')).toHaveCount(0)
    // The row of actions may still be in the page, but without a button in it.
    await expect(page.getByTestId('message-actions').getByRole('button')).toHaveCount(0)
  })
})

test.describe('message controls', () => {
  test('a backtrace on a stored message deletes from its stored time and reloads', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    // Read before the deletion, so that the last check can count the reload by itself.
    const history = (await sent(mock, '/chat', 'getChatHistory')).length
    // The second of five messages. The deletion takes it and the three below it, which leaves the
    // greeting.
    await chatPage(page).messages.nth(1).getByTestId('backtrace-button').click()
    const popover = page.getByTestId('backtrace-card')
    await expect(popover).toContainText('Backtrace')
    await expect(popover).toContainText(
      'The message and all messages below it will be permanently deleted. Are you sure you want to delete them?',
    )
    await popover.getByRole('button', { name: 'Confirm' }).click()
    await expect(chatPage(page).messages).toHaveCount(1)

    const [data] = (await sent(mock, '/chat', 'backtrace')) as Array<Record<string, string>>
    // The request calls the field historyId, but what it carries is the id of the chat list.
    expect(data!.historyId).toBe(SEED_IDS.chatLists.quill)
    // Exactly the stored text of the message's time; the end is an HTTP date.
    expect(data!.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(data!.endTime).toMatch(/^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/)
    // One more request and no others: a stored message already has its time, so the page reloads
    // the view without looking anything up first.
    expect((await sent(mock, '/chat', 'getChatHistory')).length).toBe(history + 1)
  })

  test('the backtrace pop-over works from the keyboard: Enter and Space open it into focus, Escape gives focus back', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    const button = chatPage(page).messages.nth(1).getByTestId('backtrace-button')
    const popover = page.getByTestId('backtrace-card')
    const confirm = popover.getByRole('button', { name: 'Confirm' })
    await expect(button).toHaveAttribute('aria-haspopup', 'dialog')
    await expect(button).toHaveAttribute('aria-expanded', 'false')

    // Both keys have to behave alike, and the loop ends each round with the pop-over closed, so
    // the second key starts from the same state as the first.
    for (const key of ['Enter', 'Space']) {
      await button.focus()
      await page.keyboard.press(key)
      await expect(popover).toContainText('Backtrace')
      // Focus moves into the pop-over, so a keyboard user can confirm without searching for it.
      await expect(confirm).toBeFocused()
      await expect(button).toHaveAttribute('aria-expanded', 'true')
      await page.keyboard.press('Escape')
      await expect(popover).toHaveCount(0)
      // Escape has to hand focus back to the button that opened the pop-over and not leave it
      // nowhere.
      await expect(button).toBeFocused()
      await expect(button).toHaveAttribute('aria-expanded', 'false')
    }
    // Another message's button opens its own pop-over on a click, and a second click closes it.
    const other = chatPage(page).messages.nth(3).getByTestId('backtrace-button')
    await other.click()
    // All pop-overs share one test id, so a count of one means that a single card is open.
    await expect(popover).toHaveCount(1)
    await other.click()
    await expect(popover).toHaveCount(0)
    // Opening, escaping and closing must not delete anything; this is checked before the one real
    // confirmation.
    expect(await sent(mock, '/chat', 'backtrace')).toEqual([])

    await button.focus()
    await page.keyboard.press('Enter')
    // Has to be awaited between the two presses: a second Enter that landed on the button would
    // close the pop-over and not confirm it.
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(chatPage(page).messages).toHaveCount(1)
    const [data] = (await sent(mock, '/chat', 'backtrace')) as Array<Record<string, string>>
    expect(data!.historyId).toBe(SEED_IDS.chatLists.quill)
  })

  test('a backtrace on a message sent in this visit uses the backend time, not the clock of the browser', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // The browser's clock runs an hour ahead of the backend's.
    await page.clock.install({ time: Date.now() + 3_600_000 })
    // Opened after the clock is shifted, so the page sees the wrong time from its first script on.
    await chatPage(page).open()
    await chatPage(page).send('Remember this')
    await expect(chatPage(page).messages).toHaveCount(3)
    // The row of actions appears once the reply is complete, so the exchange can be looked up from
    // here on.
    await expect(page.getByTestId('message-actions')).toBeVisible()
    // Asks the backend directly, outside the page, with the token of the seeded user. The result
    // is the reference that the page's own request is measured against.
    const stored = await page.request.post('/api/chat', {
      headers: { Authorization: `Bearer ${SEEDED_ACCOUNTS.demo.token}` },
      data: { action: 'getChatHistory', data: { chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 } },
    })
    // Found by its text, since the test does not know the id the backend gave the message.
    const storedTime = ((await stored.json()) as Array<{ text: string; time: string }>).find(
      (m) => m.text === 'Remember this',
    )!.time

    await chatPage(page).messages.nth(1).getByTestId('backtrace-button').click()
    await page.getByTestId('backtrace-card').getByRole('button', { name: 'Confirm' }).click()
    await expect(chatPage(page).messages).toHaveCount(1)
    const [data] = (await sent(mock, '/chat', 'backtrace')) as Array<Record<string, string>>
    // A time taken from the browser would be about an hour later than this one and fail the
    // comparison.
    expect(data!.startTime).toBe(storedTime)
  })

  test('a backtrace on a message whose stored time cannot be found looks a few pages, then says so', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    // A long chat, many pages deep, none of which holds the message about to be sent.
    const start = Date.now() - 300 * 60_000
    // Each id is six fixed characters and an index padded to 18, which gives 24 like the other ids
    // here. Even indexes are the assistant's, so the chat opens with its message.
    const long = Array.from({ length: 200 }, (_, i) => ({
      _id: `6650ab${String(i).padStart(18, '0')}`,
      role: i % 2 === 0 ? ('assistant' as const) : ('user' as const),
      text: `Line ${i}`,
      time: new Date(start + i * 60_000).toISOString(),
    }))
    await mock.seed({ chatLists: [{ _id: SEED_IDS.chatLists.rourke, messages: long }] })
    // The scripted stream answers in place of the backend's own handling, so the message shows on
    // the page but is not found in the stored history. The second line hands out ids as a finished
    // reply does.
    await mock.script({
      path: '/chat',
      action: 'sendMessage',
      replies: [
        {
          stream: {
            lines: ['{"text":"Noted."}', '{"id1":"6650ac000000000000000001","id2":"6650ac000000000000000002"}'],
          },
        },
      ],
    })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/chat')
    // One page of history is 20 messages, the step in which the offsets below grow.
    await expect(chatPage(page).messages).toHaveCount(20)
    await chatPage(page).send('Remember this')
    await expect(page.getByTestId('message-actions')).toBeVisible()
    // Marks where the look-up begins. The four requests after it are the three pages at offsets 0,
    // 20 and 40, then the reload at 0 again. Later paging is cut off by the slice, so it cannot
    // disturb the comparison.
    const before = (await sent(mock, '/chat', 'getChatHistory')).length

    // Found by its text, because its position depends on how many older messages have been loaded
    // above it.
    const mine = chatPage(page).messages.filter({ hasText: 'Remember this' })
    await mine.getByTestId('backtrace-button').click()
    const popover = page.getByTestId('backtrace-card')
    await popover.getByRole('button', { name: 'Confirm' }).click()
    await expect(notice(page, 'Error', 'The time of this message could not be found.')).toBeVisible()
    await expect(popover).toHaveCount(0)
    // Without a stored time nothing may be deleted: a guessed start could take messages the user
    // did not choose.
    expect(await sent(mock, '/chat', 'backtrace')).toEqual([])
    // A bounded look-up (three pages), then a reload of the view (which may page on if it
    // lands at the top).
    await expect
      .poll(async () => (await sent(mock, '/chat', 'getChatHistory')).slice(before, before + 4))
      .toEqual([
        { chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 },
        { chatListId: SEED_IDS.chatLists.rourke, currentLength: 20 },
        { chatListId: SEED_IDS.chatLists.rourke, currentLength: 40 },
        { chatListId: SEED_IDS.chatLists.rourke, currentLength: 0 },
      ])
  })

  test('editing the last reply: cancel sends nothing, save sends the text and reloads', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    // The last of the five, an assistant's reply and the one that can be edited.
    const last = chatPage(page).messages.nth(4)

    await last.getByRole('button', { name: 'Edit' }).click()
    const box = page.getByRole('textbox', { name: 'Edit reply' })
    // The box opens with the current text, so an edit starts from what is there.
    await expect(box).toHaveValue(/^It also gave us the first newspapers/)
    await box.fill('Changed my mind.')
    await last.getByRole('button', { name: 'Cancel edit' }).click()
    await expect(page.getByRole('textbox', { name: 'Edit reply' })).toHaveCount(0)
    // The old text is back after the cancel, so what was typed in the box did not reach the
    // message.
    await expect(last).toContainText('It also gave us the first newspapers')
    expect(await sent(mock, '/chat', 'editLastMessage')).toEqual([])

    await last.getByRole('button', { name: 'Edit' }).click()
    // The locator is built anew, since cancelling removed the earlier box from the page.
    await page.getByRole('textbox', { name: 'Edit reply' }).fill('Movable type, in short.')
    await last.getByRole('button', { name: 'Save edit' }).click()
    await expect(page.getByRole('textbox', { name: 'Edit reply' })).toHaveCount(0)
    // Read from the bubble, where toHaveText compares the full text, so no rest of the old reply
    // may remain.
    await expect(chatPage(page).messages.nth(4).getByTestId('chat-bubble')).toHaveText('Movable type, in short.')
    expect(await sent(mock, '/chat', 'editLastMessage')).toEqual([
      { lastMessage: 'Movable type, in short.', historyId: SEED_IDS.chatLists.quill },
    ])
  })

  test('a failed edit keeps the box open with its text', async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    // The failure is scripted for the edit alone; the history and everything else still get the
    // mock's normal answers.
    await mock.script({
      path: '/chat',
      action: 'editLastMessage',
      replies: [{ status: 500, body: { message: 'Could not save' } }],
    })
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    const last = chatPage(page).messages.nth(4)
    await last.getByRole('button', { name: 'Edit' }).click()
    await page.getByRole('textbox', { name: 'Edit reply' }).fill('My better ending.')
    await last.getByRole('button', { name: 'Save edit' }).click()
    await expect(notice(page, 'Error', 'Could not save').first()).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Edit reply' })).toHaveValue('My better ending.')
    // Save has to be usable again after the failure, so the same text can be sent once more.
    await expect(last.getByRole('button', { name: 'Save edit' })).toBeEnabled()
  })
})

test.describe('small screens', () => {
  test('the chat-list column slides in from the menu and a click on the messages closes it', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    await chatPage(page).open(390)
    const menu = page.getByTestId('chat-menu-button')
    const column = page.getByTestId('chat-lists')
    await expect(menu).toHaveAttribute('aria-expanded', 'false')
    // Tested by position and not by visibility, because the column slides out of the screen and
    // need not be hidden there.
    await expect(column).not.toBeInViewport()
    await menu.click()
    await expect(menu).toHaveAttribute('aria-expanded', 'true')
    await expect(column).toBeInViewport()
    // The point is well to the right on a screen 390 pixels wide, away from the column that has
    // slid in. force skips the check for other elements lying over it.
    await page.getByTestId('chat-main').click({ position: { x: 360, y: 300 }, force: true })
    await expect(menu).toHaveAttribute('aria-expanded', 'false')
    await expect(column).not.toBeInViewport()
  })

  test('the drawer ignores its close button for 300 ms and stays visible 300 ms after closing', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    // The clock has to be in place before the page opens; both 300 ms limits are then stepped
    // through exactly instead of waited for.
    await page.clock.install()
    await chatPage(page).open(390)
    await page.clock.pauseAt(Date.now() + 60_000)
    const drawer = page.getByTestId('right-sidebar-drawer')
    await expect(drawer).toBeHidden()

    await page.getByTestId('open-drawer-button').click()
    await expect(drawer).toBeVisible()
    await expect(drawer.getByTestId('chat-title')).toHaveText('Captain Rourke')
    // No time has passed since the drawer opened, because the clock stands still, so this click
    // falls inside the 300 ms and is ignored.
    await drawer.getByTestId('drawer-close').click()
    await expect(drawer).toHaveAttribute('data-open', 'true')

    // At exactly 300 ms the close button works, so the limit itself no longer blocks it.
    await page.clock.runFor(300)
    await drawer.getByTestId('drawer-close').click()
    // The state flips at once, while the drawer stays on screen for its way out. That is why
    // data-open and visibility are checked separately.
    await expect(drawer).toHaveAttribute('data-open', 'false')
    await page.clock.runFor(299)
    await expect(drawer).toBeVisible()
    // 299 + 1 = 300: the drawer is still visible one millisecond before the limit and gone on it.
    await page.clock.runFor(1)
    await expect(drawer).toBeHidden()
  })

  test('screens on a phone: chat, open drawer', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    // Set before the page opens, so that the pictures below are not taken in the middle of a
    // movement.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await chatPage(page).open()
    await chatPage(page).entry('Professor Quill').click()
    await expect(chatPage(page).messages).toHaveCount(5)
    // Leaves the page at phone width, which the drawer and menu buttons used afterwards depend on.
    await screenshots(page, 'chat-page-open')
    await page.getByTestId('open-drawer-button').click()
    await expect(page.getByTestId('right-sidebar-drawer').getByTestId('chat-title')).toHaveText('Professor Quill')
    await page.screenshot({ path: 'e2e/screenshots/chat-page-drawer-phone.png' })
    // The close button waits out the sliding-in.
    const drawer = page.getByTestId('right-sidebar-drawer')
    // A click that comes too early is ignored, so click and check are repeated as a pair until the
    // drawer is gone. The 500 ms for each step keep a failed round short, yet leave room for the
    // 300 ms the drawer stays visible after closing.
    await expect(async () => {
      await drawer.getByTestId('drawer-close').click({ timeout: 500 })
      await expect(drawer).toBeHidden({ timeout: 500 })
    }).toPass()
    // The drawer has to be gone by now, or it would lie over the page in the picture of the lists.
    await page.getByTestId('chat-menu-button').click()
    await page.screenshot({ path: 'e2e/screenshots/chat-page-lists-phone.png' })
  })
})
