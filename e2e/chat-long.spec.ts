/*
 * Tests how the chat view scrolls when there is a lot to show: a first history of 1,000 messages,
 * and replies that stream in while the reader moves about. The view is expected to follow new text
 * while it is at the bottom, to leave the reader alone after a scroll up, and to follow again
 * after a return to the bottom or a new send. Streams are slow enough to scroll in the middle of
 * them, and positions are compared once the container has stopped moving.
 */
import type { Locator } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { signIn } from './session'
import { chatPage } from './chatPage'
import { longHistory } from '../mock-api/longChat'

/**
 * How many pixels lie below the visible part; 0 means fully at the bottom. With a scrollHeight of
 * 2000, a clientHeight of 500 and a scrollTop of 1200 it gives 300.
 */
const fromBottom = (container: Locator) =>
  container.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))

/** The scroll position once it has stopped moving (a wheel or smooth scroll takes a moment). */
async function settledTop(container: Locator): Promise<number> {
  // No reading equals -1, so the first pass cannot return and it takes two equal readings, 200 ms
  // apart, to count as settled.
  let last = -1
  for (;;) {
    const top = await container.evaluate((el) => el.scrollTop)
    if (top === last) return top
    last = top
    await container.page().waitForTimeout(200)
  }
}

test('a first history of 1,000 messages shows the newest at once, at the bottom, and all of them in the end', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  // A thousand messages take the browser a while to draw and to take pictures of.
  test.slow()
  await signIn(context, baseURL!)
  const history = longHistory(1000)
  await mock.script({ path: '/chat', action: 'getChatHistory', replies: [{ body: history }] })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  const messages = chatPage(page).messages
  const container = page.getByTestId('chat-container')
  // Numbering starts at 0, so the newest of 1,000 messages is #999. It is checked before the full
  // count because the older ones may still be on their way into the page.
  await expect(messages.last()).toContainText('#999')
  await expect(messages.last()).toBeInViewport()
  await expect(messages).toHaveCount(1000)
  await expect(messages.first()).toContainText('#0')
  // Polled because the list grows while older messages are drawn; under 2 leaves a pixel for
  // rounding.
  await expect.poll(() => fromBottom(container)).toBeLessThan(2)
  // The older messages were all in the one reply: none was asked for again.
  expect(await mock.requests({ path: '/chat', action: 'getChatHistory' })).toHaveLength(1)
  await expect(page.getByTestId('message-actions')).toHaveCount(1)

  // Far up the list, the messages are drawn and readable when scrolled to.
  await messages.nth(10).scrollIntoViewIfNeeded()
  await expect(messages.nth(10)).toBeVisible()
  await expect(messages.nth(10).getByTestId('chat-bubble')).toContainText('#10')
  await screenshots(page, 'chat-long-history-top')
})

test('scrolled up to read during a reply, the view stays put; a send goes back to the bottom', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  // 60 paragraphs at 80 ms make a stream of about 4.8 seconds, time enough to scroll and settle
  // while text is still arriving.
  const lines = Array.from({ length: 60 }, (_, i) => JSON.stringify({ text: `Paragraph ${i + 1} of the tale.\n\n` }))
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [
      { stream: { lines, intervalMs: 80 } },
      { stream: { lines: ['{"text":"Short answer."}'], intervalMs: 10 } },
    ],
  })
  await chatPage(page).open(1280, 500)
  await chatPage(page).send('Tell me a long tale')
  // Index 0 is the greeting, 1 the message just sent and 2 its reply. The second send adds 3 and
  // 4.
  const reply = chatPage(page).messages.nth(2)
  const container = page.getByTestId('chat-container')
  await expect(reply).toContainText('Paragraph 10 of the tale.')
  // Following so far.
  await expect.poll(() => fromBottom(container)).toBeLessThan(60)

  await container.hover()
  // The wheel acts on what lies under the mouse, so the hover has to come first.
  await page.mouse.wheel(0, -300)
  const readingAt = await settledTop(container)
  await expect(reply).toContainText('Paragraph 40 of the tale.')
  // Exact equality: if the view were still following, scrollTop would have grown with the
  // paragraphs added since.
  expect(await container.evaluate((el) => el.scrollTop)).toBe(readingAt)
  await expect(reply).toContainText('Paragraph 60 of the tale.')
  await expect(chatPage(page).input).toBeEnabled()
  // The reply's end does not pull the reader down either.
  await page.waitForTimeout(500)
  expect(await container.evaluate((el) => el.scrollTop)).toBe(readingAt)
  expect(await fromBottom(container)).toBeGreaterThan(300)

  await chatPage(page).send('And then?')
  await expect(chatPage(page).messages.nth(4)).toContainText('Short answer.')
  await expect.poll(() => fromBottom(container)).toBeLessThan(2)
})

test('back at the bottom during a reply, the view follows it again', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  const lines = Array.from({ length: 50 }, (_, i) => JSON.stringify({ text: `Line ${i + 1} of the song.\n\n` }))
  await mock.script({ path: '/chat', action: 'sendMessage', replies: [{ stream: { lines, intervalMs: 80 } }] })
  await chatPage(page).open(1280, 500)
  await chatPage(page).send('Sing')
  const reply = chatPage(page).messages.nth(2)
  const container = page.getByTestId('chat-container')
  await expect(reply).toContainText('Line 12 of the song.')
  await container.hover()
  await page.mouse.wheel(0, -300)
  // Lets the scroll up finish, so that the view has really left the bottom before it is sent back
  // there.
  await settledTop(container)
  // More than there is to scroll; the browser stops at the bottom.
  await page.mouse.wheel(0, 5000)
  await expect(reply).toContainText('Line 50 of the song.')
  await expect.poll(() => fromBottom(container)).toBeLessThan(2)
})
