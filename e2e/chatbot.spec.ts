/*
 * Covers the chatbot page around its comments: head and creator, tabs, saved chats, starting or
 * continuing a chat, the favourite heart, sharing, and moving between chatbots. Signed-in tests
 * put the session into the browser context before the first page load, while visitor tests skip
 * that step. Besides the visible page, many tests compare the bodies of the requests recorded by
 * the mock, which catches doubled or unwanted calls. Delayed or failing replies are scripted ahead
 * of the action they answer, to hold a state open or to prove that an old answer is dropped.
 */
import { test, expect, screenshots } from './fixtures'
import { expectNotices } from './authHelpers'
import { DEMO_PICTURE, HOSTILE_TEXT, expectInert, navigateInApp, signInDemo } from './chatbotHelpers'
import { SEED_IDS } from '../mock-api/seed'
import { shown, text } from './texts'

const bots = SEED_IDS.chatbots
const lunaPath = `/chatbot/${bots.luna}`

test('shows the chatbot with its head, creator and saved chats', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  // Opened narrow, so the sidebar starts closed for the phone picture.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(lunaPath)

  await expect(page.getByTestId('chatbot-name')).toHaveText('Luna the Stargazer')
  // The title joins the chatbot's name and its creator's, so it is complete only once the chatbot
  // has loaded.
  await expect(page).toHaveTitle('Luna the Stargazer | @Ada Admin')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'An astronomer who lives in a lighthouse and names every star she finds.',
  )
  await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', /Luna/)
  await expect(page.getByTestId('chatbot-avatar').locator('img')).toHaveAttribute(
    'alt',
    'AI Chatbot - Luna the Stargazer - Velmor AI',
  )
  await expect(page.getByTestId('chatbot-tags').getByText('Science')).toBeVisible()
  await expect(page.getByTestId('creator-name')).toHaveText('@Ada Admin')
  await expect(page.getByTestId('creator-link')).toHaveAttribute('href', `/user/${SEED_IDS.users.admin}`)
  await expect(page.getByTestId('created-at')).not.toBeEmpty()
  await expect(page.getByTestId('tab-comments')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('comment').first()).toBeVisible()

  // The description is cut to three lines until asked for whole.
  const description = page.getByTestId('chatbot-description')
  // The pattern is searched for within the whole class attribute, so other classes on the element
  // don't matter.
  await expect(description).toHaveClass(/line-clamp-3/)
  await page.getByTestId('read-more').click()
  await expect(description).not.toHaveClass(/line-clamp-3/)
  await expect(page.getByTestId('read-more')).toHaveText('Read Less')

  await page.getByTestId('tab-savedChats').click()
  const card = page.getByTestId('saved-chat')
  await expect(card).toHaveCount(1)
  const rows = card.getByTestId('saved-chat-message')
  await expect(rows).toHaveCount(3)
  await expect(rows.last()).toContainText('I have named it after you')
  await expect(rows.last()).toContainText('Luna the Stargazer')
  // This chat uses no user profile: the user's own picture stands beside their messages.
  await expect(rows.nth(1)).toHaveAttribute('data-role', 'user')
  // A string would have to equal the whole src, while a pattern may match part of it. The replace
  // puts a backslash before dots and percent signs, so "a.png" becomes "a\.png" and its dot
  // matches nothing but a dot.
  await expect(rows.nth(1).getByTestId('avatar').locator('img')).toHaveAttribute(
    'src',
    new RegExp(DEMO_PICTURE.replace(/[.%]/g, '\\$&')),
  )
  // The comments' outlet is gone on this tab.
  await expect(page.getByTestId('chatbot-comments')).toHaveCount(0)

  // One request in the list means that opening the tab loads the chats once, and for this chatbot
  // alone.
  const asked = await mock.requests({ path: '/chat', action: 'getChatbotChatList' })
  expect(asked.map((r) => r.body)).toEqual([{ action: 'getChatbotChatList', data: { chatbotId: bots.luna } }])
  await screenshots(page, 'chatbot-page')
})

