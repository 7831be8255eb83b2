/*
 * Checks shared chats in a browser against a mock API: the site-wide list, the list in a chatbot's
 * tab, the viewer for one chat and the way from there into the chat page. Tests run as a visitor
 * unless they sign in, which deleting and continuing need. Failing, slow or malformed answers are
 * scripted before the page asks for them, and the test then checks the page and often the logged
 * requests. Many names and counts rest on the seeded records, so a change to the seed can break
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices } from './authHelpers'
import { HOSTILE_TEXT, expectInert, navigateInApp, signInDemo } from './chatbotHelpers'
import { SEED_IDS } from '../mock-api/seed'

const bots = SEED_IDS.chatbots
const shares = SEED_IDS.publicChats
/**
 * Both lists draw the same card, so one locator serves them. It is looked up at each use and
 * follows the list through paging and deleting.
 */
const cards = (page: Page) => page.getByTestId('public-chat-card')

test('the site-wide list pages six at a time and scrolls back to the top', async ({ page, mock }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/public-chats')
  await expect(page).toHaveTitle('Public Chats')
  await expect(page.getByTestId('public-chats-page').getByRole('heading', { name: 'Public Chats' })).toBeVisible()
  await expect(cards(page)).toHaveCount(6)
  // Each card names its own chatbot; the list never offers Delete.
  await expect(cards(page).first()).toContainText('Professor Quill')
  await expect(cards(page).nth(1)).toContainText('Luna the Stargazer')
  await expect(page.getByTestId('public-chat-delete')).toHaveCount(0)
  await screenshots(page, 'public-chats')

  // Sets the size again after the screenshots. The window has to be lower than the six cards, or
  // there would be nothing to scroll.
  await page.setViewportSize({ width: 390, height: 844 })
  const control = page.getByTestId('public-chat-pagination')
  await control.scrollIntoViewIfNeeded()
  // Guards the check for position 0 below: if the page had not moved down first, that check would
  // prove nothing.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  await control.getByRole('link', { name: 'Page 2' }).click()
  await expect(page).toHaveURL(/\/public-chats\?page=2$/)
  // The seed has ten public chats in all: six on page 1 leave four here.
  await expect(cards(page)).toHaveCount(4)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)

  const asked = await mock.requests({ path: '/public-chat', action: 'getAllPublicChatLists' })
  // One request for each page, in this order; loading a page twice would fail here.
  expect(asked.map((r) => r.body)).toEqual([
    { action: 'getAllPublicChatLists', data: { currentPage: 1, pageSize: 6 } },
    { action: 'getAllPublicChatLists', data: { currentPage: 2, pageSize: 6 } },
  ])

  // The page value in the address is not read back: a reload starts at page 1.
  await page.reload()
  await expect(cards(page)).toHaveCount(6)
  await expect(cards(page).first()).toContainText('Professor Quill')
})

test('a failed list shows nothing under the heading', async ({ page, mock }) => {
  // No action is named, so the reply is tied to the path alone.
  await mock.script({ path: '/public-chat', replies: [{ status: 503, body: { message: 'Down for a nap' } }] })
  await page.goto('/public-chats')
  // The notice shows that the failure has arrived. Before that the list could be missing simply
  // because it is still loading.
  await expectNotices(page, [['Error', 'Down for a nap']])
  await expect(page.getByTestId('public-chats')).toHaveCount(0)
  await expect(page.getByTestId('public-chats-page').getByRole('heading', { name: 'Public Chats' })).toBeVisible()
})

test("the chatbot's tab lists its public chats; a card without description has no tag", async ({ page }) => {
  await page.goto(`/chatbot/${bots.rourke}/public-chats`)
  // Having exactly one card lets the checks below go without first(); with two, Playwright would
  // refuse the text and link checks as ambiguous.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('public-chat-description')).toHaveCount(0)
  await expect(cards(page).getByTestId('public-chat-message')).toHaveCount(2)
  await expect(cards(page)).toContainText('Captain Rourke')
  await expect(cards(page).getByTestId('public-chat-view')).toHaveAttribute(
    'href',
    `/public-chat/${shares.rourkeAdmin}`,
  )

  // This chatbot has no public chat in the seed, which covers an empty list as opposed to a failed
  // one.
  await page.goto(`/chatbot/${bots.mira}/public-chats`)
  await expect(page.getByTestId('no-public-chat')).toHaveText('No public chat available for this chatbot')
})

