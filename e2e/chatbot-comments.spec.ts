/*
 * Drives the comments section of a chatbot page in a browser: paging, posting with a vote,
 * deleting, and rendering of text that looks like markup. The tests act through the page and check
 * two sides, what it shows and which requests the mock backend recorded. Tests that post or delete
 * sign in before opening the page, and scripted replies are set before the action whose request
 * they answer. The expected counts and ids come from the shared seed, so changing Luna's or Mira's
 * seeded comments changes what these tests must expect.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices } from './authHelpers'
import { signInDemo } from './chatbotHelpers'
import { SEED_IDS } from '../mock-api/seed'
import { COMMENTS_PAGE_SIZE } from '../mock-api/areas/chatbot-page'

const bots = SEED_IDS.chatbots
const lunaPath = `/chatbot/${bots.luna}`
// Luna's seeded comments: one page and four more.
const LUNA_COMMENTS = 14

/**
 * Locators are resolved again at each use, so the same helper still works after the list has been
 * reloaded or has grown.
 */
const comments = (page: Page) => page.getByTestId('comment')
const input = (page: Page) => page.getByTestId('comment-input')

/**
 * Bringing the loader into view is what makes the page ask for more comments, so tests call this
 * instead of pressing a button.
 */
async function scrollToLoader(page: Page) {
  await page.locator('#comment-loader').scrollIntoViewIfNeeded()
}

test('comments page in as the loader comes into view, by the number already held', async ({ page, mock }) => {
  await page.goto(lunaPath)
  await expect(comments(page)).toHaveCount(COMMENTS_PAGE_SIZE)
  await scrollToLoader(page)
  await expect(comments(page)).toHaveCount(LUNA_COMMENTS)
  // The empty page at the end changes nothing.
  await page.mouse.wheel(0, -2000)
  // Having wheeled up, this brings the loader back into view with all 14 comments held, a point
  // where a further load has nothing to add.
  await scrollToLoader(page)
  await expect(comments(page)).toHaveCount(LUNA_COMMENTS)

  const loads = await mock.requests({ path: '/chatbot', action: 'getChatbotComments' })
  const lengths = loads.map((r) => (r.body as { data: { currentLength: number } }).data.currentLength)
  // The first load reports 0 comments held and the second one page. With 14 seeded comments and 10
  // of them on the first page, the second load brings the last four.
  expect(lengths.slice(0, 2)).toEqual([0, COMMENTS_PAGE_SIZE])
  // How many further loads happen depends on scrolling, so their number is left open. Those that
  // do happen must report 14, and with none at all the check passes too.
  expect(lengths.slice(2).every((n) => n === LUNA_COMMENTS)).toBe(true)
  await expect(page.getByTestId('comments-loading')).toHaveCount(0)
})

test('each comment shows its author, time and vote; deleted and nameless ones as the records say', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(lunaPath)
  // The seeded records looked up below may lie beyond the first page, so the whole list is loaded
  // before the picture and the checks.
  await scrollToLoader(page)
  await expect(comments(page)).toHaveCount(LUNA_COMMENTS)
  await screenshots(page, 'chatbot-comments')

  const own = page.locator(`#comment-${SEED_IDS.comments.lunaDemo}`)
  await expect(own.getByTestId('comment-author')).toHaveText('Demo User')
  await expect(own.getByTestId('comment-vote-up')).toBeVisible()
  // A visitor sees no delete icon at all.
  await expect(page.getByTestId('comment-delete')).toHaveCount(0)

  const deleted = page.locator(`#comment-${SEED_IDS.comments.lunaDeleted}`)
  await expect(deleted.getByTestId('comment-deleted')).toHaveText('The comment has been deleted')
  await expect(deleted.getByTestId('comment-text')).toHaveCount(0)
  // Deletion takes away the text but not the author, so a deleted comment still has a name beside
  // its notice.
  await expect(deleted.getByTestId('comment-author')).not.toBeEmpty()

  const gone = page.locator(`#comment-${SEED_IDS.comments.lunaGone}`)
  await expect(gone.getByTestId('comment-avatar')).toHaveText('?')
  await expect(page.getByTestId('comment-vote-down').first()).toBeVisible()
})

test('a chatbot without comments says so above the input', async ({ page }) => {
  await page.goto(`/chatbot/${bots.mira}`)
  await expect(page.getByTestId('no-comments')).toHaveText('No comments yet. Please leave your first comment.')
  await expect(comments(page)).toHaveCount(0)
})

