/*
 * Drives the page under /user/<id> in a browser against the mock API and checks both what is shown
 * and which requests went out. A test signs in if it needs an account and opens the page; replies
 * that must shape the first load are scripted before that, since those requests leave as the page
 * opens. Sent requests are read back through mock.requests and sentData, often as whole ordered
 * lists, so an extra, missing or reordered call fails the test. Delayed replies open a window in
 * which loading states and repeated presses can be observed.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { navigateInApp } from './chatbotHelpers'
import { sentData, signIn } from './session'
import { SEED_IDS } from '../mock-api/seed'
import { CREATOR_IDS } from '../mock-api/seedCommunity'

/**
 * The positions tie the tests to the seed's order: 0 must be Nova Quinn, 1 Kenji Mori and 4 Priya
 * Shah, whose names are expected as literals below.
 */
const NOVA = CREATOR_IDS[0]!
const KENJI = CREATOR_IDS[1]!
const PRIYA = CREATOR_IDS[4]!

/**
 * Absent while no record is in, so a count of 0 is how the tests see that nothing of a user is
 * shown.
 */
const header = (page: Page) => page.getByTestId('user-info-area')
const followButton = (page: Page) => page.getByTestId('follow-button')
const blockButton = (page: Page) => page.getByTestId('block-button')