test("only the sharer can delete; deleting the chatbot's last one leaves the empty text", async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(`/chatbot/${bots.luna}/public-chats`)
  await expect(cards(page)).toHaveCount(6)
  // Keeps the cards that hold a Delete button: two of the six here, the ones the demo user shared.
  const withDelete = cards(page).filter({ has: page.getByTestId('public-chat-delete') })
  await expect(withDelete).toHaveCount(2)
  await expect(withDelete.first().getByTestId('public-chat-description')).toHaveText('Our first comet together')

  // This chatbot has a single public chat, shared by the demo user, so one delete is enough to
  // reach the empty text.
  await page.goto(`/chatbot/${bots.quill}/public-chats`)
  await expect(cards(page)).toHaveCount(1)
  // In a preview the continue request is plain Markdown text, not the badge.
  await expect(cards(page)).toContainText('(Continue)')
  await expect(cards(page).getByTestId('continue-badge')).toHaveCount(0)
  await cards(page).getByTestId('public-chat-delete').click()
  const confirm = page.getByTestId('public-chat-delete-confirm')
  await expect(confirm).toContainText('Are you sure you want to delete this public chat?')
  await confirm.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByTestId('no-public-chat')).toBeVisible()

  const deletes = await mock.requests({ path: '/chat', action: 'deletePublicChat' })
  expect(deletes.map((r) => r.body)).toEqual([
    { action: 'deletePublicChat', data: { publicChatListId: shares.quillDemo } },
  ])
  const fetches = await mock.requests({ path: '/chat', action: 'getChatbotPublicChatList' })
  // The log also holds the visit to Luna's tab, so only the last two fetches are compared: the
  // first load of this tab and the reload after the delete. They are equal because the same page
  // is asked for again.
  expect(fetches.slice(-2).map((r) => r.body)).toEqual([
    { action: 'getChatbotPublicChatList', data: { chatbotId: bots.quill, currentPage: 1, pageSize: 6 } },
    { action: 'getChatbotPublicChatList', data: { chatbotId: bots.quill, currentPage: 1, pageSize: 6 } },
  ])
})

test('a failed delete keeps the card', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  await mock.script({
    path: '/chat',
    action: 'deletePublicChat',
    replies: [{ status: 500, body: { message: 'Kept' } }],
  })
  await page.goto(`/chatbot/${bots.quill}/public-chats`)
  await cards(page).getByTestId('public-chat-delete').click()
  await page.getByTestId('public-chat-delete-confirm').getByRole('button', { name: 'Confirm' }).click()
  await expectNotices(page, [['Error', 'Kept']])
  // Checked after the notice, when the failure has been dealt with, so a card taken away too early
  // would be noticed.
  await expect(cards(page)).toHaveCount(1)
})

test("the chatbot's tab pages through its public chats", async ({ page, mock }) => {
  await page.goto(`/chatbot/${bots.luna}/public-chats`)
  await expect(cards(page)).toHaveCount(6)
  await page.getByTestId('public-chat-pagination').getByRole('link', { name: 'Page 2' }).click()
  // The doubled backslash leaves \? in the pattern, a literal question mark. A bare one would make
  // the "s" before it optional, and the address would not match.
  await expect(page).toHaveURL(new RegExp(`/chatbot/${bots.luna}/public-chats\\?page=2$`))
  // Luna has eight public chats: six on page 1 and two here.
  await expect(cards(page)).toHaveCount(2)
  const fetches = await mock.requests({ path: '/chat', action: 'getChatbotPublicChatList' })
  expect(fetches.map((r) => (r.body as { data: { currentPage: number } }).data.currentPage)).toEqual([1, 2])
})

