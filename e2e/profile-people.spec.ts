/*
 * Browser tests for the signed-in user's people tables (followers, following, blocked) and for the
 * notifications page, run against a mock backend. A test first fixes what the backend will answer,
 * through the default seed, a reseeded notification list or scripted replies. It then drives the
 * page and checks two sides: the rows, headings, pager and bell on screen, and the requests the
 * mock recorded. Scripted replies are used up in request order, so the number of requests a page
 * makes when it opens matters to the set-up. Checks that expect zero rows or no pager come after
 * something that proves the load has finished, because they would also pass on a page that is
 * still empty.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { sentData, signIn } from './session'
import { text } from './texts'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import type { MockControl } from '../mock-api/control'

// The kit's table keeps a hidden "no data" row: only rows with a View button count.
const rows = (page: Page) =>
  page.getByTestId('related-users-table').locator('tbody tr:has([data-testid="related-user-view"])')
/**
 * Same rule as for the people table: a row counts when it holds a View button, so a placeholder
 * row is not counted.
 */
const notificationRows = (page: Page) =>
  page.getByTestId('notification-table').locator('tbody tr:has([data-testid="notification-view"])')

/**
 * The number is padded to 18 digits behind a six-character prefix, which gives a 24-character id
 * that is unique per n. Counts derive from n too: person(21) has 21 chatbots and 121 followers.
 * The overrides are spread last, so they win over the defaults.
 */
const person = (n: number, fields: Record<string, unknown> = {}) => ({
  _id: `6650ee${String(n).padStart(18, '0')}`,
  name: `Person ${n}`,
  picture: '/__mock/image/Person.svg',
  chatbotCount: n,
  followerCount: 100 + n,
  ...fields,
})
/**
 * Both ends are included: people(1, 20) gives 20 entries, Person 1 to Person 20.
 */
const people = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => person(from + i))

/**
 * Each notice is n minutes older than noon UTC, so note(1) is stamped 11:59 and note(2) 11:58. A
 * lower number therefore means a newer notice, and tests that click the first row rely on n1 being
 * on top.
 */
const note = (n: number, fields: Record<string, unknown> = {}) => ({
  _id: `n${n}`,
  content: `Notice ${n}`,
  to: '/blog',
  createdAt: new Date(Date.UTC(2026, 0, 1, 12) - n * 60_000).toISOString(),
  ...fields,
})

/**
 * Sets the demo account's notifications in the mock's data. An open page does not learn of it, so
 * call this before the page loads, or reload afterwards.
 */
async function seedUnread(mock: MockControl, notifications: Array<ReturnType<typeof note>>): Promise<void> {
  await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, notifications }] })
}

test.beforeEach(async ({ context, baseURL }) => signIn(context, baseURL!))

