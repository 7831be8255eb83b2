/*
 * Tests the chat page against a scripted backend: streaming, failed replies, credits, history
 * paging, scrolling and how message texts are drawn. A typical test signs in, scripts the replies
 * for a path and action, opens the page through chatPage, sends a text, then compares the drawn
 * messages, the cookies or the requests the mock recorded. Scripts have to be in place before the
 * send they answer, and a fake clock before the page opens. After open the greeting is message 0,
 * so the first text sent is message 1 and its reply message 2; the indexes below rest on that.
 */
import type { BrowserContext } from '@playwright/test'
import { test, expect, screenshots, cookieValue } from './fixtures'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import type { ScriptedReply } from '../mock-api/control'
import { creditPackage, signIn as signInWith, type TestPackage } from './session'
import { chatPage } from './chatPage'
import { notice } from './notices'

/** Signs the demo user in with these packages in the saved record. */
const signIn = (context: BrowserContext, baseURL: string, packages: TestPackage[] = [creditPackage()]) =>
  signInWith(context, baseURL, { packages })

test('a send streams into the page piece by piece; the ids and the charged credits arrive', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  // The moon is cut between chunks: its four bytes arrive in two pieces.
  const lines = [
    '{"text":"*Rourke squints at the sky.* "}',
    '{"text":"\\"A fine night for "}',
    '{"text":"flying 🌙,"}',
    '{"text":" sailor.\\""}',
    '{"id1":"6650aa000000000000000001","id2":"6650aa000000000000000002"}',
    JSON.stringify({ done: true, creditPackage: creditPackage({ remain: 41 }) }),
  ]
  // The first piece is the first line and its newline: 40 + 1 = 41 bytes.
  const first = Buffer.byteLength(lines[0]!) + 1
  // The bytes before the moon are 41 + 31 + 16 = 88, and 2 more lead into the middle of its four.
  // The slice index counts UTF-16 units, which does not matter, since the resulting string is then
  // measured in bytes. chunks takes sizes, not offsets, so the second one is 90 - 41 = 49.
  const insideMoon = Buffer.byteLength(lines.join('\n').slice(0, lines.join('\n').indexOf('🌙'))) + 2
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    // the wait before the first piece is long enough to see the waiting bubble on a busy machine
    replies: [{ delayMs: 1500, stream: { lines, chunks: [first, insideMoon - first], intervalMs: 1500 } }],
  })
  await chatPage(page).open()
  await chatPage(page).send('Where are we headed?')

  await expect(chatPage(page).input).toHaveValue('')
  await expect(chatPage(page).input).toBeDisabled()
  await expect(page.getByTestId('waiting-bubble')).toBeVisible()
  const reply = chatPage(page).messages.nth(2)
  await expect(reply).toContainText('Rourke squints at the sky.')
  await expect(page.getByTestId('waiting-bubble')).toHaveCount(0)
  // The next piece is 1500 ms away, so for now the end of the reply and the message actions must
  // be missing.
  await expect(reply).not.toContainText('sailor.')
  await expect(page.getByTestId('message-actions')).toHaveCount(0)
  await screenshots(page, 'chat-mid-stream')

  await expect(reply).toContainText('"A fine night for flying 🌙, sailor."')
  // The action and the speech stand as paragraphs of their own.
  await expect(reply.locator('p')).toHaveText(['Rourke squints at the sky.', '"A fine night for flying 🌙, sailor."'])
  await expect(reply.locator('em')).toHaveText('Rourke squints at the sky.')
  // Both ids come from the id1 and id2 line near the end of the stream, for the sent text and for
  // the reply.
  await expect(chatPage(page).messages.nth(1)).toHaveAttribute('data-message-id', '6650aa000000000000000001')
  await expect(reply).toHaveAttribute('data-message-id', '6650aa000000000000000002')
  await expect(chatPage(page).input).toBeEnabled()
  await expect(page.getByTestId('message-actions')).toBeVisible()
  // The closing line carries the charged package, which is saved in the user cookie as URI-encoded
  // JSON. Saving may come after the text is drawn, so the cookie is read again until it says 41.
  await expect
    .poll(
      async () => JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!)).userInfo.creditPackages[0].remain,
    )
    .toBe(41)

  const sent = await mock.requests({ path: '/chat', action: 'sendMessage' })
  expect(sent.map((r) => r.body)).toEqual([
    { action: 'sendMessage', data: { chatListId: SEED_IDS.chatLists.rourke, message: 'Where are we headed?' } },
  ])
  await screenshots(page, 'chat-finished')
})