test('posting sends the text with the vote, empties the input and lists the first page again', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  // Loading all 14 first gives the later check its meaning: the count can fall back to one page
  // only if the list is really started again.
  await scrollToLoader(page)
  await expect(comments(page)).toHaveCount(LUNA_COMMENTS)

  // Blank input: the button is off and Enter sends nothing.
  await expect(page.getByTestId('comment-send')).toBeDisabled()
  await input(page).fill('   ')
  await expect(page.getByTestId('comment-send')).toBeDisabled()
  await input(page).press('Enter')

  await input(page).fill('Stars are <b>great</b>')
  await input(page).press('Enter')
  await expect(input(page)).toHaveValue('')
  await expect(comments(page)).toHaveCount(COMMENTS_PAGE_SIZE)
  // The tags are compared as literal characters. Had the comment been parsed as markup, its text
  // would read "Stars are great" and this would fail.
  await expect(comments(page).first().getByTestId('comment-text')).toHaveText('Stars are <b>great</b>')
  await expect(comments(page).first().getByTestId('comment-vote-up')).toBeVisible()

  await input(page).fill('Second thought')
  await page.getByTestId('comment-send').click()
  await expect(comments(page).first().getByTestId('comment-text')).toHaveText('Second thought')

  // The exact list also covers the blank attempt above: an Enter that sent the three spaces would
  // appear here as an extra request. No vote button was pressed, so both posts carry the default
  // upvote.
  const posts = await mock.requests({ path: '/chatbot', action: 'addComment' })
  expect(posts.map((r) => r.body)).toEqual([
    { action: 'addComment', data: { comment: 'Stars are <b>great</b>', chatbotId: bots.luna, isUpvote: true } },
    { action: 'addComment', data: { comment: 'Second thought', chatbotId: bots.luna, isUpvote: true } },
  ])
})

test('thumbs-up chooses up and thumbs-down chooses down, however often they are pressed', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(`/chatbot/${bots.mira}`)
  const up = page.getByTestId('vote-up')
  const down = page.getByTestId('vote-down')
  await expect(up).toHaveAttribute('aria-pressed', 'true')

  // Each pair holds the button to press and the state expected of thumbs-up afterwards. The
  // repeated presses tell a choice from a toggle: down pressed twice must stay down, where a
  // toggle would flip back to up. The last press is down, which the comment sent below relies on.
  for (const [button, upPressed] of [
    [up, 'true'],
    [down, 'false'],
    [down, 'false'],
    [up, 'true'],
    [up, 'true'],
    [down, 'false'],
  ] as const) {
    await button.click()
    await expect(up).toHaveAttribute('aria-pressed', upPressed)
    await expect(down).toHaveAttribute('aria-pressed', upPressed === 'true' ? 'false' : 'true')
  }

  await input(page).fill('Too sweet')
  await input(page).press('Enter')
  await expect(comments(page).first().getByTestId('comment-vote-down')).toBeVisible()
  // The choice stays for the next comment.
  await expect(down).toHaveAttribute('aria-pressed', 'true')
  const [sent] = await mock.requests({ path: '/chatbot', action: 'addComment' })
  expect((sent!.body as { data: { isUpvote: boolean } }).data.isUpvote).toBe(false)
})

test('a failed post keeps the text and the vote; the busy marks clear', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  // Set before the post so that the failure answers it. The 300 ms delay keeps the request open
  // for a moment, so there is a busy state to come back from.
  await mock.script({
    path: '/chatbot',
    action: 'addComment',
    replies: [{ status: 500, body: { message: 'Comments are closed' }, delayMs: 300 }],
  })
  await page.goto(`/chatbot/${bots.mira}`)
  await page.getByTestId('vote-down').click()
  await input(page).fill('Hello')
  await input(page).press('Enter')
  await expectNotices(page, [['Error', 'Comments are closed']])
  await expect(input(page)).toHaveValue('Hello')
  await expect(page.getByTestId('vote-down')).toHaveAttribute('aria-pressed', 'true')
  // The button is off for blank text, so finding it enabled shows both that the busy state has
  // ended and that the kept text still counts.
  await expect(page.getByTestId('comment-send')).toBeEnabled()
})