test('a public chat renders its messages with the Continue badge', async ({ page, mock }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`/public-chat/${shares.quillDemo}`)
  await expect(page).toHaveTitle('Public Chat | Professor Quill')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'Printing press, continued')
  const rows = page.getByTestId('public-chat-history-message')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toHaveAttribute('data-role', 'assistant')
  await expect(rows.nth(0)).toContainText('Professor Quill')
  await expect(rows.nth(1)).toContainText('Demo User')
  // In the viewer the continue request is drawn as a badge in place of its text, so this row has
  // no Markdown part. The preview card does the opposite and shows "(Continue)".
  await expect(rows.nth(3).getByTestId('continue-badge')).toHaveText('Continue')
  await expect(rows.nth(3).getByTestId('markdown-text')).toHaveCount(0)
  // Markdown is drawn, placeholders are not filled in.
  await expect(rows.nth(2).locator('ol li')).toHaveCount(3)
  await expect(rows.nth(4).locator('strong')).toHaveText('{{user}}')
  await expect(page.getByTestId('public-chat-header').locator('img')).toHaveCount(2)
  await expect(page.getByTestId('continue-public-chat')).toBeVisible()
  await screenshots(page, 'public-chat')
  void mock
})

test('Continue this chat: a visitor goes to sign in, a user into the chat page', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await page.goto(`/public-chat/${shares.rourkeAdmin}`)
  await page.getByTestId('continue-public-chat').click()
  await expect(page).toHaveURL(/\/auth$/)
  // Read after the redirect, when the click has been fully handled: a visitor's click must not
  // send the action at all.
  expect(await mock.requests({ path: '/chat', action: 'continuePublicChat' })).toEqual([])

  // Signing in changes the context while the page is open; the goto that follows loads the app
  // afresh with the new session.
  await signInDemo(context, baseURL!)
  // The language prefix is there to show that it survives the way to the chat page.
  await page.goto(`/fra/public-chat/${shares.rourkeAdmin}`)
  await page.getByTestId('continue-public-chat').click()
  await expect(page).toHaveURL(/\/fra\/chat$/)
  await expect(page.getByTestId('chat-title')).toHaveText('Captain Rourke')
  // A line from the shared chat itself, so the check covers the messages being carried over and
  // not just the right chatbot being opened.
  await expect(page.getByTestId('chat-messages').getByText('Leaked like a basket')).toBeVisible()
  const sent = await mock.requests({ path: '/chat', action: 'continuePublicChat' })
  expect(sent.map((r) => r.body)).toEqual([
    { action: 'continuePublicChat', data: { publicChatListId: shares.rourkeAdmin } },
  ])
})

test('a failed continue leaves the user on the viewer with the button usable', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  // The 300 ms hold the answer back long enough to see the button disabled; with an instant reply
  // it could be enabled again before the check looks.
  await mock.script({
    path: '/chat',
    action: 'continuePublicChat',
    replies: [{ status: 403, body: { message: 'Not today' }, delayMs: 300 }],
  })
  await page.goto(`/public-chat/${shares.rourkeAdmin}`)
  const button = page.getByTestId('continue-public-chat')
  await button.click()
  await expect(button).toBeDisabled()
  await expectNotices(page, [['Error', 'Not today']])
  await expect(button).toBeEnabled()
  await expect(page).toHaveURL(new RegExp(`/public-chat/${shares.rourkeAdmin}$`))
})

test.describe('a viewer whose answer fails or is malformed stays whole', () => {
  // "as const" keeps the three reply shapes apart as types, which lets the branches below tell
  // them apart by a status field and by an array body.
  for (const [label, reply] of [
    ['a refusal', { status: 404, body: { message: 'Public chat not found' } }],
    ['a body that is no record', { body: ['not', 'a', 'chat'] }],
    ['a record with wrong fields', { body: { chatbotInfo: 'x', ownerUserInfo: null, publicChatHistory: { a: 1 } } }],
  ] as const) {
    test(label, async ({ page, mock }) => {
      // Collects exceptions that nothing in the page caught. The listener is set before the goto,
      // or an error in the first render would be missed.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await mock.script({ path: '/chat', action: 'viewPublicChat', replies: [reply] })
      await page.goto(`/public-chat/${shares.quillDemo}`)
      // Only the refusal has a status, and of the three cases it alone must give a notice.
      if ('status' in reply) {
        await expectNotices(page, [['Error', 'Public chat not found']])
        await expect(page.getByTestId('public-chat-unavailable')).toBeVisible()
        await expect(page.getByTestId('public-chat-header')).toHaveCount(0)
        await expect(page.getByTestId('public-chat-footer')).toHaveCount(0)
        await expect(page).not.toHaveTitle(/Public Chat \|/)
      } else if (Array.isArray(reply.body)) {
        await expect(page.getByTestId('public-chat-unavailable')).toBeVisible()
      } else {
        // An object counts as a record even when its fields have the wrong type. Those fields are
        // treated as empty: no messages, and no name after the bar in the title.
        await expect(page.getByTestId('public-chat-footer')).toBeVisible()
        await expect(page.getByTestId('public-chat-history-message')).toHaveCount(0)
        await expect(page).toHaveTitle('Public Chat | ')
      }
      // Read last, after the page has reached its final state, so errors on the way there are
      // included.
      expect(errors).toEqual([])
    })
  }
})