test("a saved chat with a profile shows the profile's picture", async ({ page, context, baseURL }) => {
  await signInDemo(context, baseURL!)
  await page.goto(`/chatbot/${bots.quill}`)
  await page.getByTestId('tab-savedChats').click()
  // and() requires both conditions of the same element, so this picks the user's message rows and
  // not elements inside them.
  const userRow = page.getByTestId('saved-chat-message').and(page.locator('[data-role="user"]'))
  await expect(userRow.getByTestId('avatar').locator('img')).toHaveAttribute('src', /Alex/)
})

test('Start New Chat lands in the chat page with the new chat open', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  await page.goto(`/chatbot/${bots.mira}`)
  await page.getByTestId('start-new-chat').click()

  // The end anchor matters: the starting address also contains "/chat", as the beginning of
  // "/chatbot", but does not end with it.
  await expect(page).toHaveURL(/\/chat$/)
  await expect(page.getByTestId('chat-title')).toHaveText('Mira')
  const sent = await mock.requests({ path: '/chat', action: 'startNewChat' })
  expect(sent.map((r) => r.body)).toEqual([{ action: 'startNewChat', data: { chatbotId: bots.mira } }])
})

test('a failed start keeps the user on the page with the buttons usable', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  // The 300 ms delay keeps the start pending long enough for the disabled report button to be
  // seen; an instant failure could enable it again before the check.
  await mock.script({
    path: '/chat',
    action: 'startNewChat',
    replies: [{ status: 500, body: { message: 'No chat for you' }, delayMs: 300 }],
  })
  await page.goto(`/chatbot/${bots.mira}`)
  await page.getByTestId('start-new-chat').click()
  // One opening at a time: the report button waits while it runs.
  await expect(page.getByTestId('report-button')).toBeDisabled()
  await expectNotices(page, [['Error', 'No chat for you']])
  await expect(page.getByTestId('report-button')).toBeEnabled()
  await expect(page.getByTestId('start-new-chat')).toBeEnabled()
  // A failed start must not navigate, so the address still ends with this chatbot's id.
  await expect(page).toHaveURL(new RegExp(`/chatbot/${bots.mira}$`))
})

test('Continue on a saved chat opens that chat in the chat page', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  await page.getByTestId('tab-savedChats').click()
  await page.getByTestId('saved-chat-continue').click()

  await expect(page).toHaveURL(/\/chat$/)
  await expect(page.getByTestId('chat-title')).toHaveText('Luna the Stargazer')
  const sent = await mock.requests({ path: '/chat', action: 'continueChat' })
  // Continuing names the saved chat by its own id, unlike starting a new one, which sends the
  // chatbot's id.
  expect(sent.map((r) => r.body)).toEqual([{ action: 'continueChat', data: { chatListId: SEED_IDS.chatLists.luna } }])
})

test('a visitor is offered sign-in and nothing of a user is asked for', async ({ page, mock }) => {
  await page.goto(lunaPath)
  // Waiting for the name first matters, because the absence checks below would also pass on a page
  // that has not loaded yet.
  await expect(page.getByTestId('chatbot-name')).toHaveText('Luna the Stargazer')
  await expect(page.getByTestId('start-new-chat')).toHaveCount(0)
  await expect(page.getByTestId('report-button')).toHaveCount(0)
  await expect(page.getByTestId('login-to-chat')).toHaveAttribute('href', '/auth')

  await page.getByTestId('tab-savedChats').click()
  await expect(page.getByTestId('saved-chats-login-placeholder')).toContainText('Many good things are waiting for you!')
  await expect(page.getByTestId('saved-chats-login')).toHaveAttribute('href', '/auth')

  await page.getByTestId('favorite-button').click()
  await expect(page).toHaveURL(/\/auth$/)
  // Read after the move to the sign-in page, so a request sent by opening the page or pressing the
  // heart would already be recorded. The filter names no action, so a check of the favourite
  // counts as well as a switch.
  expect(await mock.requests({ path: '/favorite' })).toEqual([])
  expect(await mock.requests({ path: '/chat', action: 'getChatbotChatList' })).toEqual([])
})

