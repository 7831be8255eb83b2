/*
 * Drives the public search page in a browser against a mock API and checks the requests it sends,
 * the cards it shows, and its title and address. The tests that count requests read the mock's log
 * of getPublicChatbots calls through `asked`, so a count or index there takes in the search made
 * when the page opens. Replies are scripted before the step that needs them; without a script the
 * mock's own data answers.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { sentData } from './session'
import type { MockControl } from '../mock-api/control'

const cards = (page: Page) => page.getByTestId('chatbot-card')
const asked = (mock: MockControl) => sentData(mock, '/chatbot', 'getPublicChatbots')
const query = (page: Page) => new URL(page.url()).search

test('a keyword from the address fills the input and titles the page before and after the answer', async ({
  page,
  mock,
}) => {
  // Scripted before the page opens, and held back 800 ms so that the waiting title "Search - cat"
  // can be seen before "Search | cat" replaces it.
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [
      {
        delayMs: 800,
        body: {
          chatbots: [{ _id: 'c1', name: 'Moss the cat', description: '', avatar: '', tags: [], usedCount: 3 }],
          totalChatbots: 1,
        },
      },
    ],
  })
  await page.goto('/search?keyword=cat&page=3')
  await expect(page.getByTestId('search-input')).toHaveValue('cat')
  await expect(page).toHaveTitle('Search - cat')
  await expect(cards(page)).toHaveText([/Moss the cat/])
  await expect(page).toHaveTitle('Search | cat')
  // The address keeps only the keyword, and the page number given was not read.
  expect(query(page)).toBe('?keyword=cat')
  expect(await asked(mock)).toEqual([
    { currentPage: 1, pageSize: 48, category: 'new', gender: 'all', searchKeyword: 'cat' },
  ])
})

test('without a keyword the newest chatbots show and the address gets an empty keyword', async ({ page, mock }) => {
  const bot = { _id: 'n1', name: 'Newest', description: '', avatar: '', tags: [], usedCount: 0 }
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [{ delayMs: 800, body: { chatbots: [bot], totalChatbots: 1 } }],
  })
  await page.goto('/search')
  await expect(page).toHaveTitle('Search')
  await expect(cards(page)).toHaveCount(1)
  // "Search | " and nothing after it; the browser drops the trailing space.
  await expect(page).toHaveTitle('Search |')
  expect(query(page)).toBe('?keyword=')
  expect(await asked(mock)).toEqual([
    { currentPage: 1, pageSize: 48, category: 'new', gender: 'all', searchKeyword: '' },
  ])
})

test('three quick letters on page 2 send one request, about 500 ms after the last, for page 1', async ({
  page,
  mock,
}) => {
  await page.goto('/search')
  await expect(cards(page)).toHaveCount(48)
  await screenshots(page, 'search')
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.getByTestId('search-pagination').getByRole('link', { name: 'Page 2' }).click()
  // Opening the page sent the first request and the click sends the second, so the one that
  // follows the typing is the third, at index 2.
  await expect.poll(async () => (await asked(mock)).length).toBe(2)
  await expect(page).toHaveTitle('Search |')
  expect(query(page)).toBe('?keyword=')

  const input = page.getByTestId('search-input')
  // The typing delay also follows the last key, so the last one is pressed on its own.
  await input.pressSequentially('sk', { delay: 120 })
  await input.press('y')
  const lastKey = Date.now()
  await expect.poll(async () => (await asked(mock)).length, { timeout: 3000 }).toBe(3)
  // The time comes from the mock's own record of the third request, so the pauses between polls do
  // not lengthen the measured gap.
  const sentAt = Date.parse((await mock.requests({ path: '/chatbot', action: 'getPublicChatbots' }))[2]!.time)
  // The bound lies 100 ms under the 500 ms wait because `lastKey` is read after the key press has
  // returned, which can make the gap look shorter.
  expect(sentAt - lastKey).toBeGreaterThanOrEqual(400)
  expect(sentAt - lastKey).toBeLessThan(1500)
  // Nothing more follows the one request.
  await page.waitForTimeout(700)
  const data = await asked(mock)
  expect(data).toHaveLength(3)
  expect(data[2]).toEqual({ currentPage: 1, pageSize: 48, category: 'new', gender: 'all', searchKeyword: 'sky' })

  await expect(page).toHaveTitle('Search | sky')
  expect(query(page)).toBe('?keyword=sky')
  await expect(input).toHaveValue('sky')
  // `allInnerTexts` does not wait, and over an empty list the loop below would pass without
  // checking anything, so a first card must be visible.
  await expect(cards(page).first()).toBeVisible()
  for (const text of await cards(page).allInnerTexts()) expect(text.toLowerCase()).toContain('sky')
})

test('changing the gender on page 2 asks again for page 2 at once', async ({ page, mock }) => {
  await page.goto('/search')
  await expect(cards(page)).toHaveCount(48)
  await page.getByTestId('search-pagination').getByRole('link', { name: 'Page 2' }).click()
  await expect.poll(async () => (await asked(mock)).length).toBe(2)
  await page.getByTestId('gender-select').click()
  // Without `exact` the name is matched as a part and regardless of case, so "MALE" would also fit
  // an option named "FEMALE".
  await page.getByRole('option', { name: 'MALE', exact: true }).click()
  await expect.poll(async () => (await asked(mock)).length).toBe(3)
  expect((await asked(mock))[2]).toEqual({
    currentPage: 2,
    pageSize: 48,
    category: 'new',
    gender: 'male',
    searchKeyword: '',
  })
})

test('a failure after a shown list empties it and still writes the keyword', async ({ page, mock }) => {
  await page.goto('/search?keyword=sprocket')
  await expect(page).toHaveTitle('Search | sprocket')
  await expect(cards(page)).toHaveCount(1)
  // Scripted only once the sprocket list is on screen, so that the first search succeeds and the
  // failure meets a filled list.
  await mock.script({
    path: '/chatbot',
    action: 'getPublicChatbots',
    replies: [{ status: 500, body: { message: 'Search is down' } }],
  })
  await page.getByTestId('search-input').fill('owl')
  await expect(page.getByText('Search is down', { exact: true })).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page).toHaveTitle('Search | owl')
  expect(query(page)).toBe('?keyword=owl')
})
