/*
 * Gives the page API replies in which some entries, or one field, have the wrong type, and checks
 * that the good data still shows and the controls still work. Where seeded data is used,
 * `realReply` fetches the genuine answer first, `withJunk` mixes in the bad entries, and
 * `mock.script` serves the result to the page. That order matters, because a reply scripted
 * earlier could answer the look-up instead. Expected counts come from the untouched entries.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { signIn } from './session'

// One malformed entry among a reply's list must leave the other entries shown and the page working.

const ROURKE = SEED_IDS.chatLists.rourke
/**
 * Three different hazards: reading a property of null throws, a number yields undefined for
 * missing fields, and an array passes a `typeof` check for an object without having the fields.
 */
const JUNK = [null, 42, ['x']]

/** The stand-in's own answer to an action, asked directly as the demo user. */
async function realReply(request: APIRequestContext, baseURL: string, path: string, action: string, data?: unknown) {
  // Goes through Playwright's request client, not the page, yet the mock still records it. Tests
  // that count requests must include this call.
  const response = await request.post(`${baseURL}/api${path}`, {
    data: data === undefined ? { action } : { action, data },
    headers: { Authorization: `Bearer ${SEEDED_ACCOUNTS.demo.token}` },
  })
  // Stops at a failed look-up, so an error body is never used as test data.
  expect(response.ok()).toBe(true)
  return (await response.json()) as Record<string, unknown>
}