test('the author deletes their comment after confirming; it stays as a deleted notice', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  await expect(comments(page)).toHaveCount(COMMENTS_PAGE_SIZE)
  const own = page.locator(`#comment-${SEED_IDS.comments.lunaDemo}`)
  // Only the signed-in user's own comments that still stand carry the icon.
  const withDelete = comments(page).filter({ has: page.getByTestId('comment-delete') })
  const ownStanding = page.locator('[data-testid="comment"][data-deleted="false"]').filter({ hasText: 'Demo User' })
  // More than one standing comment is required, so that the comparison below can't pass with the
  // icon on a single comment. count() reads the page once without waiting, which is why the first
  // page is awaited beforehand.
  expect(await ownStanding.count()).toBeGreaterThan(1)
  await expect(withDelete).toHaveCount(await ownStanding.count())
  await expect(page.locator('[data-deleted="true"]').getByTestId('comment-delete')).toHaveCount(0)
  await expect(withDelete.first()).toHaveId(`comment-${SEED_IDS.comments.lunaDemo}`)

  await own.getByTestId('comment-delete').click()
  const confirm = page.getByTestId('comment-delete-confirm')
  await expect(confirm).toContainText('Are you sure you want to delete this comment?')
  // The search for the button stays inside the dialog, so other controls on the page can't match
  // by name.
  await confirm.getByRole('button', { name: 'Delete' }).click()

  // The locator goes by the comment's id, so this also proves that the same entry stays in the
  // list and merely changes its content.
  await expect(own.getByTestId('comment-deleted')).toHaveText('The comment has been deleted')
  await expect(own.getByTestId('comment-delete')).toHaveCount(0)
  await expect(own.getByTestId('comment-author')).toHaveText('Demo User')
  const sent = await mock.requests({ path: '/chatbot', action: 'deleteComment' })
  expect(sent.map((r) => r.body)).toEqual([
    { action: 'deleteComment', data: { commentId: SEED_IDS.comments.lunaDemo } },
  ])
})

test('a reload drops the reply of a load that began before it', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  await page.goto(lunaPath)
  await expect(comments(page)).toHaveCount(COMMENTS_PAGE_SIZE)

  // A complete comment record with a text found nowhere else, so that its appearance can only come
  // from the late reply.
  const stale = {
    _id: 'ffffffffffffffff00000001',
    userId: SEED_IDS.users.admin,
    userName: 'Ada Admin',
    userPicture: '',
    createdAt: new Date().toISOString(),
    isUpvote: true,
    isDeleted: false,
    comment: 'A page that came too late',
  }
  // Scripted after the first page has arrived, so the single delayed reply goes to the load
  // started by scrolling. The reload after posting then gets the mock's ordinary answer.
  await mock.script({
    path: '/chatbot',
    action: 'getChatbotComments',
    replies: [{ delayMs: 1500, body: { comments: [stale] } }],
  })
  await scrollToLoader(page)
  // The post must happen while the old load is still open; without this wait it could go out
  // before that load had begun.
  await expect(page.getByTestId('comments-loading')).toBeVisible()
  await input(page).fill('Posted while a page was loading')
  await input(page).press('Enter')

  await expect(comments(page).first().getByTestId('comment-text')).toHaveText('Posted while a page was loading')
  // The delayed reply takes 1500 ms and began before the post, so after another 1800 ms it has
  // arrived. Checking for its absence sooner would pass without proving anything.
  await page.waitForTimeout(1800)
  await expect(page.getByText('A page that came too late')).toHaveCount(0)
  await expect(comments(page).first().getByTestId('comment-text')).toHaveText('Posted while a page was loading')
})

test('a hostile comment stays plain text', async ({ page, mock }) => {
  await mock.script({
    path: '/chatbot',
    action: 'getChatbotComments',
    replies: [
      {
        body: {
          comments: [
            {
              _id: 'ffffffffffffffff00000002',
              userId: 'x',
              userName: '<img src=x onerror="window.__pwned=1">',
              userPicture: 'javascript:window.__pwned=2',
              createdAt: new Date().toISOString(),
              isUpvote: true,
              isDeleted: false,
              comment: '<script>window.__pwned=3</script><img src=x onerror="window.__pwned=4">',
            },
          ],
        },
      },
    ],
  })
  await page.goto(lunaPath)
  const comment = comments(page).first()
  await expect(comment.getByTestId('comment-text')).toHaveText(
    '<script>window.__pwned=3</script><img src=x onerror="window.__pwned=4">',
  )
  await expect(comment.locator('script, [onerror]')).toHaveCount(0)
  // Each payload would store its own number, so a failure names the field that ran: 1 for the user
  // name, 2 for the picture address, 3 and 4 for the comment's script and image. It is read after
  // the text has shown, when the record has been rendered.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
})