test('the chat cookie keeps only the small fields', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await chatPage(page).open()
  const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'chat'))!))
  // The exact key list makes the test fail as soon as another field is saved; sorting takes the
  // order out of the comparison.
  expect(Object.keys(saved).sort()).toEqual(['activeChatListId', 'isBackgroundEnabled', 'userProfile'])
  expect(saved.activeChatListId).toBe(SEED_IDS.chatLists.rourke)
})

test('a page closed while a reply streamed does not come back locked', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  const stuck = {
    activeChatListId: SEED_IDS.chatLists.rourke,
    isLoadingChatbotResponse: true,
    isFunctionsDisabled: true,
  }
  // Both flags are true in the cookie, which must be there before the page loads. An enabled input
  // then shows that they were not restored from it.
  await context.addCookies([{ name: 'chat', value: encodeURIComponent(JSON.stringify(stuck)), url: baseURL! }])
  await chatPage(page).open()
  await expect(chatPage(page).input).toBeEnabled()
})

test('leaving the page ends its exchange: coming back mid-reply finds the page unlocked', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  // A reply that would take half a minute.
  const slow = Array.from({ length: 30 }, (_, i) => JSON.stringify({ text: `slow${i} ` }))
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [{ stream: { lines: slow, intervalMs: 1000 } }],
  })
  await chatPage(page).open()
  await chatPage(page).send('Tell me everything')
  await expect(chatPage(page).messages.nth(2)).toContainText('slow0')
  await expect(chatPage(page).input).toBeDisabled()

  await page.getByRole('link', { name: 'Back' }).click()
  // Waits until the page has really left; going back earlier could act on the wrong history entry.
  await expect(page).not.toHaveURL(/\/chat$/)
  await page.goBack()
  await expect(page.getByTestId('chat-title')).toHaveText('Captain Rourke')
  await expect(chatPage(page).input).toBeEnabled()
  await expect(page.getByTestId('chat-send')).toBeEnabled()
  await expect(chatPage(page).messages).toHaveCount(1)

  // The page works: the next message gets its own reply, and nothing of the ended one lands.
  await chatPage(page).send('Are you there?')
  await expect(chatPage(page).messages).toHaveCount(3)
  await expect(chatPage(page).input).toBeEnabled()
  // The ended reply had a line due each second, so 1500 ms is long enough for at least one more to
  // show up if it were still being read.
  await page.waitForTimeout(1500)
  await expect(page.getByTestId('chat-messages')).not.toContainText('slow')
  await expect(notice(page, 'Error')).toHaveCount(0)
})

/**
 * Each case holds a name, the scripted reply and what the notice has to say. All of them begin
 * with "Half a sentence", so that the failure strikes after text has been drawn. Parser messages
 * differ between engines, hence the loose patterns. In the last case 30 bytes cover the first line
 * with its newline, 26 + 1, and 3 bytes of the second.
 */
const failures: Array<[string, ScriptedReply, string | RegExp]> = [
  [
    'an error line after some text',
    {
      stream: {
        lines: ['{"text":"Half a sentence"}', '{"error":"The model is busy, try again"}', '{"text":"never shown"}'],
        intervalMs: 300,
      },
    },
    'The model is busy, try again',
  ],
  [
    'a malformed line',
    { stream: { lines: ['{"text":"Half a sentence"}', '{"text":"cut'], intervalMs: 300 } },
    /JSON|Unterminated|Unexpected/,
  ],
  [
    'an empty line in the middle',
    { stream: { lines: ['{"text":"Half a sentence"}', '', '{"text":"b"}'], intervalMs: 300 } },
    /JSON|Unexpected/,
  ],
  [
    'a dropped connection',
    { stream: { lines: ['{"text":"Half a sentence"}', '{"text":"more"}'], intervalMs: 300 }, dropAfterBytes: 30 },
    /./,
  ],
]
// Inside the loop notice is the expected text and hides the imported helper of that name, so the
// toast is located by hand below.
for (const [name, reply, notice] of failures) {
  test(`${name} takes the send back, puts the text into the input and shows "Error"`, async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await mock.script({ path: '/chat', action: 'sendMessage', replies: [reply] })
    await chatPage(page).open()
    await chatPage(page).send('Tell me about the sky')
    await expect(chatPage(page).messages.nth(2)).toContainText('Half a sentence')

    await expect(chatPage(page).messages).toHaveCount(1)
    await expect(chatPage(page).input).toHaveValue('Tell me about the sky')
    // Title and description have to be in the same list item, and the anchored pattern rules out
    // titles that merely contain "Error".
    const toast = page
      .locator('li')
      .filter({ has: page.locator('[data-slot="title"]', { hasText: /^Error$/ }) })
      .filter({ has: page.locator('[data-slot="description"]', { hasText: notice }) })
    await expect(toast.first()).toBeVisible()
    await expect(chatPage(page).input).toBeEnabled()
  })
}