test('the viewer follows its address to another public chat', async ({ page, mock }) => {
  await page.goto(`/public-chat/${shares.quillDemo}`)
  await expect(page).toHaveTitle('Public Chat | Professor Quill')
  // Set only after the first chat has loaded, so the delay falls on the next request, the one for
  // Luna's chat.
  await mock.script({ path: '/chat', action: 'viewPublicChat', replies: [{ delayMs: 1200 }] })
  // The first answer is slow and comes last; the second address wins.
  await navigateInApp(page, `/public-chat/${shares.lunaDemo}`)
  // Both moves stay inside the running app. A full page load would drop the pending answer, and
  // there would be no race to test.
  await navigateInApp(page, `/public-chat/${shares.rourkeAdmin}`)
  await expect(page).toHaveTitle('Public Chat | Captain Rourke')
  await expect(page.getByText('Leaked like a basket')).toBeVisible()
  // 1500 ms is longer than the 1200 ms delay, so Luna's answer has come in by now. The same two
  // checks are then repeated to show that it did not replace the newer chat.
  await page.waitForTimeout(1500)
  await expect(page).toHaveTitle('Public Chat | Captain Rourke')
  await expect(page.getByText('Leaked like a basket')).toBeVisible()
})

test.describe('a hostile message text renders inert', () => {
  const preview = {
    _id: 'ffffffffffffffff00000003',
    description: 'Hostile',
    lastMessages: [{ _id: 'h1', role: 'assistant', message: HOSTILE_TEXT }],
    ownerUserId: SEED_IDS.users.admin,
    ownerUserName: 'Ada Admin',
    ownerUserPicture: '',
    createdAt: new Date().toISOString(),
  }

  test('in the site-wide list', async ({ page, mock }) => {
    // Each entry carries its own chatbotInfo here, since the site-wide list mixes chatbots. The
    // tab's answer in the next test has it once, beside the list.
    await mock.script({
      path: '/public-chat',
      action: 'getAllPublicChatLists',
      replies: [{ body: { publicChatLists: [{ ...preview, chatbotInfo: { name: 'X', avatar: '' } }], total: 1 } }],
    })
    await page.goto('/public-chats')
    await expectInert(page, page.getByTestId('public-chats'))
  })

  test("in the chatbot's tab", async ({ page, mock }) => {
    await mock.script({
      path: '/chat',
      action: 'getChatbotPublicChatList',
      replies: [
        { body: { totalPublicChatList: 1, publicChatList: [preview], chatbotInfo: { name: 'X', avatar: '' } } },
      ],
    })
    await page.goto(`/chatbot/${bots.luna}/public-chats`)
    await expectInert(page, page.getByTestId('chatbot-public-chats'))
  })

  test('in the viewer', async ({ page, mock }) => {
    // The description carries a script of its own. The viewer puts that field into the page's meta
    // description, so it is a second way in besides the message.
    await mock.script({
      path: '/chat',
      action: 'viewPublicChat',
      replies: [
        {
          body: {
            chatbotInfo: { name: 'X', avatar: '' },
            ownerUserInfo: { name: 'Y', picture: '' },
            description: '<script>window.__pwned="description"</script>',
            publicChatHistory: [
              { _id: 'h1', role: 'user', message: HOSTILE_TEXT, createdAt: new Date().toISOString() },
            ],
          },
        },
      ],
    })
    // The id only has to lead to the viewer; what is shown comes from the scripted answer.
    await page.goto(`/public-chat/${shares.quillDemo}`)
    await expectInert(page, page.getByTestId('public-chat-history'))
  })
})