test.describe('the user page', () => {
  test('a visitor sees both buttons, sends no check, and Follow or Block lead to sign-in', async ({
    page,
    mock,
    baseURL,
  }) => {
    await page.goto(`/fra/user/${NOVA}`)
    await expect(page.getByTestId('user-name')).toHaveText('Nova Quinn')
    await expect(page).toHaveTitle('User - @Nova Quinn')
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Writes space operas, one character at a time.',
    )
    // The space in the name is percent-encoded, so "Nova Quinn" appears as Nova%20Quinn in the
    // address.
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', '/__mock/image/Nova%20Quinn.svg')
    await expect(page.getByTestId('user-plan')).toHaveText('PREMIUM')
    await expect(page.getByTestId('user-followers')).toHaveText('1280 Followers')
    await expect(page.getByTestId('user-chatbots')).toHaveText('7 Chatbots')
    await expect(followButton(page)).toHaveText('Follow')
    await expect(blockButton(page)).toHaveText('Block')
    await expect(page.getByTestId('chatbot-card')).toHaveCount(7)
    await screenshots(page, 'user-page-visitor')
    // Read after the header and all seven cards have shown, so requests that leave with the page
    // have had time to be logged.
    expect((await mock.requests({ path: '/user' })).map((r) => r.action)).toEqual(['getOtherUserInfo'])

    await followButton(page).click()
    await expect(page).toHaveURL(`${baseURL}/fra/auth`)
    // Back on the user page, so that Block can be pressed from the same place Follow was.
    await page.goBack()
    await blockButton(page).click()
    await expect(page).toHaveURL(`${baseURL}/fra/auth`)
    const actions = (await mock.requests({ path: '/user' })).map((r) => r.action)
    // Going back can load the record again, so that action is filtered out; whatever is left would
    // be a check or a switch sent without a user.
    expect(actions.filter((a) => a !== 'getOtherUserInfo')).toEqual([])
  })

  test("on one's own page no button shows, yet both checks are sent, follow first", async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await page.goto(`/user/${SEED_IDS.users.demo}`)
    await expect(page.getByTestId('user-name')).toHaveText('Demo User')
    await expect(page.getByTestId('user-plan')).toHaveText('FREE')
    await expect(page.getByTestId('user-followers')).toHaveText('23 Followers')
    // Polled, because the checks may still be on their way when the header shows. The signed-in
    // user's own record uses the same path, so getUserInfo is taken out before the order is
    // compared.
    await expect
      .poll(async () =>
        (await mock.requests({ path: '/user' })).map((r) => r.action).filter((a) => a !== 'getUserInfo'),
      )
      .toEqual(['getOtherUserInfo', 'checkFollow', 'checkBlock'])
    // Looked at only after both checks are known to be sent; earlier, a missing button could just
    // mean the page was not ready.
    await expect(followButton(page)).toHaveCount(0)
    await expect(blockButton(page)).toHaveCount(0)
    await expect(page.getByTestId('chatbot-card').first()).toBeVisible()
    await screenshots(page, 'user-page-own')
    // The demo user's collections run to more than one page.
    await page.getByTestId('user-tab').nth(1).click()
    // 12 is a full page of collections, so the link to page 2 is what proves that there are more.
    await expect(page.getByTestId('collection-card')).toHaveCount(12)
    await expect(page.getByTestId('user-collections-pager').getByRole('link', { name: '2' })).toBeVisible()
    // Both checks name the same user but under different keys: followeeId for the follow,
    // targetUserId for the block.
    expect(await sentData(mock, '/user', 'checkFollow')).toEqual([{ followeeId: SEED_IDS.users.demo }])
    expect(await sentData(mock, '/user', 'checkBlock')).toEqual([{ targetUserId: SEED_IDS.users.demo }])
  })

  test('a successful follow shows Unfollow, reloads the record and checks again', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await page.goto(`/user/${PRIYA}`)
    await expect(followButton(page)).toHaveText('Follow')
    await expect(page.getByTestId('user-followers')).toHaveText('275 Followers')
    // Marks where the log stands before the press, so that slice(before) keeps only what the press
    // caused. With 4 requests logged, the comparison starts at index 4.
    const before = (await mock.requests({ path: '/user' })).length
    await followButton(page).click()
    await expect(followButton(page)).toHaveText('Unfollow')
    // One more than the 275 read above. The request order below shows the record being fetched
    // again after the switch.
    await expect(page.getByTestId('user-followers')).toHaveText('276 Followers')
    // The two checks come last and may be logged after the new count is on screen, hence the poll.
    await expect
      .poll(async () => (await mock.requests({ path: '/user' })).slice(before).map((r) => r.action))
      .toEqual(['switchFollow', 'getOtherUserInfo', 'checkFollow', 'checkBlock'])
    expect(await sentData(mock, '/user', 'switchFollow')).toEqual([{ followeeId: PRIYA }])
    await screenshots(page, 'user-page-followed')

    // Blocking shows Unblock, and the blocked user stands first in the block list.
    await blockButton(page).click()
    await expect(blockButton(page)).toHaveText('Unblock')
    await page.goto('/profile/block')
    // Only the first entry is checked, because the seed may already hold other blocked users.
    await expect(page.getByTestId('related-user-name').first()).toHaveText('Priya Shah')
    await page.goto('/profile/following')
    await expect(page.getByTestId('related-user-name').first()).toHaveText('Priya Shah')
  })

  test('presses while a switch runs are ignored; a failed switch keeps the button as it was', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signIn(context, baseURL!)
    await page.goto(`/user/${PRIYA}`)
    await expect(followButton(page)).toBeEnabled()
    // The 800 ms delay keeps the first switch running long enough for the second press to fall
    // inside it; the 500 then makes that same switch fail.
    await mock.script({
      path: '/user',
      action: 'switchFollow',
      replies: [{ delayMs: 800, status: 500, body: { message: 'Follow failed' } }],
    })
    await followButton(page).click()
    // A plain click waits for a disabled button to become enabled, and so would land after the
    // failure as a new switch. With force it is delivered while the first one runs.
    await followButton(page).click({ force: true })
    // A notice also has an aria-live copy, so the text can match twice; first() keeps the locator
    // to one element.
    await expect(page.getByText('Follow failed', { exact: true }).first()).toBeVisible()
    await expect(followButton(page)).toHaveText('Follow')
    await expect(followButton(page)).toBeEnabled()
    // Counted once the button is usable again. One switch means the second press sent nothing, and
    // one getOtherUserInfo means a failed switch does not reload the record.
    expect(await sentData(mock, '/user', 'switchFollow')).toHaveLength(1)
    expect(await sentData(mock, '/user', 'getOtherUserInfo')).toHaveLength(1)
  })

  test("user A then user B shows B only, and A's late reply is dropped", async ({ page, context, baseURL, mock }) => {
    await signIn(context, baseURL!)
    // A single slow reply: user A's request uses it up, and user B's, coming second, gets the
    // seeded record without the delay.
    await mock.script({
      path: '/user',
      action: 'getOtherUserInfo',
      replies: [
        {
          delayMs: 1500,
          body: {
            userInfo: { _id: NOVA, name: 'Nova Quinn', bio: 'A', picture: '', subscriptionPlan: 'premium' },
          },
        },
      ],
    })
    // The late list is empty on purpose. If it were applied to B's page, the seven cards would
    // drop to none and the count below would fail.
    await mock.script({
      path: '/chatbot',
      action: 'getFolloweeChatbots',
      replies: [{ delayMs: 1500, body: { chatbots: [], totalChatbots: 0 } }],
    })
    await page.goto(`/user/${NOVA}`)
    // The tabs show without waiting for the record, so this leaves A's page once it is up but
    // while its replies are still pending.
    await expect(page.getByTestId('user-tabs')).toBeVisible()
    // Moving inside the app keeps the document alive, so A's replies can still arrive; a page.goto
    // would throw them away and prove nothing.
    await navigateInApp(page, `/user/${KENJI}`)
    await expect(page.getByTestId('user-name')).toHaveText('Kenji Mori')
    await expect(page).toHaveTitle('User - @Kenji Mori')
    await expect(page.getByTestId('chatbot-card').first()).toBeVisible()
    // Long after A's replies came in.
    await page.waitForTimeout(2000)
    await expect(page.getByTestId('user-name')).toHaveText('Kenji Mori')
    await expect(page).toHaveTitle('User - @Kenji Mori')
    await expect(page.getByText('Nova Quinn')).toHaveCount(0)
    const cards = page.getByTestId('chatbot-card')
    await expect(cards).toHaveCount(7)
    // Shows that A's list really was asked for, so the test does not pass merely because there was
    // no late reply to drop.
    expect(await sentData(mock, '/chatbot', 'getFolloweeChatbots')).toEqual([
      { userId: NOVA, currentPage: 1, pageSize: 48 },
      { userId: KENJI, currentPage: 1, pageSize: 48 },
    ])

    // From a page that has shown its user to one whose record is slow: nothing of the first stays.
    await mock.script({
      path: '/user',
      action: 'getOtherUserInfo',
      replies: [
        {
          delayMs: 1500,
          body: { userInfo: { _id: PRIYA, name: 'Priya Shah', bio: 'P', picture: '', subscriptionPlan: 'free' } },
        },
      ],
    })
    // Kenji's page has fully loaded by now. The 1500 ms reply leaves time to look at Priya's page
    // before her record is in.
    await navigateInApp(page, `/user/${PRIYA}`)
    await expect(header(page)).toHaveCount(0)
    // Without a record the title falls back to the bare word, with no name left over from Kenji.
    await expect(page).toHaveTitle('User')
    // An empty description or picture leaves its tag out.
    const head = () =>
      page.evaluate(() => ({
        description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
        image: document.querySelector('meta[property="og:image"]')?.getAttribute('content') ?? '',
      }))
    // Reads the head once, without retrying, so it has to run before the delayed record arrives. A
    // missing tag and an empty content both come out as ''.
    expect(await head()).toEqual({ description: '', image: '' })
    await expect(page.getByText('Kenji Mori')).toHaveCount(0)
    await expect(page.getByTestId('user-name')).toHaveText('Priya Shah')
    await expect(page).toHaveTitle('User - @Priya Shah')
  })

  test('the tabs keep the locale prefix and the index child highlights with or without its slash', async ({
    page,
    baseURL,
  }) => {
    const tabs = page.getByTestId('user-tab')
    // Both spellings of the address must give the same links and the same highlight; a strict
    // comparison of path and href would fail for the one without the slash.
    for (const address of [`/fra/user/${NOVA}`, `/fra/user/${NOVA}/`]) {
      await page.goto(address)
      await expect(tabs).toHaveText(['Chatbot', 'Collection'])
      await expect(tabs.nth(0)).toHaveAttribute('href', `/fra/user/${NOVA}/`)
      await expect(tabs.nth(1)).toHaveAttribute('href', `/fra/user/${NOVA}/collection`)
      await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
      await expect(tabs.nth(1)).not.toHaveAttribute('aria-current', 'page')
    }
    // Opens the second tab by its address, so the highlight is shown to come from the route and
    // not from a click.
    await page.goto(`/fra/user/${SEED_IDS.users.admin}/collection`)
    await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
    await expect(tabs.nth(0)).not.toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('collection-card').first()).toBeVisible()
    await screenshots(page, 'user-page-collections')
    // Back to a desktop width before the click, since the screenshots leave a phone's width
    // behind.
    await page.setViewportSize({ width: 1280, height: 800 })
    await tabs.nth(0).click()
    // The tab's own link ends in a slash, so the address after a click does too.
    await expect(page).toHaveURL(`${baseURL}/fra/user/${SEED_IDS.users.admin}/`)
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
  })

  test('49 chatbots and 13 collections page in two, without scrolling and without reading "?page"', async ({
    page,
    mock,
  }) => {
    // Pads the number to 18 digits behind a 6-character start, giving ids of 24 characters: bot 7
    // becomes 6650b9000000000000000007.
    const bot = (i: number) => ({
      _id: `6650b9${String(i).padStart(18, '0')}`,
      name: `Bot ${i}`,
      description: '',
      avatar: '/__mock/image/Bot.png',
      tags: [],
      ownerUserId: NOVA,
      ownerUserName: 'Nova Quinn',
      usedCount: i,
    })
    // Both ends are included: pageOf(1, 48) gives 48 bots and pageOf(49, 49) gives one.
    const pageOf = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => bot(from + i))
    // One reply for each load in turn: page 1, page 2, then page 1 again. The 500 ms on the second
    // leaves the emptied list on screen long enough to be seen.
    await mock.script({
      path: '/chatbot',
      action: 'getFolloweeChatbots',
      replies: [
        { body: { chatbots: pageOf(1, 48), totalChatbots: 49 } },
        { delayMs: 500, body: { chatbots: pageOf(49, 49), totalChatbots: 49 } },
        { body: { chatbots: pageOf(1, 48), totalChatbots: 49 } },
      ],
    })
    // A low window: even while no card shows, the page is taller than it, so a jump to the top would show.
    await page.setViewportSize({ width: 1280, height: 400 })
    // Every scroll the page asks for is written down: the window's own position also moves when the
    // emptied list shortens the page, so it cannot tell a jump from a clamp.
    await page.addInitScript(() => {
      // Kept on window so that later evaluate calls can read it. An init script runs before the
      // page's own scripts, so calls made during loading are recorded too.
      const asked: unknown[] = []
      Object.assign(window, { scrollsAsked: asked })
      const scrollTo = window.scrollTo.bind(window)
      // Records the arguments, then passes them to the original, so the page still scrolls as it
      // would without the recording.
      window.scrollTo = ((...args: unknown[]) => {
        asked.push(args)
        ;(scrollTo as (...a: unknown[]) => void)(...args)
      }) as typeof window.scrollTo
    })
    const scrollsAsked = () =>
      page.evaluate(() => (window as unknown as { scrollsAsked: unknown[] }).scrollsAsked.length)
    // The address asks for page 2, yet 48 cards show and the first logged request has currentPage
    // 1: the parameter has no say.
    await page.goto(`/user/${NOVA}?page=2`)
    await expect(page.getByTestId('chatbot-card')).toHaveCount(48)
    const pager = page.getByTestId('user-chatbots-pager')
    await pager.scrollIntoViewIfNeeded()
    // The baseline is taken after the test has brought the pager into view, so anything asked for
    // while the page opened does not count against the page change.
    const before = await scrollsAsked()
    await pager.getByRole('link', { name: '2' }).click()
    // While the page loads no card shows; the pager stays.
    await expect(page.getByTestId('chatbot-card')).toHaveCount(0)
    await expect(pager).toBeVisible()
    await expect(page.getByTestId('chatbot-card')).toHaveCount(1)
    // No jump to the top: nothing asked the window to scroll.
    expect(await scrollsAsked()).toBe(before)
    await pager.getByRole('link', { name: '1' }).click()
    await expect(page.getByTestId('chatbot-card')).toHaveCount(48)
    expect(await scrollsAsked()).toBe(before)
    // Returning to page 1 sends a third request, so a page seen before is asked for again rather
    // than kept.
    expect(await sentData(mock, '/chatbot', 'getFolloweeChatbots')).toEqual([
      { userId: NOVA, currentPage: 1, pageSize: 48 },
      { userId: NOVA, currentPage: 2, pageSize: 48 },
      { userId: NOVA, currentPage: 1, pageSize: 48 },
    ])

    const collection = (i: number) => ({ _id: `c${i}`, name: `Shelf ${i}`, coverImage: '/__mock/image/Shelf.png' })
    await mock.script({
      path: '/collection',
      action: 'getUserCollections',
      replies: [
        { body: { collections: Array.from({ length: 12 }, (_, i) => collection(i + 1)), totalCollections: 13 } },
        { body: { collections: [collection(13)], totalCollections: 13 } },
      ],
    })
    await page.getByTestId('user-tab').nth(1).click()
    await expect(page.getByTestId('collection-card')).toHaveCount(12)
    await page.getByTestId('user-collections-pager').getByRole('link', { name: '2' }).click()
    // An array in toHaveText also fixes the count: exactly one card, the 13th, is left for page 2.
    await expect(page.getByTestId('collection-card')).toHaveText([/Shelf 13/])
    expect(await sentData(mock, '/collection', 'getUserCollections')).toEqual([
      { userId: NOVA, currentPage: 1, pageSize: 12 },
      { userId: NOVA, currentPage: 2, pageSize: 12 },
    ])
  })

  test('a plan that is neither free nor premium shows no badge; a failed record shows no header', async ({
    page,
    mock,
  }) => {
    // The first reply serves the opening of the page and the second the reload. The first record
    // has no picture, which the avatar check below relies on.
    await mock.script({
      path: '/user',
      action: 'getOtherUserInfo',
      replies: [
        { body: { userInfo: { _id: NOVA, name: 'Nova Quinn', subscriptionPlan: 'gold', followerCount: 3 } } },
        { status: 500, body: { message: 'Users are down' } },
      ],
    })
    await page.goto(`/user/${NOVA}`)
    await expect(page.getByTestId('user-name')).toHaveText('Nova Quinn')
    // The name is already visible here, so the missing badge comes from the plan "gold" and not
    // from a record still loading.
    await expect(page.getByTestId('user-plan')).toHaveCount(0)
    // Nothing in the record: the first letter stands in for the picture.
    await expect(page.getByTestId('user-info-area').getByTestId('avatar-initial')).toHaveText('N')

    await page.reload()
    await expect(page.getByText('Users are down', { exact: true }).first()).toBeVisible()
    await expect(header(page)).toHaveCount(0)
    await expect(page).toHaveTitle('User')
    // A failed record takes away only the header: the tabs stay, and the chatbot list, which has
    // its own request, still fills with seven cards.
    await expect(page.getByTestId('user-tab')).toHaveCount(2)
    await expect(page.getByTestId('chatbot-card')).toHaveCount(7)
  })
})