test.describe('followers, following and blocked users', () => {
  test('the followers page asks twice on opening and pages its 23 seeded followers', async ({
    page,
    mock,
    baseURL,
  }) => {
    await page.goto('/profile/follower')
    await expect(rows(page)).toHaveCount(20)
    await expect(page.getByTestId('related-users-table').locator('thead th')).toHaveText(['User', ''])
    // The whole list of requests is compared, so a third request, or a single one, fails here. The
    // per-tab test below depends on this same double load.
    expect(await sentData(mock, '/user', 'getFollowers')).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 1, pageSize: 20 },
    ])
    // Customers have no picture: the first letter stands in.
    await expect(rows(page).nth(5).getByTestId('avatar-initial')).toHaveText(/^\S$/)
    await screenshots(page, 'profile-followers')
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.getByTestId('related-users-pager').getByRole('link', { name: '2' }).click()
    // 23 followers less the 20 on page 1 leave 3.
    await expect(rows(page)).toHaveCount(3)
    expect((await sentData(mock, '/user', 'getFollowers')).at(-1)).toEqual({ currentPage: 2, pageSize: 20 })
    await rows(page).first().getByTestId('related-user-view').click()
    await expect(page).toHaveURL(new RegExp(`^${baseURL}/user/6650e1`))
  })

  // Each tab has its own action and its own pair of reply keys. "as const" keeps the entries as
  // literal tuples, so the destructured names have exact types instead of plain strings.
  for (const [tab, action, listKey, totalKey] of [
    ['follower', 'getFollowers', 'followers', 'totalFollowers'],
    ['following', 'getFollowees', 'followees', 'totalFollowees'],
    ['block', 'getBlockedUserInfos', 'blockedUserInfo', 'totalBlocks'],
  ] as const) {
    test(`the ${tab} tab: 20 users show no pager, 21 show two pages with the 21st on page 2`, async ({
      page,
      mock,
    }) => {
      const reply = (list: unknown[], total: number) => ({ body: { [listKey]: list, [totalKey]: total } })
      // The follower tab loads twice on opening, so each first-page reply must be queued twice.
      // With one copy, the second request would take the reply meant for the reload and the later
      // steps would be off by one. The queue holds five replies for followers and three for the
      // other tabs.
      const firstLoads = tab === 'follower' ? 2 : 1
      await mock.script({
        path: '/user',
        action,
        replies: [
          ...Array.from({ length: firstLoads }, () => reply(people(1, 20), 20)),
          ...Array.from({ length: firstLoads }, () => reply(people(1, 20), 21)),
          reply([person(21, { picture: '' })], 21),
        ],
      })
      await page.goto(`/profile/${tab}`)
      await expect(rows(page)).toHaveCount(20)
      await expect(page.getByTestId('related-users-pager')).toHaveCount(0)

      // The reload takes the second group of replies: the same 20 people, but a total of 21. Since
      // the rows do not change, the pager can appear only because of the total.
      await page.reload()
      await expect(rows(page)).toHaveCount(20)
      const pager = page.getByTestId('related-users-pager')
      await pager.getByRole('link', { name: '2' }).click()
      await expect(rows(page)).toHaveCount(1)
      await expect(rows(page).getByTestId('related-user-name')).toHaveText('Person 21')
      await expect(rows(page).getByTestId('avatar-initial')).toHaveText('P')
      // The scripted person carries a chatbot count on every tab, yet the follower table must not
      // show it; the other two tabs have columns for both counts.
      if (tab === 'follower') {
        await expect(rows(page).getByTestId('related-user-chatbots')).toHaveCount(0)
      } else {
        await expect(page.getByTestId('related-users-table').locator('thead th')).toHaveText([
          'User',
          'Chatbots',
          'Followers',
          '',
        ])
        await expect(rows(page).getByTestId('related-user-chatbots')).toHaveText('21')
        await expect(rows(page).getByTestId('related-user-followers')).toHaveText('121')
      }
      // Page 2 has a single row, but the pager must stay so that the user can go back.
      await expect(pager).toBeVisible()
    })
  }

  test('the block page reads its own keys; an empty list has no header; a failed one no pager', async ({
    page,
    mock,
  }) => {
    await page.goto('/de/profile/block')
    await expect(rows(page)).toHaveCount(3)
    await expect(page.getByTestId('related-users-table').locator('thead th')).toHaveText([
      text('de', 'profile.block.User'),
      text('de', 'profile.block.Chatbots'),
      text('de', 'profile.block.Followers'),
      '',
    ])
    await expect(rows(page).first().getByTestId('related-user-view')).toHaveText(text('de', 'profile.block.View'))
    // The link has to keep the language prefix of the page it is on.
    await expect(rows(page).first().getByTestId('related-user-view')).toHaveAttribute(
      'href',
      '/de/user/665' + '0e1000000000000000052',
    )
    await screenshots(page, 'profile-block')

    // Lists under the other lists' keys are not read as the block list.
    await mock.script({
      path: '/user',
      action: 'getBlockedUserInfos',
      replies: [
        { body: { blockedUsers: people(1, 3), total: 3, totalBlocks: 0 } },
        { status: 500, body: { message: 'Blocks are down' } },
      ],
    })
    // The block list is requested once per opening, so this reload takes the first scripted reply
    // and the next reload takes the failing one.
    await page.reload()
    // Checks that the table is in the DOM, not that it can be seen, as it has neither rows nor a
    // visible header now. It also keeps the zero-row check from passing before the table exists.
    await expect(page.getByTestId('related-users-table')).toBeAttached()
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByTestId('related-users-table').locator('thead')).toBeHidden()
    await page.reload()
    // Waiting for the message first means the failed reply has arrived before the absence of rows
    // and pager is checked. first() allows the text to occur in more than one element.
    await expect(page.getByText('Blocks are down', { exact: true }).first()).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByTestId('related-users-pager')).toHaveCount(0)
  })

  // In the narrow layout the row itself must carry the column names, including "Actions" for the
  // column whose heading is blank on a wide screen.
  test('on a phone every cell names its column', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/profile/following')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText('User')
    await expect(rows(page).first()).toContainText('Chatbots')
    await expect(rows(page).first()).toContainText('Followers')
    await expect(rows(page).first()).toContainText('Actions')
    await screenshots(page, 'profile-following')
  })
})