test('Continue and regenerate keep what is typed in the input', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  // Replies are handed out in order: "Hello" gets the first, the Continue button's send the
  // second.
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [{ stream: { lines: ['{"text":"First reply."}'] } }, { stream: { lines: ['{"text":"And then more."}'] } }],
  })
  await mock.script({
    path: '/chat',
    action: 'regenerateLastMessage',
    replies: [{ stream: { lines: ['{"text":"A new take."}'] } }],
  })
  await chatPage(page).open()
  await chatPage(page).send('Hello')
  await expect(chatPage(page).messages.nth(2)).toHaveText(/First reply\./)

  await chatPage(page).input.fill('half-written')
  await page.getByTestId('continue-button').click()
  // Messages are now greeting, "Hello", reply, Continue and its reply, 0 to 4. A string given to
  // toHaveText has its whitespace normalised, so the outer spaces do not count.
  await expect(chatPage(page).messages.nth(3).getByTestId('continue-badge')).toHaveText(' Continue ')
  await expect(chatPage(page).messages.nth(4)).toContainText('And then more.')
  await expect(chatPage(page).input).toHaveValue('half-written')

  await page.getByRole('button', { name: 'Regenerate' }).click()
  await expect(chatPage(page).messages.nth(4)).toContainText('A new take.')
  await expect(chatPage(page).messages.nth(4)).not.toContainText('And then more.')
  await expect(chatPage(page).input).toHaveValue('half-written')

  // Loading the page asks for lists and histories as well; with those left out, the order and
  // number of the sends can be compared exactly.
  const bodies = (await mock.requests({ path: '/chat' }))
    .filter((r) => r.action !== 'getChatList' && r.action !== 'getChatHistory')
    .map((r) => r.body)
  expect(bodies).toEqual([
    { action: 'sendMessage', data: { chatListId: SEED_IDS.chatLists.rourke, message: 'Hello' } },
    { action: 'sendMessage', data: { chatListId: SEED_IDS.chatLists.rourke, message: '*(Continue)*' } },
    { action: 'regenerateLastMessage', data: { chatListId: SEED_IDS.chatLists.rourke } },
  ])
})

test.describe('the peak-usage dialog', () => {
  const slowReply = { delayMs: 1500, stream: { lines: ['{"text":"Sorry for the wait."}'] } }
  const title = 'Our Free AI Model is experiencing peak usage💦'

  test('opens after 20 seconds for a user who does not pay, and closes when the reply ends', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!, [creditPackage({ remain: 0 })])
    // Installed before the page opens, so that the page's own timers run on the fake clock. The
    // scripted 1500 ms delay is outside that clock, which is why the jumps below do not bring the
    // reply forward.
    await page.clock.install()
    await mock.script({ path: '/chat', action: 'sendMessage', replies: [slowReply] })
    await chatPage(page).open()
    await chatPage(page).send('Anyone there?')
    await page.clock.fastForward(19_000)
    await expect(page.getByText(title)).toHaveCount(0)
    // 19 s and 1 s add up to the 20 s limit, with the dialog absent just before it.
    await page.clock.fastForward(1_000)
    await expect(page.getByText(title)).toBeVisible()
    await expect(page.getByTestId('peak-usage-modal')).toHaveText(
      'Please be patient, or Go Premium to skip the waiting queue and enjoy higher quality AI responses from VelmorLLM Fast',
    )
    await expect(page.getByRole('link', { name: 'Go Premium' })).toHaveAttribute('href', '/pricing')
    await expect(chatPage(page).messages.nth(2)).toContainText('Sorry for the wait.')
    await expect(page.getByText(title)).toHaveCount(0)
  })

  test('never opens for a paying user', async ({ page, context, baseURL, mock }) => {
    // remain is 0 here as well, so what keeps the dialog shut is the active subscription, not
    // credits.
    await signIn(context, baseURL!, [creditPackage({ type: 'subscription', status: 'active', remain: 0 })])
    await page.clock.install()
    await mock.script({ path: '/chat', action: 'sendMessage', replies: [slowReply] })
    await chatPage(page).open()
    await chatPage(page).send('Anyone there?')
    await page.clock.fastForward(25_000)
    // The reply is still awaited after 25 s, so the missing dialog is not owed to the wait being
    // over.
    await expect(page.getByTestId('waiting-bubble')).toBeVisible()
    await expect(page.getByText(title)).toHaveCount(0)
    await expect(chatPage(page).messages.nth(2)).toContainText('Sorry for the wait.')
  })
})

