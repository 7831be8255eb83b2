/*
 * Checks that a missing picture is replaced by the first whole character of the name, wherever the
 * chat pages, the toolbar and the shared chats show an avatar. Before each test the seeded
 * chatbots and user lose their pictures and get names that begin outside the basic plane. Taking
 * the first UTF-16 unit instead of the first character would show half a letter and fail these
 * checks.
 */
import { test, expect } from './fixtures'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { signIn } from './session'

// A chatbot and a user without pictures, whose names start with a letter outside the
// basic plane: one character, two UTF-16 halves.
const BOT = '𝒞aptain Rourke'
const USER = '𝓓emo User'

test.beforeEach(async ({ mock, context, baseURL }) => {
  await mock.seed({
    chatbots: [
      { _id: SEED_IDS.chatbots.rourke, avatar: '', name: BOT },
      { _id: SEED_IDS.chatbots.luna, avatar: '', name: '𝕃una' },
    ],
    users: [{ email: SEEDED_ACCOUNTS.demo.email, picture: '', name: USER }],
  })
  // Signing in comes first and the `user` cookie second: a cookie of the same name and address
  // replaces an earlier one, so the name and empty picture given here are what the page reads.
  await signIn(context, baseURL!)
  await context.addCookies([
    {
      name: 'user',
      value: encodeURIComponent(JSON.stringify({ userInfo: { _id: SEED_IDS.users.demo, name: USER, picture: '' } })),
      url: baseURL!,
    },
  ])
})

test('the chat page shows the first character of each name where a picture is missing', async ({ page }) => {
  await page.goto('/chat')
  const header = page.getByTestId('header-chatbot')
  await expect(header.getByTestId('avatar-initial')).toHaveText('𝒞')
  await expect(page.getByTestId('header-user-avatar').getByTestId('avatar-initial')).toHaveText('𝓓')
  const entry = page.locator('[data-testid="chat-list-entry"][data-active="true"]')
  await expect(entry.getByTestId('avatar-initial')).toHaveText('𝒞')
  const greeting = page.getByTestId('chat-message').first()
  await expect(greeting.getByTestId('avatar-initial')).toHaveText('𝒞')
  await expect(page.getByTestId('right-sidebar').getByTestId('avatar-initial').first()).toHaveText('𝒞')

  // The user's own bubble needs a message from the user, so one is sent before its avatar is
  // checked.
  await page.getByPlaceholder('Write a message...').fill('Ahoy')
  await page.getByPlaceholder('Write a message...').press('Enter')
  const mine = page.locator('[data-testid="chat-message"][data-role="user"]').last()
  await expect(mine.getByTestId('avatar-initial')).toHaveText('𝓓')
  // The toolbar of the default frame uses the same component.
  await page.goto('/download')
  await expect(page.getByTestId('account-menu-button').getByTestId('avatar-initial')).toHaveText('𝓓')
})

test('the shared chat cards and the shared chat show the first character where a picture is missing', async ({
  page,
}) => {
  await page.goto('/public-chats')
  const card = page.getByTestId('public-chat-card').filter({ hasText: '𝕃una' }).first()
  await expect(card.locator('[data-testid="public-chat-message"][data-role="assistant"]').first()).toBeVisible()
  await expect(
    card.locator('[data-testid="public-chat-message"][data-role="assistant"]').first().getByTestId('avatar-initial'),
  ).toHaveText('𝕃')
  await page.goto(`/public-chat/${SEED_IDS.publicChats.lunaDemo}`)
  // The fallback is still exposed as an image named after the chatbot, with the initial as its
  // text.
  await expect(page.getByTestId('public-chat-header').getByRole('img', { name: '𝕃una' })).toHaveText('𝕃')
})