/** The entries with junk before, between and after them. */
function withJunk(entries: unknown[]): unknown[] {
  // For [a, b, c] the result is [null, a, 42, b, c, ['x']]. A single entry still has junk on both
  // sides, and the input array is left unchanged.
  return [JUNK[0], ...entries.slice(0, 1), JUNK[1], ...entries.slice(1), JUNK[2]]
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Chat Setting' })

test('a chat list reply with junk entries shows the other lists and opens the first', async ({
  page,
  context,
  baseURL,
  mock,
  request,
}) => {
  await signIn(context, baseURL!)
  const lists = (await realReply(request, baseURL!, '/chat', 'getChatList')).chatList as unknown[]
  // With only one list, no junk would sit between two good entries.
  expect(lists.length).toBeGreaterThan(1)
  await mock.script({ path: '/chat', action: 'getChatList', replies: [{ body: { chatList: withJunk(lists) } }] })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  // The three junk entries must produce no rows of their own.
  await expect(page.getByTestId('chat-list-entry')).toHaveCount(lists.length)
  // One message shows that a chat was opened even though the first element of the reply is null.
  await expect(page.getByTestId('chat-message')).toHaveCount(1)
  await screenshots(page, 'malformed-chat-lists')
})

test('a history reply with junk entries shows the other messages and the chat still sends', async ({
  page,
  context,
  baseURL,
  mock,
  request,
}) => {
  await signIn(context, baseURL!)
  // This action answers with a bare array, while `realReply` is typed as returning a record, hence
  // the double cast.
  const history = (await realReply(request, baseURL!, '/chat', 'getChatHistory', {
    chatListId: ROURKE,
    currentLength: 0,
  })) as unknown as unknown[]
  expect(history.length).toBeGreaterThan(0)
  await mock.script({ path: '/chat', action: 'getChatHistory', replies: [{ body: withJunk(history) }] })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  await expect(page.getByTestId('chat-message')).toHaveCount(history.length)
  await page.getByRole('textbox').last().fill('Still here?')
  await page.keyboard.press('Enter')
  // The sent message and its reply join the list.
  await expect(page.getByTestId('chat-message')).toHaveCount(history.length + 2)
  // Positions count from zero, so `history.length` is the first new message. With one old message,
  // the sent text is at index 1 and its reply at index 2.
  await expect(page.getByTestId('chat-message').nth(history.length)).toContainText('Still here?')
})

// One flow serves three tabs. `field` is the key that holds the array in the reply, both when
// reading the genuine answer and when building the scripted one.
for (const { tab, action, field, testId } of [
  { tab: 'User Profile', action: 'getUserProfiles', field: 'userProfiles', testId: 'user-profile' },
  { tab: 'Memory Chip', action: 'getChatListMemoryChips', field: 'memoryChips', testId: 'memory-chip' },
  {
    tab: 'Message Instruction',
    action: 'getMessageInstructions',
    field: 'messageInstructions',
    testId: 'message-instruction',
  },
]) {
  test(`a ${tab} list with junk entries shows the others`, async ({ page, context, baseURL, mock, request }) => {
    await signIn(context, baseURL!)
    // The demo chat holds no chips of its own; two stand in.
    const entries =
      action === 'getChatListMemoryChips'
        ? [1, 2].map((n) => ({
            _id: `c${n}`,
            name: `Chip ${n}`,
            content: 'Kept',
            triggerKeywords: ['k'],
            isEnabled: true,
          }))
        : ((await realReply(request, baseURL!, '/chat', action))[field] as unknown[])
    // An empty list would let the count below pass without showing that any good entry survived.
    expect(entries.length).toBeGreaterThan(0)
    await mock.script({ path: '/chat', action, replies: [{ body: { [field]: withJunk(entries) } }] })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/chat')
    await expect(page.getByTestId('chat-message')).toHaveCount(1)
    await page.getByTestId('header-user-avatar').click()
    await dialog(page).getByRole('tab', { name: tab }).click()
    await expect(dialog(page).getByTestId(testId)).toHaveCount(entries.length)
    // The dialog still answers: it closes as ever.
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeHidden()
  })
}

test('notifications with junk entries show the others in the bell menu', async ({
  page,
  context,
  baseURL,
  mock,
  request,
}) => {
  await signIn(context, baseURL!)
  const userInfo = (await realReply(request, baseURL!, '/user', 'getUserInfo')).userInfo as Record<string, unknown>
  // Neither note carries a read mark, so the bell must show 2 unread; counting the junk as well
  // would give 5.
  const notes = [
    { _id: 'n1', content: 'First news', to: '/blog', createdAt: '2026-01-02T10:00:00.000Z' },
    { _id: 'n2', content: 'Second news', to: '/blog', createdAt: '2026-01-03T10:00:00.000Z' },
  ]
  // The rest of the genuine record is kept, so the notifications are the only unusual part of the
  // reply.
  await mock.script({
    path: '/user',
    action: 'getUserInfo',
    replies: [{ body: { userInfo: { ...userInfo, notifications: withJunk(notes) } } }],
  })
  await page.goto('/blog')
  const bell = page.getByTestId('notification-bell').first()
  await expect(bell).toHaveAttribute('data-unread', '2')
  await bell.click()
  await expect(page.getByTestId('notification-entry')).toHaveText([/First news/, /Second news/])
})

test('a user record whose name is a number still shows the account menu with Logout', async ({
  page,
  context,
  baseURL,
  mock,
  request,
}) => {
  await signIn(context, baseURL!)
  const userInfo = (await realReply(request, baseURL!, '/user', 'getUserInfo')).userInfo as Record<string, unknown>
  // A number has no string methods, so code that treats the name as text without checking would
  // throw while drawing the menu.
  await mock.script({
    path: '/user',
    action: 'getUserInfo',
    replies: [{ body: { userInfo: { ...userInfo, name: 42 } } }],
  })
  await page.goto('/blog')
  // The page's own refresh of the record, after the look-up above.
  await expect.poll(async () => (await mock.requests({ path: '/user', action: 'getUserInfo' })).length).toBe(2)
  // The two recorded requests are the look-up by `realReply` and the page's own. Clicking earlier
  // could test the menu before the odd record had been requested.
  await page.getByTestId('account-menu-button').first().click()
  await expect(page.getByTestId('account-menu').getByText('Logout')).toBeVisible()
})