test('the out-of-credits dialog opens once when a reply uses up the last credit', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!, [creditPackage({ remain: 1 })])
  // The saved record in the browser and the account behind the mock both get one credit, so the
  // charge for one reply brings the count to 0.
  await mock.seed({
    users: [{ email: SEEDED_ACCOUNTS.demo.email, creditPackages: [creditPackage({ remain: 1 }) as never] }],
  })
  await chatPage(page).open()
  await expect(page.getByTestId('waiting-dot')).toHaveCount(0)
  await chatPage(page).send('One last question')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Out of credits')
  await expect(page.getByTestId('out-of-credits-modal')).toHaveText(
    " 💬😁  Oh, You have run out of credits, don't worry, you can still use VelmorLLM Free ⏳ to continue chatting for free. During peak hours, you may need to queue and wait, and the AI's response quality may not be as good. If you would like to continue using VelmorLLM Fast ⚡️, you can upgrade to the Premium plan. ",
  )
  await dialog.getByRole('button', { name: 'Close' }).click()
  await expect(dialog).toHaveCount(0)

  // Already without credits: the stand-in refuses, and the dialog stays shut.
  await chatPage(page).send('Another one')
  await expect(page.getByText('You have run out of credits.').first()).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.reload()
  await expect(page.getByTestId('chat-title')).toHaveText('Captain Rourke')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the earn-credits button of the out-of-credits dialog leads to the free-credits page', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!, [creditPackage({ remain: 1 })])
  await mock.seed({
    users: [{ email: SEEDED_ACCOUNTS.demo.email, creditPackages: [creditPackage({ remain: 1 }) as never] }],
  })
  await chatPage(page).open()
  await chatPage(page).send('One last question')
  await page.getByRole('button', { name: 'Earn Free Credits' }).click()
  await expect(page).toHaveURL(`${baseURL}/free-credits`)
})

test('older history is paged in at the top without moving what is in view', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  await chatPage(page).open()
  await page.getByTestId('chat-list-entry').filter({ hasText: 'Luna the Stargazer' }).click()
  await expect(page.getByTestId('chat-title')).toHaveText('Luna the Stargazer')
  await expect(chatPage(page).messages).toHaveCount(20)
  const container = page.getByTestId('chat-container')
  // Wait for the smooth scroll to the bottom to settle.
  await expect.poll(() => container.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2)
  // This locator is resolved anew at each use and would mean an older message once the next page
  // is in, so the text is kept to find the same message again.
  const firstShown = chatPage(page).messages.first()
  const firstText = await firstShown.textContent()

  // Where the first message stands when the view is at the top, measured before the older
  // page can arrive: its distance from the top of the content.
  const offsetInContent = (el: Element) => {
    // Adding scrollTop turns the distance from the visible top edge into one from the top of the
    // content, whatever the current scroll.
    const box = el.closest('[data-testid="chat-container"]')!
    return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
  }
  const atTop = await firstShown.evaluate(offsetInContent)
  // An instant jump overrides any smooth scrolling set in CSS, so the top is reached at once.
  await container.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await expect(chatPage(page).messages).toHaveCount(29)
  const same = chatPage(page).messages.filter({ hasText: firstText! }).first()
  // If the message stood 30 px down the content, it must now be seen at 25 px, with 1 px allowed
  // for rounding.
  const shownAt = await same.evaluate((el) => {
    const box = el.closest('[data-testid="chat-container"]')!
    return el.getBoundingClientRect().top - box.getBoundingClientRect().top
  })
  // Still in view, 5 pixels further up.
  expect(Math.abs(shownAt - (atTop - 5))).toBeLessThanOrEqual(1)

  const pages = await mock.requests({ path: '/chat', action: 'getChatHistory' })
  // Other history requests may be recorded too, so the list needs to contain this one, with the 20
  // messages already loaded as the starting point.
  expect(pages.map((r) => (r.body as { data: unknown }).data)).toContainEqual({
    chatListId: SEED_IDS.chatLists.luna,
    currentLength: 20,
  })
  // The long chat has a pause of hours and one of more than a day.
  await expect(page.getByTestId('chat-separator')).not.toHaveCount(0)
})

