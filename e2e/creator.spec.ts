/*
 * Checks the creator leaderboard in three states: the seeded list, a list too short for the
 * podium, and a list that is empty or fails to load. The first test uses the mock's own data,
 * while the others script the reply before the page loads, because the list is requested on
 * loading. The podium and the table are read through shared locators, so both views are compared
 * against the same creators.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { sentData } from './session'
import { CREATOR_IDS } from '../mock-api/seedCommunity'

const places = (page: Page) => page.getByTestId('podium-place')
/**
 * Only rows with a creator link count, so a placeholder row in an empty table would not be taken
 * for a creator.
 */
const rows = (page: Page) =>
  page
    .getByTestId('creator-table')
    .locator('tbody tr')
    .filter({ has: page.getByTestId('creator-row-link') })

/**
 * Builds a creator for scripted replies. Followers fall as the number rises, 99 for the first and
 * 98 for the second, so the numbering matches the ranking. The given fields are spread last and
 * override the defaults.
 */
const creator = (n: number, fields: Record<string, unknown> = {}) => ({
  _id: `u${n}`,
  name: `Creator ${n}`,
  picture: `/__mock/image/Creator%20${n}.svg`,
  subscriptionPlan: 'free',
  followerCount: 100 - n,
  chatbotCount: n,
  ...fields,
})

test('the leaderboard puts the best creators on the podium and everyone in the table', async ({ page, mock }) => {
  await page.goto('/creator')
  await expect(page).toHaveTitle('Creator')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'Explore the top chatbot creators at Velmor AI.',
  )
  // Left to right: second, first (with the crown), third.
  await expect(places(page)).toHaveCount(3)
  await expect(places(page).getByTestId('podium-name')).toHaveText(['@Kenji Mori', '@Nova Quinn', '@Isla Fern'])
  await expect(places(page).nth(1).getByTestId('podium-crown')).toBeVisible()
  await expect(page.getByTestId('podium-crown')).toHaveCount(1)
  await expect(places(page).nth(1).getByTestId('podium-creator')).toHaveAttribute('href', `/user/${CREATOR_IDS[0]}`)
  // Isla has no picture: the first letter stands in, on the podium and in the table.
  await expect(places(page).nth(2).getByTestId('avatar-initial')).toHaveText('I')

  await expect(page.getByTestId('creator-table').locator('thead th')).toHaveText([
    '#',
    'CREATOR',
    'FOLLOWERS',
    'CHATBOTS',
  ])
  await expect(rows(page)).toHaveCount(10)
  const first = rows(page).first()
  // The name cell is matched by pattern because it may hold more than the name, such as the
  // premium badge. The follower count is expected without a thousands separator.
  await expect(first.locator('td')).toHaveText(['1', /@Nova Quinn/, '1280', '7'])
  await expect(rows(page).nth(2).getByTestId('avatar-initial')).toHaveText('I')
  // Only the premium creators carry the badge.
  const premium = rows(page).filter({ has: page.getByTestId('premium-badge') })
  // A list of texts also fixes the number and the order, so a fifth badge would fail the check.
  await expect(premium.getByTestId('creator-row-link')).toHaveText([
    /Nova Quinn/,
    /Rafael Duarte/,
    /Zara Okafor/,
    /Ada Admin/,
  ])
  await expect(page.getByTestId('premium-badge').first()).toHaveText('PREMIUM')

  // Equality with a one-element list proves that podium and table are served by a single request.
  expect(await sentData(mock, '/user', 'getTopCreators')).toEqual([{ category: 'mostFollowers' }])
  await screenshots(page, 'creators')
})

test('with two creators the first stands in the middle and the third place is empty', async ({ page, mock }) => {
  await mock.script({
    path: '/user',
    action: 'getTopCreators',
    replies: [{ body: { creators: [creator(1, { subscriptionPlan: 'premium' }), creator(2, { picture: '' })] } }],
  })
  await page.goto('/creator')
  await expect(places(page).nth(1).getByTestId('podium-name')).toHaveText('@Creator 1')
  await expect(places(page).nth(0).getByTestId('podium-name')).toHaveText('@Creator 2')
  await expect(places(page).nth(0).getByTestId('avatar-initial')).toHaveText('C')
  // The third place is still drawn and shows its number, but holds no creator.
  await expect(places(page).nth(2).getByTestId('podium-creator')).toHaveCount(0)
  await expect(places(page).nth(2)).toContainText('3')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first().locator('td').first()).toHaveText('1')
})

test('an empty list draws the table header only; a failed one draws nothing', async ({ page, mock }) => {
  await mock.script({ path: '/user', action: 'getTopCreators', replies: [{ body: { creators: [] } }] })
  await page.goto('/creator')
  await expect(page.getByTestId('creator-table').locator('thead th')).toHaveCount(4)
  // A count of zero is already true before anything is drawn, so the header check above has to
  // come first.
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByTestId('creator-table')).not.toContainText('No data')
  await expect(page.getByTestId('podium-creator')).toHaveCount(0)

  await mock.script({
    path: '/user',
    action: 'getTopCreators',
    replies: [{ status: 500, body: { message: 'Leaderboard is down' } }],
  })
  await page.reload()
  // Waiting for the message first makes sure the failure has arrived; otherwise the zero counts
  // below could pass while the page is still loading.
  await expect(page.getByText('Leaderboard is down', { exact: true })).toBeVisible()
  await expect(page.getByTestId('creator-table')).toHaveCount(0)
  await expect(page.getByTestId('podium')).toHaveCount(0)
})
