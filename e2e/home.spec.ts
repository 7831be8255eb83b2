/*
 * Tests the home page through what it shows and through the list requests that the mock API
 * logged. Most checks pair the two: an action such as a tab, a page link or a filter is followed
 * by a look at the cards and at the page number, gender and category sent. The log is read without
 * retrying, so a test first waits for cards or polls the request count. Replies and held code are
 * set up before the step that triggers them, and a scripted reply is used up by the next matching
 * request.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { sentData } from './session'
import { signInDemo } from './chatbotHelpers'
import { holdCode } from './pageCode'
import { COMMUNITY_CHATBOT_IDS } from '../mock-api/seedCommunity'

const cards = (page: Page) => page.getByTestId('chatbot-card')
/**
 * Gives the data of the public chatbot requests in the order they were made. The parameter type is
 * taken from sentData, so it follows that helper if its mock type changes.
 */
const chatbotRequests = (mock: Parameters<typeof sentData>[0]) => sentData(mock, '/chatbot', 'getPublicChatbots')

test('the home page shows the banner, Discover, a page of popular chatbots and the collections', async ({
  page,
  mock,
}) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Home')
  await expect(page.getByTestId('home-banner')).toContainText('Velmor AI')
  await expect(page.getByTestId('home-banner')).toContainText('Inclusive, open, and democratized AI Chatbot community')
  await expect(page.getByTestId('banner-create')).toHaveText('✨Create Your AI✨')
  await expect(page.getByTestId('banner-create')).toHaveAttribute('href', '/create/chatbot')
  await expect(page.getByTestId('discover-card')).toHaveCount(3)
  // An array here checks the number and the order of the links along with their texts.
  await expect(page.getByTestId('discover-link')).toHaveText(['View', 'Get', 'Learn More'])
  // A full page holds 48 cards, the same number that the request below asks for as pageSize.
  await expect(cards(page)).toHaveCount(48)
  await expect(page.getByTestId('collection-card')).toHaveCount(10)

  // Popular: the most used first, linked by id under the current locale.
  const first = cards(page).first()
  await expect(first.getByTestId('card-name')).toHaveText('Mira')
  await expect(first.getByTestId('card-used-count')).toHaveText('2310')
  await expect(first.getByTestId('card-owner')).toHaveText('By Finn Affiliate')
  await expect(first.locator('img')).toHaveAttribute('alt', 'Mira - AI Chatbot | Velmor AI')
  await expect(page.getByTestId('collection-card').first().locator('img')).toHaveAttribute(
    'alt',
    'Among the Stars - AI Chatbot Collection | Velmor AI',
  )

  // Comparing with a list of one also shows that the first load did not ask twice.
  expect(await chatbotRequests(mock)).toEqual([{ currentPage: 1, pageSize: 48, gender: 'all', category: 'popular' }])
  expect(await sentData(mock, '/collection', 'getAllCollections')).toEqual([{ currentPage: 1, pageSize: 10 }])
  await screenshots(page, 'home')
})