test('the view follows a long reply to its end', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  const paragraphs = Array.from({ length: 12 }, (_, i) =>
    JSON.stringify({ text: `Paragraph ${i + 1} of the tale.\n\n` }),
  )
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [{ stream: { lines: paragraphs, intervalMs: 40 } }],
  })
  await chatPage(page).open()
  // Set after open, which would put the height back to 800. In a low window the twelve paragraphs
  // overflow.
  await page.setViewportSize({ width: 1280, height: 500 })
  await chatPage(page).send('Tell me a long tale')
  await expect(chatPage(page).messages.nth(2)).toContainText('Paragraph 12 of the tale.')
  const container = page.getByTestId('chat-container')
  await expect.poll(() => container.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2)
  // Without overflow the distance to the end is 0 anyway and the poll above would prove nothing.
  expect(await container.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
})

test('message texts never become live HTML or an off-site navigation', async ({ page, context, baseURL, mock }) => {
  await signIn(context, baseURL!)
  const dialogs: string[] = []
  // Once a dialog listener is set Playwright no longer dismisses dialogs itself, so each must be
  // dismissed here or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  const hostile = [
    '<img src=x onerror=alert(1)>',
    '<script>alert(2)</script>',
    '<svg onload=alert(3)>',
    '[js](javascript:alert(4))',
    '[data](data:text/html,<script>alert(5)</script>)',
    '![pixel](https://tracker.example/p.png)',
    '<a href="https://evil.example">raw</a>',
    '[fine](https://docs.example/page)',
  ].join('\n\n')
  // The first pieces are "<img sr" and "c=x one"; rounding the count up keeps a shorter last
  // piece.
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    // The reply streams in pieces of seven characters, so tags arrive cut in two.
    replies: [
      {
        stream: {
          lines: Array.from({ length: Math.ceil(hostile.length / 7) }, (_, i) =>
            JSON.stringify({ text: hostile.slice(i * 7, i * 7 + 7) }),
          ),
          intervalMs: 2,
        },
      },
    ],
  })
  await chatPage(page).open()
  // The same text goes out as the user's message, so both kinds of bubble are tested in the loop
  // below.
  await chatPage(page).send(hostile)
  const reply = chatPage(page).messages.nth(2)
  await expect(reply.getByRole('link', { name: 'fine' })).toBeVisible()
  // The picture's link is named by its alt text, with no stray "!" left before it.
  await expect(reply.getByRole('link', { name: 'pixel', exact: true })).toBeVisible()
  await expect(reply.getByTestId('chat-bubble')).not.toContainText('!')
  await expect(reply).toContainText('[js](javascript:alert(4))')
  await expect(reply).toContainText('<img src=x onerror=alert(1)>')
  for (const message of [chatPage(page).messages.nth(1), reply]) {
    const bubble = message.getByTestId('chat-bubble')
    await expect(bubble.locator('img, script, svg, iframe')).toHaveCount(0)
    // The full list of links is compared: the script, data and raw HTML addresses must have
    // yielded none.
    const links = await bubble
      .locator('a')
      .evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))
    // A picture is offered as a link to click, never loaded.
    expect(links).toEqual([
      ['https://tracker.example/p.png', '_blank', 'noopener noreferrer nofollow'],
      ['https://docs.example/page', '_blank', 'noopener noreferrer nofollow'],
    ])
  }
  expect(dialogs).toEqual([])
})