test.describe('the notifications page', () => {
  test('lists the unread ones, switches to the read ones as a boolean, and pages them by 50', async ({
    page,
    mock,
  }) => {
    await page.goto('/profile/notification')
    await expect(notificationRows(page)).toHaveCount(1)
    await expect(page.getByTestId('notification-table').locator('thead th')).toHaveText([
      'Notification',
      'Created At',
      '',
    ])
    await expect(page.getByTestId('mark-all-read')).toHaveText('Mark All As Read')
    await screenshots(page, 'profile-notifications')

    // On a phone the filter's options open above the page.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.getByTestId('notification-filter').click()
    // Without "exact", the name would match as a case-insensitive substring, so a longer label
    // containing "read" would match as well.
    const readOption = page.getByRole('option', { name: 'Read', exact: true })
    await expect(readOption).toBeVisible()
    // Being visible does not rule out being covered by another element. This asks the browser
    // which element is topmost at the centre of the option, and accepts the option itself or
    // something inside it. The result is null when that point lies outside the viewport, which
    // counts as a failure.
    const onTop = await readOption.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit !== null && el.contains(hit)
    })
    expect(onTop).toBe(true)
    await page.waitForTimeout(350)
    await page.screenshot({ path: 'e2e/screenshots/profile-notifications-filter-phone.png' })
    await readOption.click()
    await expect(notificationRows(page)).toHaveCount(50)
    await expect(page.getByTestId('mark-all-read')).toHaveCount(0)
    await screenshots(page, 'profile-notifications-read')
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.getByTestId('notification-pager').getByRole('link', { name: '2' }).click()
    await expect(notificationRows(page)).toHaveCount(7)
    // One request per step: opening, filter, page 2. toEqual tells the boolean false from the
    // string "false", so a raw filter value sent as text would fail.
    expect(await sentData(mock, '/user', 'getNotifications')).toEqual([
      { currentPage: 1, pageSize: 50, isRead: false },
      { currentPage: 1, pageSize: 50, isRead: true },
      { currentPage: 2, pageSize: 50, isRead: true },
    ])
  })

  test('the filter changed on page 3 asks for page 3 of the read ones, with a boolean', async ({ page, mock }) => {
    // 120 unread notices make pages of 50, 50 and 20, so page 3 exists for the unread list.
    await seedUnread(
      mock,
      Array.from({ length: 120 }, (_, i) => note(i + 1)),
    )
    await page.goto('/profile/notification')
    await expect(notificationRows(page)).toHaveCount(50)
    await page.getByTestId('notification-pager').getByRole('link', { name: '3' }).click()
    await expect(notificationRows(page)).toHaveCount(20)
    await page.getByTestId('notification-filter').click()
    await page.getByRole('option', { name: 'Read', exact: true }).click()
    // The click returns before its request is recorded, so this polls for the third one: opening,
    // page 3, then the filter change.
    await expect.poll(async () => (await sentData(mock, '/user', 'getNotifications')).length).toBe(3)
    const bodies = (await mock.requests({ path: '/user', action: 'getNotifications' })).map((r) => r.body)
    expect(bodies.at(-1)).toEqual({ action: 'getNotifications', data: { currentPage: 3, pageSize: 50, isRead: true } })
    // The read ones run to two pages only: page 3 holds none, and the headings stay.
    await expect(notificationRows(page)).toHaveCount(0)
    await expect(page.getByTestId('notification-table').locator('thead th')).toHaveCount(3)
  })

  test('exactly 50 show no pager, 51 show two pages', async ({ page, mock }) => {
    await seedUnread(
      mock,
      Array.from({ length: 50 }, (_, i) => note(i + 1)),
    )
    await page.goto('/profile/notification')
    await expect(notificationRows(page)).toHaveCount(50)
    await expect(page.getByTestId('notification-pager')).toHaveCount(0)
    await seedUnread(
      mock,
      Array.from({ length: 51 }, (_, i) => note(i + 1)),
    )
    await page.reload()
    // Page 1 shows 50 rows with 51 notices just as it did with 50, so the pager is what tells the
    // two cases apart.
    await expect(notificationRows(page)).toHaveCount(50)
    await expect(page.getByTestId('notification-pager')).toBeVisible()
  })

  // The empty prefix stands for addresses without a language part; the "/" fallback is used in the
  // test title alone.
  for (const prefix of ['/fra', '']) {
    test(`under "${prefix || '/'}" View marks, refreshes the record, then lands on "${prefix}/chatbot/abc"`, async ({
      page,
      mock,
      baseURL,
    }) => {
      // The target has no language prefix, so the page must add the current one. The content is
      // markup that would set a window property if it were rendered as HTML; the last check of
      // this test expects that property to be unset.
      await seedUnread(mock, [note(1, { to: '/chatbot/abc', content: '<img src=x onerror="window.__pwned=1">' })])
      await page.goto(`${prefix}/profile/notification`)
      await expect(notificationRows(page)).toHaveCount(1)
      // Backend text stays text.
      await expect(page.getByTestId('notification-content')).toHaveText('<img src=x onerror="window.__pwned=1">')
      await expect(page.getByTestId('notification-bell').first()).toHaveAttribute('data-unread', '1')
      // The frame and the profile frame have each refreshed the record on mounting.
      const refreshes = async () => (await mock.requests({ path: '/user', action: 'getUserInfo' })).length
      // Both mounting refreshes must be over before the slow reply is scripted, otherwise one of
      // them could take it instead of the refresh that follows the click.
      await expect.poll(refreshes).toBe(2)
      // A slow refresh: the page waits for it before it leaves.
      await mock.script({
        path: '/user',
        action: 'getUserInfo',
        replies: [{ delayMs: 1000, body: { userInfo: { _id: SEED_IDS.users.demo, notifications: [] } } }],
      })
      // This count is later used as a slice index, so the comparison covers just the requests made
      // after the click.
      const before = (await mock.requests({ path: '/user' })).length
      await page.getByTestId('notification-view').click()
      // The third refresh is recorded while its reply is held back for a second. The next check
      // must run within that second to see the page still in place; the one after it retries until
      // the move happens.
      await expect.poll(refreshes).toBe(3)
      await expect(page).toHaveURL(`${baseURL}${prefix}/profile/notification`)
      await expect(page).toHaveURL(`${baseURL}${prefix}/chatbot/abc`)
      const after = (await mock.requests({ path: '/user' })).slice(before)
      expect(after.map((r) => r.action)).toEqual(['markNotificationAsRead', 'getUserInfo'])
      expect(after[0]!.body).toEqual({ action: 'markNotificationAsRead', data: { notificationId: 'n1' } })
      // The zero comes from the scripted record, whose notification list is empty.
      await expect(page.getByTestId('notification-bell').first()).toHaveAttribute('data-unread', '0')
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    })
  }

  test('View on a read notification marks it again and opens its address', async ({ page, mock, baseURL }) => {
    await page.goto('/fra/profile/notification')
    await expect(notificationRows(page)).toHaveCount(1)
    await page.getByTestId('notification-filter').click()
    await page.getByRole('option', { name: text('fra', 'profile.notification.Read'), exact: true }).click()
    await expect(notificationRows(page)).toHaveCount(50)
    const first = notificationRows(page).first()
    await expect(first.getByTestId('notification-content')).toHaveText(/ started following you\.$/)
    // The follower's name is cut out of the notice before the click, because the row is gone once
    // the page changes. It is compared with the name on the user page afterwards.
    const name = (await first.getByTestId('notification-content').textContent())!.replace(
      / started following you\.$/,
      '',
    )
    const before = (await mock.requests({ path: '/user' })).length
    await first.getByTestId('notification-view').click()
    await expect(page).toHaveURL(new RegExp(`^${baseURL}/fra/user/6650e1\\d{18}$`))
    await expect(page.getByTestId('user-name')).toHaveText(name)
    const after = (await mock.requests({ path: '/user' })).slice(before).map((r) => r.action)
    // Only the first two requests are compared, so requests sent by the opened user page do not
    // affect the result.
    expect(after.slice(0, 2)).toEqual(['markNotificationAsRead', 'getUserInfo'])
  })

  test('a "to" that leaves the app is never followed: the notice is marked read and the page stays', async ({
    page,
    mock,
    baseURL,
  }) => {
    // Three ways out of the app: a full address, one that starts with "//" and so takes the
    // current scheme but another host, and a script scheme.
    const targets = ['https://evil.example', '//evil.example', 'javascript:alert(1)']
    await seedUnread(
      mock,
      targets.map((to, i) => note(i + 1, { to })),
    )
    await page.goto('/fra/profile/notification')
    // Each pair gives the notice number and the rows left after it is marked. The newest is on
    // top, so the first click marks n1 and three rows become two, then n2 leaves one and n3 none.
    for (const [i, left] of [
      [1, 2],
      [2, 1],
      [3, 0],
    ] as const) {
      await expect(notificationRows(page)).toHaveCount(left + 1)
      await notificationRows(page).first().getByTestId('notification-view').click()
      await expect(notificationRows(page)).toHaveCount(left)
      // Checked after the row has gone, when the click has already had its effect.
      await expect(page).toHaveURL(`${baseURL}/fra/profile/notification`)
      const marks = await sentData(mock, '/user', 'markNotificationAsRead')
      expect(marks.at(-1)).toEqual({ notificationId: `n${i}` })
    }
    await expect(page.getByTestId('notification-bell').first()).toHaveAttribute('data-unread', '0')
  })

  test('a failed mark shows its notice, refreshes nothing and stays', async ({ page, mock, baseURL }) => {
    await mock.script({
      path: '/user',
      action: 'markNotificationAsRead',
      replies: [{ status: 500, body: { message: 'Mark failed' } }],
    })
    await page.goto('/profile/notification')
    await expect(notificationRows(page)).toHaveCount(1)
    const before = (await mock.requests({ path: '/user' })).length
    await page.getByTestId('notification-view').click()
    await expect(page.getByText('Mark failed', { exact: true }).first()).toBeVisible()
    await expect(page).toHaveURL(`${baseURL}/profile/notification`)
    const after = (await mock.requests({ path: '/user' })).slice(before)
    // The exact list shows that no getUserInfo followed the failed mark.
    expect(after.map((r) => r.action)).toEqual(['markNotificationAsRead'])
    // The failure must not leave the page's controls locked.
    await expect(page.getByTestId('mark-all-read')).toBeEnabled()
  })

  test('Mark All As Read sends no data, reloads the list and empties the bell', async ({ page, mock }) => {
    await seedUnread(
      mock,
      Array.from({ length: 3 }, (_, i) => note(i + 1)),
    )
    await page.goto('/profile/notification')
    await expect(notificationRows(page)).toHaveCount(3)
    await expect(page.getByTestId('notification-bell').first()).toHaveAttribute('data-unread', '3')
    await page.getByTestId('mark-all-read').click()
    await expect(notificationRows(page)).toHaveCount(0)
    await expect(page.getByTestId('mark-all-read')).toHaveCount(0)
    await expect(page.getByTestId('notification-bell').first()).toHaveAttribute('data-unread', '0')
    const marks = await mock.requests({ path: '/user', action: 'markAllNotificationsAsRead' })
    // The body must consist of the action alone, without a data key, and must be sent once.
    expect(marks.map((r) => r.body)).toEqual([{ action: 'markAllNotificationsAsRead' }])
    // Two loads: the opening and the reload after marking.
    expect(await sentData(mock, '/user', 'getNotifications')).toHaveLength(2)
  })

  test('a failed load keeps the headings, without rows, button or pager', async ({ page, mock }) => {
    await mock.script({
      path: '/user',
      action: 'getNotifications',
      replies: [{ status: 500, body: { message: 'Notices are down' } }],
    })
    await page.goto('/profile/notification')
    await expect(page.getByText('Notices are down', { exact: true }).first()).toBeVisible()
    // Unlike the people table, which hides its header when empty, this one keeps its three
    // headings even when the load fails.
    await expect(page.getByTestId('notification-table').locator('thead th')).toHaveCount(3)
    await expect(notificationRows(page)).toHaveCount(0)
    await expect(page.getByTestId('mark-all-read')).toHaveCount(0)
    await expect(page.getByTestId('notification-pager')).toHaveCount(0)
  })
})