test('a banned chatbot shows its heart and the banned message, and nothing else below the rule', async ({
  page,
  context,
  baseURL,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(`/chatbot/${bots.tom}`)
  // The banned message proves that the chatbot has loaded. Without it the zero counts below could
  // be met by a page that is still empty.
  await expect(page.getByTestId('chatbot-banned')).toContainText(
    'This chatbot has been banned for violating the community guidelines.',
  )
  await expect(page.getByTestId('favorite-button')).toBeVisible()
  // The sign-in link is listed although this user is signed in: a ban removes the whole action
  // area, whichever variant would stand there.
  for (const id of ['share-button', 'start-new-chat', 'report-button', 'login-to-chat', 'chatbot-tabs']) {
    await expect(page.getByTestId(id)).toHaveCount(0)
  }
  await expect(page.getByTestId('chatbot-comments')).toHaveCount(0)
})

test('the heart shows the favourite and switches it; a failed switch leaves it', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  const heart = page.getByTestId('favorite-button')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  // Checked again on the next visit, from the backend.
  await page.reload()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // Scripted only now, so the first press above reaches the ordinary mock and is stored, and the
  // failure falls on the second press.
  await mock.script({
    path: '/favorite',
    action: 'switchFavorite',
    replies: [{ status: 500, body: { message: 'Nope' } }],
  })
  await heart.click()
  await expectNotices(page, [['Error', 'Nope']])
  // The second press would have turned the favourite off. As the backend refused it, the heart
  // keeps the stored state.
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // Two checks for two page loads, the first visit and the reload. Pressing the heart sends none
  // of its own.
  const checks = await mock.requests({ path: '/favorite', action: 'checkFavorite' })
  expect(checks.map((r) => r.body)).toEqual([
    { action: 'checkFavorite', data: { chatbotId: bots.luna } },
    { action: 'checkFavorite', data: { chatbotId: bots.luna } },
  ])
})

test('Share copies the public address without a locale prefix', async ({ page, context }) => {
  // Reading the clipboard back from page code needs a permission as well as writing to it, so both
  // are granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(`/fra${lunaPath}`)
  await page.getByTestId('share-button').click()
  await expectNotices(page, [[text('fra', 'common.Success'), shown('fra', 'Share link copied to clipboard!')]])
  // The notice is awaited first, since it tells that the copy has finished. Opened under "/fra",
  // the page must still give an address in which "/chatbot" follows the host directly.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://velmor.example/chatbot/${bots.luna}`)
})

test('tabs go to their addresses and keep the locale prefix', async ({ page }) => {
  await page.goto(`/fra${lunaPath}`)
  await page.getByTestId('tab-publicChats').click()
  await expect(page).toHaveURL(new RegExp(`/fra${lunaPath}/public-chats$`))
  await expect(page.getByTestId('tab-publicChats')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('public-chat-card').first()).toBeVisible()
  // The link itself carries the locale prefix too, so opening it in a new browser tab stays in the
  // same language.
  await expect(page.getByTestId('tab-publicChats')).toHaveAttribute('href', `/fra${lunaPath}/public-chats`)

  // System Prompt from the public-chats address: back to the chatbot's own address, no outlet.
  await page.getByTestId('tab-systemPrompt').click()
  // The end anchor makes sure that "/public-chats" is gone from the address; without it the old
  // address would match as well.
  await expect(page).toHaveURL(new RegExp(`/fra${lunaPath}$`))
  // The placeholder is expected in its raw form: this tab shows the prompt as written, without a
  // name filled in.
  await expect(page.getByTestId('system-prompt')).toContainText('You are {{char}}, a warm and dreamy astronomer.')
  await expect(page.getByTestId('chatbot-comments')).toHaveCount(0)
  await expect(page.getByTestId('chatbot-public-chats')).toHaveCount(0)

  await page.getByTestId('tab-comments').click()
  await expect(page.getByTestId('chatbot-comments')).toBeVisible()

  // Opened directly at the public-chats address, that tab is the marked one; back returns to the comments.
  await page.goto(`${lunaPath}/public-chats`)
  await expect(page.getByTestId('tab-publicChats')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('chatbot-public-chats')).toBeVisible()
})

test('a prompt that is not public says so', async ({ page }) => {
  await page.goto(`/chatbot/${bots.quill}`)
  await page.getByTestId('tab-systemPrompt').click()
  await expect(page.getByTestId('system-prompt')).toHaveText('The system prompt is not public.')
})