test('page links write the page into the address and scroll up; page 2 hides both strips', async ({ page, mock }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(48)
  const pager = page.getByTestId('home-pagination')
  // Scrolling down to the pager first gives the later check its meaning: scrollY could be 0 at the
  // end simply because the page had never moved.
  await pager.scrollIntoViewIfNeeded()
  await pager.getByRole('link', { name: 'Page 2' }).click()
  await expect(page).toHaveURL(/\/\?page=2$/)
  // The position is polled because the scroll may still be under way when the address has already
  // changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await expect(page.getByTestId('discover-section')).toHaveCount(0)
  await expect(page.getByTestId('collection-section')).toHaveCount(0)
  // Page 2 is not a full page, so a count other than 48 shows that the cards of page 1 have gone.
  await expect(cards(page)).not.toHaveCount(48)
  expect((await chatbotRequests(mock)).map((d) => (d as { currentPage: number }).currentPage)).toEqual([1, 2])

  // Back to page 1 leaves the number out of the address.
  await pager.getByRole('link', { name: 'Page 1' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByTestId('discover-section')).toBeVisible()
})

test.describe('the page number read from the address', () => {
  // Only a whole number from 1 up is taken from the address. Anything else falls back to 1, and
  // 2.5 is not cut down to 2.
  for (const [query, asked] of [
    ['?page=3', 3],
    ['?page=abc', 1],
    ['?page=0', 1],
    ['?page=-1', 1],
    ['?page=2.5', 1],
  ] as const) {
    test(`${query} asks for page ${asked}`, async ({ page, mock }) => {
      await page.goto(`/${query}`)
      await expect(page.getByTestId('home-pagination')).toBeVisible()
      // Polling waits for the request to reach the log; the comparison after it then checks the
      // body and that there is still just one.
      await expect.poll(async () => (await chatbotRequests(mock)).length).toBe(1)
      expect(await chatbotRequests(mock)).toEqual([
        { currentPage: asked, pageSize: 48, gender: 'all', category: 'popular' },
      ])
      // The strips belong to page 1 only.
      await expect(page.getByTestId('discover-section')).toHaveCount(asked === 1 ? 1 : 0)
      await expect(page.getByTestId('collection-section')).toHaveCount(asked === 1 ? 1 : 0)
    })
  }
})

test('a visitor choosing Following or Favorites lands on the sign-in page with nothing asked', async ({
  page,
  mock,
}) => {
  for (const tab of ['Following', 'Favorites']) {
    // Each round loads the home page anew, because the one before it ended on the sign-in page.
    await page.goto('/')
    await expect(cards(page)).toHaveCount(48)
    await page.getByTestId('category-tabs').getByRole('tab', { name: tab }).click()
    await expect(page).toHaveURL(/\/auth$/)
  }
  const categories = (await chatbotRequests(mock)).map((d) => (d as { category: string }).category)
  // The two entries are the two page loads. A request for the chosen tab would add "following" or
  // "favorites" between or after them.
  expect(categories).toEqual(['popular', 'popular'])
})

test('Favorites hides the pager and Popular brings it back on page 1', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  // Starting on page 2 makes the reset visible: from page 1 the later requests would carry the
  // same number whether it was reset or kept.
  await page.goto('/?page=2')
  await expect(cards(page).first()).toBeVisible()
  const tabs = page.getByTestId('category-tabs')
  await tabs.getByRole('tab', { name: 'Favorites' }).click()
  await expect(cards(page)).toHaveCount(3)
  await expect(page.getByTestId('home-pagination')).toHaveCount(0)
  // The page number written earlier stays in the address until the pager is used again.
  await expect(page).toHaveURL(/\?page=2$/)
  await tabs.getByRole('tab', { name: 'Popular' }).click()
  await expect(page.getByTestId('home-pagination')).toBeVisible()
  // A full set of cards means page 1, although the address still says page=2: after a change of
  // tab the list no longer follows the address.
  await expect(cards(page)).toHaveCount(48)
  await expect(page.getByTestId('discover-section')).toBeVisible()

  // The number drops from 2 to 1 with the change to Favorites and stays there on the way back to
  // Popular.
  expect(await chatbotRequests(mock)).toEqual([
    { currentPage: 2, pageSize: 48, gender: 'all', category: 'popular' },
    { currentPage: 1, pageSize: 48, gender: 'all', category: 'favorites' },
    { currentPage: 1, pageSize: 48, gender: 'all', category: 'popular' },
  ])
  // The favourites come newest mark first.
  await tabs.getByRole('tab', { name: 'Favorites' }).click()
  await expect(cards(page).first()).toHaveAttribute('href', `/chatbot/${COMMUNITY_CHATBOT_IDS[21]}`)
})

test('a signed-in user sees the chatbots of the creators they follow', async ({ page, context, baseURL, mock }) => {
  await signInDemo(context, baseURL!)
  await page.goto('/')
  await page.getByTestId('category-tabs').getByRole('tab', { name: 'Following' }).click()
  await expect(cards(page).first()).toBeVisible()
  // The texts are read once without retrying, so a card has to be visible before this line.
  const owners = await cards(page).getByTestId('card-owner').allInnerTexts()
  // A creator may own several cards, so sets are compared: repeats and order do not matter, but
  // both names must appear and no third may.
  expect(new Set(owners)).toEqual(new Set(['By Nova Quinn', 'By Kenji Mori']))
  expect((await chatbotRequests(mock)).at(-1)).toEqual({
    currentPage: 1,
    pageSize: 48,
    gender: 'all',
    category: 'following',
  })
})

test('with the select code held, the page shows in full and a press on the gender box opens it once the code is in', async ({
  page,
}) => {
  // The pattern leaves the part after "Select-" open, since it belongs to the built file's name.
  // The hold must be in place before the page opens, or the code could already have loaded.
  const release = await holdCode(page, /\/_app\/Select-[^/]+\.js$/)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(48)
  const box = page.getByTestId('gender-select')
  await expect(box).toHaveText('ALL')
  await expect(page.getByTestId('language-switcher')).toHaveText('English')
  await box.click()
  // With the code held the press opens nothing yet. It must be remembered, because the options are
  // expected after the release without a second click.
  await expect(page.getByRole('option')).toHaveCount(0)
  release()
  await expect(page.getByRole('option')).toHaveText(['ALL', 'MALE', 'FEMALE', 'OTHER'])
  // Names match as substrings by default, so without exact this would also find FEMALE.
  await page.getByRole('option', { name: 'MALE', exact: true }).click()
  await expect(page.getByTestId('gender-select')).toHaveText('MALE')
})

test('changing the gender on page 4 asks for page 4 with the new filter', async ({ page, mock }) => {
  await page.goto('/?page=4')
  // The first request has to be in the log before the filter changes, so that the one caused by
  // the change is the second, at index 1.
  await expect.poll(async () => (await chatbotRequests(mock)).length).toBe(1)
  await page.getByTestId('gender-select').click()
  await expect(page.getByRole('option')).toHaveText(['ALL', 'MALE', 'FEMALE', 'OTHER'])
  await page.getByRole('option', { name: 'FEMALE' }).click()
  await expect.poll(async () => (await chatbotRequests(mock)).length).toBe(2)
  // The page number stays at 4, unlike on a change of tab, and the label FEMALE is sent in lower
  // case.
  expect((await chatbotRequests(mock))[1]).toEqual({
    currentPage: 4,
    pageSize: 48,
    gender: 'female',
    category: 'popular',
  })
})

test('of two quick changes only the answer of the second is shown', async ({ page, mock }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(48)
  const bot = (name: string) => ({ _id: `id-${name}`, name, description: '', avatar: '', tags: [], usedCount: 1 })
  // The script is set only after the first load, which would otherwise take the slow reply. The
  // replies are used in order: New gets the one delayed by 1200 ms and Popular the immediate one.
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [
      { delayMs: 1200, body: { chatbots: [bot('Slow first')], totalChatbots: 1 } },
      { body: { chatbots: [bot('Quick second')], totalChatbots: 1 } },
    ],
  })
  const tabs = page.getByTestId('category-tabs')
  await tabs.getByRole('tab', { name: 'New' }).click()
  await tabs.getByRole('tab', { name: 'Popular' }).click()
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Quick second'])
  // The first answer arrives later and must not replace it.
  await page.waitForTimeout(1500)
  // The wait of 1500 ms is longer than the 1200 ms delay, so by now the late answer has come in
  // and had its chance to replace the card.
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Quick second'])
})

test('a failed list leaves no cards and a single page; the strip still shows', async ({ page, mock }) => {
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [{ status: 500, body: { message: 'List is down' } }],
  })
  await page.goto('/')
  await expect(page.getByText('List is down', { exact: true })).toBeVisible()
  // Only the chatbot request is scripted to fail, so the collections load as usual and show that
  // one list does not take the other down.
  await expect(page.getByTestId('collection-card')).toHaveCount(10)
  await expect(cards(page)).toHaveCount(0)
  // The name pattern picks numbered links only and leaves out others the pager may have, such as
  // next or previous.
  await expect(page.getByTestId('home-pagination').getByRole('link', { name: /^Page \d+$/ })).toHaveText(['1'])
})

test('the banner particles follow the window width and stand still for those who ask for less motion', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1281, height: 800 })
  await page.goto('/')
  const particles = page.getByTestId('particles')
  // The count is half the width with the half rounded up: 1281 gives 640.5 and so 641, and 801
  // gives 400.5 and so 401.
  await expect(particles).toHaveAttribute('data-count', '641')
  await page.setViewportSize({ width: 801, height: 800 })
  await expect(particles).toHaveAttribute('data-count', '401')

  const frame = () => particles.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())
  const moving = await frame()
  await page.waitForTimeout(300)
  // Two pictures of the canvas taken 300 ms apart must differ, which shows that the particles move
  // before the test asks for them to stop.
  expect(await frame()).not.toBe(moving)

  await page.emulateMedia({ reducedMotion: 'reduce' })
  // This short wait lets the page react to the changed setting, so that the first of the two
  // compared pictures is not taken in mid-movement.
  await page.waitForTimeout(100)
  const still = await frame()
  await page.waitForTimeout(300)
  expect(await frame()).toBe(still)
})