test('a failed load leaves the page empty with the notice', async ({ page }) => {
  await page.goto('/chatbot/ffffffffffffffffffffffff')
  // The notice has to come first, because the page is also empty while the load is still running.
  // After it, emptiness and the unchanged loading title describe the final state.
  await expectNotices(page, [['Error', 'Chatbot not found']])
  await expect(page.getByTestId('chatbot-page')).toBeEmpty()
  await expect(page).toHaveTitle('Loading...')
})

test('navigating from one chatbot to another shows the second, even when the first answers last', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  await expect(page.getByTestId('chatbot-name')).toHaveText('Luna the Stargazer')
  // The open tab and the pressed heart are set up here as state belonging to Luna. After the move
  // to Rourke both must be back to his own: comments tab selected, heart off.
  await page.getByTestId('tab-savedChats').click()
  await expect(page.getByTestId('saved-chat')).toHaveCount(1)
  await page.getByTestId('favorite-button').click()
  await expect(page.getByTestId('favorite-button')).toHaveAttribute('aria-pressed', 'true')

  await navigateInApp(page, `/chatbot/${bots.rourke}`)
  await expect(page.getByTestId('chatbot-name')).toHaveText('Captain Rourke')
  await expect(page).toHaveTitle('Captain Rourke | @Ada Admin')
  await expect(page.getByTestId('favorite-button')).toHaveAttribute('aria-pressed', 'false')
  await expect(page.getByTestId('tab-comments')).toHaveAttribute('aria-selected', 'true')
  // Given a list, toHaveText demands exactly these texts in this order, so a comment left over
  // from Luna would fail the check.
  await expect(page.getByTestId('comment-text')).toHaveText([
    'The sky-pirate story had me hooked.',
    'Too gruff for me.',
  ])
  await page.getByTestId('tab-savedChats').click()
  await expect(page.getByTestId('saved-chat-message')).toHaveCount(1)
  await expect(page.getByTestId('saved-chat-message')).toContainText('Pull up a crate')

  // A slow answer for a chatbot left behind never replaces the one on screen.
  await mock.script({
    path: '/chatbot',
    action: 'getChatbotById',
    replies: [
      { delayMs: 1500, body: { chatbotInfo: { _id: bots.luna, name: 'Stale Luna', tags: [], isBanned: false } } },
    ],
  })
  // Nothing is awaited on Luna's page before moving on, so her answer is still pending when Mira's
  // is requested. The scripted name "Stale Luna" differs from the seeded one, which makes a late
  // takeover easy to recognise.
  await navigateInApp(page, lunaPath)
  await navigateInApp(page, `/chatbot/${bots.mira}`)
  await expect(page.getByTestId('chatbot-name')).toHaveText('Mira')
  // 1800 ms outlasts the 1500 ms delay, so the old answer has come in before the name is checked
  // again. The earlier check alone would not notice a later replacement.
  await page.waitForTimeout(1800)
  await expect(page.getByTestId('chatbot-name')).toHaveText('Mira')
  await expect(page.getByText('Stale Luna')).toHaveCount(0)
})

test('the forward page sends visitors on to the chatbot page in their locale', async ({ page }) => {
  await page.goto(`/fra/bot/${bots.mira}`)
  // Both parts are checked: "/bot" has become "/chatbot" and the "/fra" prefix is kept.
  await expect(page).toHaveURL(new RegExp(`/fra/chatbot/${bots.mira}$`))
  await expect(page.getByTestId('chatbot-name')).toHaveText('Mira')
})

test('a hostile saved message renders inert on the chatbot page', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  // The chat list is answered with a bare array, unlike the comments, which come inside an object.
  // The script is set before the page opens, so the reply is ready when the tab asks for it.
  await mock.script({
    path: '/chat',
    action: 'getChatbotChatList',
    replies: [
      {
        body: [
          {
            _id: SEED_IDS.chatLists.luna,
            lastMessages: [{ _id: 'm1', role: 'assistant', text: HOSTILE_TEXT }],
            userAvatar: '',
            updateAt: new Date().toISOString(),
          },
        ],
      },
    ],
  })
  await page.goto(lunaPath)
  await page.getByTestId('tab-savedChats').click()
  await expectInert(page, page.getByTestId('saved-chats'))
})