test('the memory-chip card opens the documentation in a new tab, the others stay in the app', async ({ page }) => {
  await page.goto('/fra')
  const links = page.getByTestId('discover-link')
  await expect(links.nth(0)).toHaveAttribute('href', '/fra/public-chats')
  await expect(links.nth(1)).toHaveAttribute('href', '/fra/free-credits/tiktok')
  await expect(links.nth(2)).toHaveAttribute('href', 'https://docs.velmor.example/memory-chips')
  await expect(links.nth(2)).toHaveAttribute('rel', 'noopener noreferrer nofollow')
  await expect(links.nth(2)).toHaveAttribute('target', '_blank')
  await expect(page.getByTestId('collections-view-all')).toHaveAttribute('href', '/fra/collections')
  // The pattern is tied to the start of the address, so a card link that lost the locale prefix
  // would fail.
  await expect(page.getByTestId('chatbot-card').first()).toHaveAttribute('href', /^\/fra\/chatbot\//)
})

test('coming back home shows the lists last loaded at once, with placeholder pictures until the answer', async ({
  page,
  mock,
}) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(48)
  await page.getByRole('link', { name: 'Creator' }).first().click()
  await expect(page).toHaveURL(/\/creator$/)
  // The script is set while another page is open, so the return gets it. Its list is empty and
  // comes after four seconds, so the 48 cards seen before that can only be the ones kept from the
  // first load.
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [{ delayMs: 4000, body: { chatbots: [], totalChatbots: 0 } }],
  })
  await page.getByRole('link', { name: 'Home' }).first().click()
  await expect(cards(page)).toHaveCount(48)
  await expect(cards(page).first().getByTestId('card-pending')).toBeVisible()
  await expect(page.getByTestId('collection-card')).toHaveCount(10)
  // The new answer replaces them.
  await expect(cards(page)).toHaveCount(0)
})

test.describe('the first visit asks for the lists while the page code is on its way', () => {
  // The second path adds a locale prefix and a page number, so the early request has to read both
  // from the address just as the page itself would.
  for (const path of ['/', '/fra?page=2']) {
    test(`${path}: once, with the page's own body`, async ({ page, mock }) => {
      // Hold the page's code until both lists have been asked for.
      const release = await holdCode(page, /\/_app\/HomePage-[^/]+\.js$/)
      await page.goto(path)
      const asked = path.includes('page=2') ? 2 : 1
      await expect.poll(async () => (await chatbotRequests(mock)).length).toBe(1)
      await expect.poll(async () => (await sentData(mock, '/collection', 'getAllCollections')).length).toBe(1)
      // The page is not on screen yet, so the two requests counted above cannot have come from its
      // own code.
      await expect(page.getByTestId('home-page')).toHaveCount(0)
      release()
      await expect(page.getByTestId('home-page')).toBeVisible()
      await expect(cards(page).first()).toBeVisible()
      // Checked again after the page has appeared: it must use the early answers, since asking for
      // itself would make a second entry.
      expect(await chatbotRequests(mock)).toEqual([
        { currentPage: asked, pageSize: 48, gender: 'all', category: 'popular' },
      ])
      expect(await sentData(mock, '/collection', 'getAllCollections')).toEqual([{ currentPage: 1, pageSize: 10 }])
    })
  }

  test("the first row's pictures load while the page code is held, and only once", async ({ page }) => {
    const release = await holdCode(page, /\/_app\/HomePage-[^/]+\.js$/)
    const pictures: string[] = []
    // The listener is added before the page opens, as requests made earlier would not be reported
    // to it.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/_ipx/f_webp')) pictures.push(request.url())
    })
    await page.goto('/')
    await expect.poll(() => pictures.length).toBe(2)
    await expect(page.getByTestId('home-page')).toHaveCount(0)
    release()
    const first = cards(page).first().locator('img')
    await expect(first).toBeVisible()
    // An image that failed to load also counts as complete, so the natural width is what shows
    // that there is a picture.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The address the browser really chose is read here. If the early load and the img element led
    // to different sizes, it would not be among the first two, or it would have been fetched
    // twice.
    const shown = await first.evaluate((img: HTMLImageElement) => img.currentSrc)
    expect(pictures.slice(0, 2)).toContain(shown)
    expect(pictures.filter((url) => url === shown)).toHaveLength(1)
  })

  test('coming back to the home page later asks again', async ({ page, mock }) => {
    await page.goto('/')
    await expect(cards(page)).toHaveCount(48)
    await page.getByTestId('banner-create').click()
    await expect(page).toHaveURL(/\/create\/chatbot$/)
    await page.goBack()
    await expect(page.getByTestId('home-page')).toBeVisible()
    // The second request shows that the early answer serves the first visit only and is not used
    // again on the way back.
    await expect.poll(async () => (await chatbotRequests(mock)).length).toBe(2)
  })

  test('a first visit elsewhere asks for no home list', async ({ page, mock }) => {
    await page.goto('/blog')
    await expect(page.locator('main').first()).toBeVisible()
    // Waiting for a quiet network gives a late request time to show up; an empty log read straight
    // away would prove little.
    await page.waitForLoadState('networkidle')
    expect(await chatbotRequests(mock)).toEqual([])
  })
})
