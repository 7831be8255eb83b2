import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectShown, openRowDialog, signInAdmin } from './adminHelpers'
import { isTopmostAtCentre } from './pageCode'
import { sentData } from './session'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'

/** What the stand-in answers an administrator now, to be replayed later with a delay. */
async function currentReply(request: APIRequestContext, baseURL: string, action: string, data: unknown) {
  const reply = await request.post(`${baseURL}/api/admin`, {
    headers: { Authorization: `Bearer ${SEEDED_ACCOUNTS.admin.token}` },
    data: { action, data },
  })
  // Stops here on an error reply, which would otherwise be replayed later as if it were a list.
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as Record<string, unknown>
}

/**
 * The table is expected to keep this order, which is not by date. The statuses cover both sides:
 * 'unpaid' and the empty string count as open, 'paid' as settled.
 */
const BILLS = [
  // The first instant of March in UTC is still February west of it.
  { _id: 'b-march', date: '2027-03-01T00:00:00.000Z', sales: 10.05, status: 'unpaid' },
  { _id: 'b-june', date: '2026-06-15T12:00:00.000Z', sales: 100, status: 'paid' },
  { _id: 'b-may', date: '2026-05-15T12:00:00.000Z', sales: 33.33, status: '' },
]

async function openAffiliate(page: Page, email: string) {
  await page.goto('/admin/affiliate')
  const row = page.getByTestId('admin-row').filter({ hasText: email })
  await row.getByTestId('admin-eye').click()
  await expect(page.getByRole('dialog').getByRole('heading', { name: email })).toBeVisible()
}

/**
 * The affiliates list behind the dialog uses the same row test id, so the search has to start from
 * the bill table. The locator is looked up again on each use and therefore follows a reload.
 */
const billRows = (page: Page) => page.getByTestId('bill-table').getByTestId('admin-row')

test.describe('the affiliates page', () => {
  // In New York, five hours behind UTC in winter, the March bill's midnight is 19:00 on 28
  // February, so the month is 2. In Tokyo, nine hours ahead, it is 09:00 on 1 March, so the month
  // stays 3.
  for (const [zone, march] of [
    ['America/New_York', '2'],
    ['UTC', '3'],
    ['Asia/Tokyo', '3'],
  ] as const) {
    // The time zone is a setting of the browser context, fixed with `test.use` for a whole group,
    // so each zone gets a group of its own.
    test.describe(`in ${zone}`, () => {
      test.use({ timezoneId: zone })

      test(`shows bill months in the browser's zone (1 March 00:00Z is month ${march}) and figures with two decimals`, async ({
        page,
        context,
        baseURL,
        mock,
      }) => {
        await signInAdmin(context, baseURL!)
        // Has to be in place before the Bills tab is clicked, because that click sends the request
        // this answers.
        await mock.script({ path: '/admin', action: 'getAffiliateBills', replies: [{ body: { bills: BILLS } }] })
        await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
        await page.getByRole('tab', { name: 'Bills' }).click()
        await expect(page.getByTestId('bill-table').locator('th')).toHaveText([
          '_ID',
          'Month',
          'Sales',
          'Commission',
          '',
        ])
        const cells = (row: number) => billRows(page).nth(row).locator('td')
        // The commission is 30 % of the sales, rounded to two decimals: 10.05 gives 3.015, shown
        // as 3.02.
        await expect(cells(0)).toHaveText(['b-march', march, '10.05', '3.02', ''])
        await expect(cells(1)).toHaveText(['b-june', '6', '100.00', '30.00', ''])
        // Here 33.33 gives 9.999, which rounds up to 10.00; two decimals are shown even when both
        // are zero.
        await expect(cells(2)).toHaveText(['b-may', '5', '33.33', '10.00', ''])
        // Only "paid" is settled; an empty status is an open bill.
        await expect(cells(0).getByTestId('bill-status-open')).toHaveCount(1)
        await expect(cells(1).getByTestId('bill-status-paid')).toHaveCount(1)
        await expect(cells(2).getByTestId('bill-status-open')).toHaveCount(1)
      })
    })
  }

  test('lists the seeded affiliates; the bills are asked for only on their tab, for that affiliate', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/affiliate')
    await expect(page.getByTestId('admin-table').locator('th')).toHaveText([
      '_ID',
      'Email',
      'Total Refferal',
      'Total Commission',
      '',
    ])
    await expect(page.getByTestId('admin-row').first()).toBeVisible()
    // Comparing the whole list of recorded data also proves that the page has asked just once up
    // to here.
    expect(await sentData(mock, '/admin', 'getAffiliateList')).toEqual([{ page: 1, pageSize: 100 }])
    await screenshots(page, 'admin-affiliates')
    // Puts the desktop size back after the pictures, so the steps that follow run at a known
    // width.
    await page.setViewportSize({ width: 1280, height: 800 })

    const row = page.getByTestId('admin-row').filter({ hasText: SEEDED_ACCOUNTS.affiliate.email })
    await expect(row.locator('td').nth(2)).toHaveText(/^\d+$/)
    // Unlike the figures in the bill table, this total may have no decimals, one or two: 12, 12.5
    // and 12.34 pass, 12.345 does not.
    await expect(row.locator('td').nth(3)).toHaveText(/^\d+(\.\d{1,2})?$/)
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('tab')).toHaveText(['Information', 'Bills', 'Permission'])
    await expect(dialog.getByTestId('affiliate-json')).toContainText('totalRefferal')
    // Checked while the dialog is open on another tab: opening the dialog alone must not fetch the
    // bills.
    expect(await sentData(mock, '/admin', 'getAffiliateBills')).toEqual([])
    await dialog.getByRole('tab', { name: 'Bills' }).click()
    await expect(billRows(page).first()).toBeVisible()
    expect(await sentData(mock, '/admin', 'getAffiliateBills')).toEqual([{ affiliateUserId: SEED_IDS.users.affiliate }])
    // This check and the next need the seed to give this affiliate at least one bill of each kind.
    await expect(billRows(page).getByTestId('bill-status-paid').first()).toBeVisible()
    await expect(billRows(page).getByTestId('bill-status-open').first()).toBeVisible()
    await screenshots(page, 'admin-affiliate-bills')
    await page.setViewportSize({ width: 1280, height: 800 })

    // Shown again, the tab asks again.
    await dialog.getByRole('tab', { name: 'Permission' }).click()
    await dialog.getByRole('tab', { name: 'Bills' }).click()
    // Polled because the click returns before the repeated request has been recorded.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getAffiliateBills')).length).toBe(2)
  })

  test('the seeded affiliates run over two pages of 100, the second asked for with its number', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/affiliate')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(100)
    // Kept so the test can tell later when the rows of the first page have been replaced.
    const firstOfPage1 = await rows.first().locator('td').first().textContent()
    await page.getByRole('button', { name: 'Page 2' }).click()
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page')
    // Must come before counting. `count()` does not wait, so without this it could still read the
    // 100 rows of the first page.
    await expect(rows.first().locator('td').first()).not.toHaveText(firstOfPage1!)
    const count = await rows.count()
    expect(count).toBeGreaterThan(0)
    // A full first page and a shorter second one mean that the seed has to hold between 101 and
    // 199 affiliates.
    expect(count).toBeLessThan(100)
    expect(await sentData(mock, '/admin', 'getAffiliateList')).toEqual([
      { page: 1, pageSize: 100 },
      { page: 2, pageSize: 100 },
    ])
    // The programme's newer partners, with little or no commission yet, are on the second page.
    await expect(rows.filter({ hasText: '@partners.example' }).first()).toBeVisible()
  })

  test('settling a bill sends its id, says so and reloads it as paid; a paid box does nothing', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    await page.getByRole('tab', { name: 'Bills' }).click()
    // This locator describes whichever bills are open when it is used. Once a bill is settled,
    // `first()` means another row, so the id is read beforehand.
    const open = billRows(page).filter({ has: page.getByTestId('bill-status-open') })
    const openCount = await open.count()
    // At least two open bills are needed, so that one is still open after the settlement.
    expect(openCount).toBeGreaterThan(1)
    const billId = await open.first().locator('td').first().textContent()

    // Clicks a settled box before the open one. The later check that a single update was sent,
    // with the open bill's id, proves that this click sent nothing.
    await billRows(page)
      .filter({ has: page.getByTestId('bill-status-paid') })
      .first()
      .getByTestId('bill-status-paid')
      .click()
    await open.first().getByTestId('bill-status-open').click()
    await expectShown(page, [['Success', 'Bill status has been updated!']])
    expect(await sentData(mock, '/admin', 'updateAffiliateBillStatus')).toEqual([{ billId }])
    // Two requests: one from opening the tab, one from the reload after the settlement.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getAffiliateBills')).length).toBe(2)
    // Looked up by its id, because the row no longer fits the `open` filter.
    const settled = billRows(page).filter({ hasText: billId! })
    await expect(settled.getByTestId('bill-status-paid')).toHaveCount(1)
    await expect(open).toHaveCount(openCount - 1)
  })

  test('a failed settlement shows no success, reloads nothing and leaves the box open', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await mock.script({ path: '/admin', action: 'getAffiliateBills', replies: [{ body: { bills: BILLS } }] })
    await mock.script({
      path: '/admin',
      action: 'updateAffiliateBillStatus',
      replies: [{ status: 500, body: { message: 'Ledger is locked' } }],
    })
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    await page.getByRole('tab', { name: 'Bills' }).click()
    await billRows(page).first().getByTestId('bill-status-open').click()
    await expectShown(page, [['Error', 'Ledger is locked']])
    await expect(billRows(page).first().getByTestId('bill-status-open')).toBeVisible()
    // Comes after the error has been seen, so the failure has already been handled. The one
    // request is from opening the tab; a second would mean a reload.
    expect(await sentData(mock, '/admin', 'getAffiliateBills')).toHaveLength(1)
    // The box takes another click, which sends again.
    await billRows(page).first().getByTestId('bill-status-open').click()
    await expect.poll(async () => (await sentData(mock, '/admin', 'updateAffiliateBillStatus')).length).toBe(2)
  })

  test('an affiliate without bills shows the header alone; its permission switch reloads the list', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await mock.script({ path: '/admin', action: 'getAffiliateBills', replies: [{ body: { bills: [] } }] })
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    await page.getByRole('tab', { name: 'Bills' }).click()
    // The header is checked first because it shows that the table has been drawn. Zero rows would
    // also be true before that.
    await expect(page.getByTestId('bill-table').locator('th')).toHaveCount(5)
    await expect(billRows(page)).toHaveCount(0)

    await page.getByRole('tab', { name: 'Permission' }).click()
    // The click flips the present value. The seeded affiliate has the permission, so `false` is
    // what gets sent.
    await page.getByRole('checkbox', { name: 'Affiliate' }).click()
    await expectShown(page, [['Success', 'Affiliate permission has been updated!']])
    // Nothing in the test closes the dialog: a successful switch has to do it.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await sentData(mock, '/admin', 'switchUserAffiliatePermission')).toEqual([
      { userId: SEED_IDS.users.affiliate, isAffiliate: false },
    ])
    await expect.poll(async () => (await sentData(mock, '/admin', 'getAffiliateList')).length).toBe(2)
    // A former affiliate stays listed, with its permission off.
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    await page.getByRole('tab', { name: 'Permission' }).click()
    // The state is read from `aria-checked`, and the value comes from a freshly loaded page, not
    // from what the earlier click left in memory.
    await expect(page.getByRole('checkbox', { name: 'Affiliate' })).toHaveAttribute('aria-checked', 'false')
  })
})

/**
 * Leaves a trace if it is ever drawn as markup: the image would set `__pwned` to 1 on its load
 * error, the bold part would make a `strong` element, and the link, when followed, would set 2.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1"> **bold** [link](javascript:window.__pwned=2)'

/**
 * Builds one entry of the report queue. The number is padded to 18 digits behind a six-character
 * prefix, so 1 gives the 24-character id 6650b9000000000000000001, and the same number gives the
 * same id again. `fields` is spread last and so replaces the defaults.
 */
function reportedBot(n: number, fields: Record<string, unknown> = {}) {
  return {
    _id: `6650b9${String(n).padStart(18, '0')}`,
    avatar: '',
    name: `Reported ${n}`,
    description: 'A description.',
    prompt: 'A prompt.',
    creatorUserInfo: { _id: SEED_IDS.users.demo, name: 'Demo User', picture: '' },
    usedCount: 120,
    userCount: 14,
    retentionCount: 3,
    reportedTimes: 1,
    reports: [{ _id: `r${n}`, userId: SEED_IDS.users.demo, reason: 'Other', description: 'It copies mine.' }],
    ...fields,
  }
}

test.describe('the report page', () => {
  test('shows nothing while its request is pending, also when moving to page 2, and leaves the window where it is', async ({
    page,
    context,
    baseURL,
    mock,
    request,
  }) => {
    await signInAdmin(context, baseURL!)
    // Used twice: to fetch the replies ahead of time and, at the end, as the data the page itself
    // is expected to send.
    const query = (currentPage: number) => ({ type: 'chatbot', currentPage, pageSize: 20 })
    const [first, second] = [
      await currentReply(request, baseURL!, 'getReports', query(1)),
      await currentReply(request, baseURL!, 'getReports', query(2)),
    ]
    await mock.script({ path: '/admin', action: 'getReports', replies: [{ delayMs: 1200, body: first }] })
    await page.goto('/admin/report')
    // Asks for attached, not visible: the container is empty while the request is pending, and an
    // element without any size does not count as visible.
    await expect(page.getByTestId('admin-reports')).toBeAttached()
    // Waits well inside the 1200 ms delay. Without the pause, the two checks for absence would
    // pass at once, before the page had a chance to draw something wrongly.
    await page.waitForTimeout(400)
    await expect(page.getByTestId('admin-table')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveCount(0)
    await expect(page.getByTestId('admin-row')).toHaveCount(20)
    await expect(page.getByTestId('admin-table').locator('th')).toHaveText([
      'Chatbot',
      'Creator',
      'usedCount',
      'userCount',
      'retentionCount',
      'Reports',
      '',
    ])
    // Not in a card, unlike the other lists.
    expect(await page.getByTestId('admin-table').evaluate((el) => el.closest('[data-slot="root"]'))).toBeNull()
    await screenshots(page, 'admin-reports')
    await page.setViewportSize({ width: 1280, height: 800 })

    // Set after the first page has arrived, so it answers the request for page 2.
    await mock.script({ path: '/admin', action: 'getReports', replies: [{ delayMs: 1200, body: second }] })
    // The blanked page is shorter, so the browser may move the window itself: count what the page asks.
    await page.evaluate(() => {
      const w = window as typeof window & { __scrolls?: number }
      w.__scrolls = 0
      // The original is bound to `window` so it still works when called from the replacement,
      // which adds one to the counter and then scrolls as asked.
      const scrollTo = window.scrollTo.bind(window)
      window.scrollTo = ((...args: Parameters<typeof scrollTo>) => {
        w.__scrolls!++
        scrollTo(...args)
      }) as typeof window.scrollTo
    })
    await page.getByRole('button', { name: 'Page 2' }).click()
    // The old rows must go as soon as page 2 is asked for, and the page bar with them, instead of
    // staying until the reply comes.
    await expect(page.getByTestId('admin-table')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Page 1' })).toHaveCount(0)
    await expect(page.getByTestId('admin-row').first()).toBeVisible()
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'page')
    // The counter lives on this window. If the page had been loaded anew, it would be undefined
    // and this check would fail too.
    expect(await page.evaluate(() => (window as typeof window & { __scrolls?: number }).__scrolls)).toBe(0)
    // After the two asked for by the test itself.
    expect((await sentData(mock, '/admin', 'getReports')).slice(2)).toEqual([query(1), query(2)])
  })

  test('a failed list shows neither table nor page bar', async ({ page, context, baseURL, mock }) => {
    await signInAdmin(context, baseURL!)
    await mock.script({
      path: '/admin',
      action: 'getReports',
      replies: [{ status: 500, body: { message: 'Queue down' } }],
    })
    await page.goto('/admin/report')
    // The error is awaited first, since the two checks for absence below would also pass on a page
    // that is still loading.
    await expectShown(page, [['Error', 'Queue down']])
    await expect(page.getByTestId('admin-table')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Page 1' })).toHaveCount(0)
  })

  test('draws user-written texts as plain text, links to the chatbot and creator, and an empty creator cell', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // Puts the same text into each field a user can write, and gives the reporter an id with
    // slashes and a question mark to see what becomes of it in a link.
    const hostile = reportedBot(1, {
      name: HOSTILE,
      description: HOSTILE,
      prompt: HOSTILE,
      reports: [{ _id: 'r1', userId: '../../auth?x=1', reason: 'Other', description: HOSTILE }],
    })
    const orphan = reportedBot(2)
    // The property is removed altogether, not emptied, as in a reply that has no creator. The cast
    // is there because TypeScript allows `delete` on optional properties only.
    delete (orphan as Partial<typeof orphan>).creatorUserInfo
    await mock.script({
      path: '/admin',
      action: 'getReports',
      replies: [{ body: { reportedChatbots: [hostile, orphan], totalReportedChatbots: 2 } }],
    })
    // Opened under a language prefix, which the links to chatbots and users are expected to keep.
    await page.goto('/fra/admin/report')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).getByTestId('report-chatbot-link')).toHaveAttribute('href', `/fra/chatbot/${hostile._id}`)
    await expect(rows.nth(0).getByTestId('report-creator-link')).toHaveAttribute(
      'href',
      `/fra/user/${SEED_IDS.users.demo}`,
    )
    // The whole text is compared. It is one extra `<` followed by the name unchanged, so it begins
    // with `<<img src=x`.
    await expect(rows.nth(0).getByTestId('report-chatbot-link')).toHaveText(`<${HOSTILE}`)
    await expect(rows.nth(0).getByTestId('report-chatbot-link').locator('img')).toHaveCount(0)
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('120')
    await expect(rows.nth(1).locator('td').nth(1)).toHaveText('')
    // The row without a creator still shows its report count in the sixth cell, so the empty cell
    // has not shifted the others.
    await expect(rows.nth(1).locator('td').nth(5)).toHaveText('1')

    await openRowDialog(page, 0)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: 'Report', exact: true })).toBeVisible()
    await expect(dialog.getByRole('tab')).toHaveText(['Reports', 'Chatbot'])
    await expect(dialog.locator('th')).toHaveText(['user', 'reason', 'description'])
    for (const cell of [dialog.locator('th').first(), dialog.locator('td').last()])
      await expect(cell).toHaveCSS('text-align', 'center')
    // The reporting user's id goes into the path as one segment, whatever it holds.
    await expect(dialog.getByTestId('report-user')).toHaveAttribute('href', '/fra/user/..%2F..%2Fauth%3Fx%3D1')
    await expect(dialog.getByTestId('admin-row').locator('td').nth(2)).toHaveText(HOSTILE)
    await dialog.getByRole('tab', { name: 'Chatbot' }).click()
    for (const id of ['report-chatbot-name', 'report-chatbot-description', 'report-chatbot-prompt'])
      await expect(dialog.getByTestId(id)).toHaveText(HOSTILE)
    // Looks for one trace of each kind of markup in the text: the image, the bold element and the
    // link.
    await expect(dialog.locator('img[src="x"], strong, a[href^="javascript"]')).toHaveCount(0)
    // Stays undefined as long as no script from the texts has run in the page.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test('Ban asks first, then sends the decision, closes and refreshes without a notice; the chatbot leaves the queue', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/report')
    await expect(page.getByTestId('admin-row')).toHaveCount(20)
    const link = page.getByTestId('admin-row').first().getByTestId('report-chatbot-link')
    // The name and id are read before the ban, because afterwards the row is gone.
    const name = (await link.textContent())!.trim()
    // The id is the last part of the path, so taking the final segment works with or without a
    // language prefix in front.
    const chatbotId = (await link.getAttribute('href'))!.split('/').at(-1)

    // Closing the dialog with the pop-over never confirmed sends nothing.
    await openRowDialog(page, 0)
    await expect(page.getByRole('dialog').getByTestId('admin-row').first()).toBeVisible()
    await page.getByTestId('report-ban').click()
    await expect(page.getByTestId('report-ban-confirm')).toBeVisible()
    // One Escape closes the pop-over and leaves the dialog; the second closes the dialog.
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('report-ban-confirm')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await sentData(mock, '/admin', 'solveChatbotReport')).toEqual([])

    await openRowDialog(page, 0)
    await page.getByTestId('report-ban').click()
    const confirm = page.getByTestId('report-ban-confirm')
    await expect(confirm.getByRole('heading')).toHaveText('Ban Chatbot')
    await expect(confirm).toContainText('Are you sure you want to ban this chatbot?')
    await screenshots(page, 'admin-report-ban')
    await page.setViewportSize({ width: 1280, height: 800 })
    // Still nothing sent with the question on screen: the first click asks and does not decide.
    expect(await sentData(mock, '/admin', 'solveChatbotReport')).toEqual([])
    // Searched inside the pop-over, to keep the click off the button that opened it.
    await confirm.getByRole('button', { name: 'Ban' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await sentData(mock, '/admin', 'solveChatbotReport')).toEqual([{ chatbotId, type: 'ban' }])
    await expect.poll(async () => (await sentData(mock, '/admin', 'getReports')).length).toBe(2)
    // Waits for the refreshed rows first, because a list that is still blank would also contain no
    // such name.
    await expect(page.getByTestId('admin-row').first()).toBeVisible()
    await expect(page.getByTestId('admin-row').filter({ hasText: name })).toHaveCount(0)
    // Gives a late notice time to appear; without the pause, expecting none would prove little.
    await page.waitForTimeout(300)
    await expectShown(page, [])
  })

  test('a failed decision keeps the dialog and its pop-over open with the error', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await mock.script({
      path: '/admin',
      action: 'solveChatbotReport',
      replies: [{ status: 500, body: { message: 'Review service is down' } }],
    })
    await page.goto('/admin/report')
    await openRowDialog(page, 0)
    await page.getByTestId('report-reject').click()
    const confirm = page.getByTestId('report-reject-confirm')
    await expect(confirm.getByRole('heading')).toHaveText('Reject Reports')
    await confirm.getByRole('button', { name: 'Reject' }).click()
    await expectShown(page, [['Error', 'Review service is down']])
    await expect(page.getByTestId('admin-dialog')).toBeVisible()
    // The pop-over staying open lets the administrator try again without starting over.
    await expect(confirm).toBeVisible()
    expect((await sentData(mock, '/admin', 'solveChatbotReport'))[0]).toMatchObject({ type: 'reject' })
    // The single request is the first load: a failed decision does not refresh the queue.
    expect(await sentData(mock, '/admin', 'getReports')).toHaveLength(1)
  })

  test('rejecting the only chatbot of the last page reloads that page, which then shows its header alone', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // The replies are used in turn: the first fills the page, the second answers the reload after
    // the decision.
    await mock.script({
      path: '/admin',
      action: 'getReports',
      replies: [
        { body: { reportedChatbots: [reportedBot(1)], totalReportedChatbots: 1 } },
        { body: { reportedChatbots: [], totalReportedChatbots: 0 } },
      ],
    })
    await mock.script({ path: '/admin', action: 'solveChatbotReport', replies: [{ body: {} }] })
    await page.goto('/admin/report')
    await openRowDialog(page, 0)
    await page.getByTestId('report-reject').click()
    await page.getByTestId('report-reject-confirm').getByRole('button', { name: 'Reject' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // All seven header cells remain although the list is now empty.
    await expect(page.getByTestId('admin-table').locator('th')).toHaveCount(7)
    await expect(page.getByTestId('admin-row')).toHaveCount(0)
    // A reply that lists nothing still has its page bar.
    await expect(page.getByRole('button', { name: 'Page 1' })).toBeVisible()
    expect(await sentData(mock, '/admin', 'solveChatbotReport')).toEqual([
      { chatbotId: reportedBot(1)._id, type: 'reject' },
    ])
  })
})

/**
 * Builds one entry of the promotion queue, with an id made as in `reportedBot` but with another
 * prefix. The number and the address are what differ between entries.
 */
function promotion(n: number, url: string) {
  return {
    _id: `6650e8${String(n).padStart(18, '0')}`,
    userId: SEED_IDS.users.demo,
    type: 'tiktok',
    url,
    createAt: '2026-12-01T10:00:00.000Z',
  }
}

test.describe('the promotion review page', () => {
  test('cuts addresses with "... ", opens a web address in a new tab and never a javascript: one', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    const long = 'https://promo.example/@mia/video/7301234567'
    // Four kinds of address: short, longer than the cut, one with the `javascript:` scheme, and
    // one without any scheme. The first two are web addresses; the last two must not become links.
    await mock.script({
      path: '/admin',
      action: 'getUserPromotions',
      replies: [
        {
          body: {
            userPromotions: [
              promotion(1, 'https://a.io'),
              promotion(2, long),
              promotion(3, 'javascript:window.__pwned=1'),
              promotion(4, 'promo.example/no-scheme'),
            ],
            totalUserPromotions: 4,
          },
        },
      ],
    })
    // The promotion's site is outside; answer it here so the new tab has something to show.
    await context.route('https://promo.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>promo</title>' }),
    )
    await page.goto('/admin/fission-marketing')
    await expect(page.getByTestId('admin-table').locator('th')).toHaveText([
      '_ID',
      'User Id',
      'Type',
      'Url',
      'Created At',
      '',
    ])
    const url = (row: number) => page.getByTestId('admin-row').nth(row).locator('td').nth(3)
    // Waits until the cell is filled. This check evens out white space, so the next line reads the
    // raw text to confirm the blank at the end.
    await expect(url(0)).toHaveText('https://a.io... ', { useInnerText: false })
    expect(await url(0).textContent()).toBe('https://a.io... ')
    expect(await url(1).textContent()).toBe(`${long.slice(0, 30)}... `)
    expect(await url(2).textContent()).toBe('javascript:window.__pwned=1... ')

    const link = url(1).getByRole('link')
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow')
    // Listening starts together with the click; if it started afterwards, the new tab's event
    // could already have passed.
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()])
    // The link leads to the full address although its text is cut.
    await expect(tab).toHaveURL(long)
    // Follows from `noopener`: the new tab gets no handle on the administration page.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await tab.close()

    for (const row of [2, 3]) {
      await expect(url(row).getByRole('link')).toHaveCount(0)
      await expect(url(row).getByTestId('promotion-url-text')).toBeVisible()
    }
    // Counted before the click, so the check below can tell whether a tab was added.
    const pages = context.pages().length
    await url(2).getByTestId('promotion-url-text').click()
    await page.waitForTimeout(300)
    expect(context.pages()).toHaveLength(pages)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    // The click must not have moved this tab to another address either.
    await expect(page).toHaveURL(/\/admin\/fission-marketing$/)
  })

  test('pass sends the decision and keeps every button loading until the reloaded queue has come', async ({
    page,
    context,
    baseURL,
    mock,
    request,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/fission-marketing')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(50)
    await screenshots(page, 'admin-promotions')
    await page.setViewportSize({ width: 1280, height: 800 })
    const id = await rows.first().locator('td').first().textContent()
    // The queue as it will be once the first is passed, held back on its way.
    const next = await currentReply(request, baseURL!, 'getUserPromotions', { currentPage: 1, pageSize: 51 })
    // 51 entries were asked for, so dropping the first leaves 50, a full page like the one the
    // real reload would bring.
    const after = { ...next, userPromotions: (next.userPromotions as unknown[]).slice(1) }
    await mock.script({ path: '/admin', action: 'getUserPromotions', replies: [{ delayMs: 1500, body: after }] })
    // Taken after the test's own request above, so the increase by one further down can only come
    // from the page.
    const asked = (await sentData(mock, '/admin', 'getUserPromotions')).length
    await rows.first().getByTestId('promotion-pass').click()
    // Each of the 50 rows has a pass and a reject button, and the mark appears on both: 100 in
    // total.
    await expect(page.getByTestId('promotion-loading')).toHaveCount(100)
    await expect.poll(async () => (await sentData(mock, '/admin', 'getUserPromotions')).length).toBe(asked + 1)
    expect(await sentData(mock, '/admin', 'solveUserPromotion')).toEqual([{ promotionId: id, isPassed: true }])
    // The reload is still under way: the marks stay, and the buttons still take clicks.
    await expect(page.getByTestId('promotion-loading')).toHaveCount(100)
    await expect(rows.first().getByTestId('promotion-pass')).toBeEnabled()
    // This line and the next belong together in this order: the old row is still first while the
    // reply is held back, then the check waits until another row has taken its place.
    await expect(rows.first().locator('td').first()).toHaveText(id!)
    await expect(rows.first().locator('td').first()).not.toHaveText(id!)
    await expect(page.getByTestId('promotion-loading')).toHaveCount(0)
    await expect(rows.filter({ hasText: id! })).toHaveCount(0)
    // The last request is the page's own reload, with its page size of 50 and not the 51 used by
    // the test.
    expect((await sentData(mock, '/admin', 'getUserPromotions')).at(-1)).toEqual({ currentPage: 1, pageSize: 50 })
    // The stand-in took the decision: the passed one is out of its queue.
    const queue = await currentReply(request, baseURL!, 'getUserPromotions', { currentPage: 1, pageSize: 50 })
    // Asks the API directly, so this confirms the stored queue and not just the scripted list on
    // screen.
    expect((queue.userPromotions as Array<{ _id: string }>).map((p) => p._id)).not.toContain(id)
  })

  test('two decisions under way keep the marks until the later one has reloaded', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // The delays make the decisions overlap: the first is answered after 200 ms, the second after
    // 1500 ms, so one is finished and reloaded while the other is still pending.
    await mock.script({
      path: '/admin',
      action: 'solveUserPromotion',
      replies: [
        { delayMs: 200, body: {} },
        { delayMs: 1500, body: {} },
      ],
    })
    await page.goto('/admin/fission-marketing')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(50)
    await rows.nth(0).getByTestId('promotion-pass').click()
    await rows.nth(1).getByTestId('promotion-reject').click()
    // The first decision has been reloaded; the second is still on its way.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getUserPromotions')).length).toBe(2)
    // Gives the first reload time to be drawn, the moment at which marks cleared too early would
    // be seen missing.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('promotion-loading')).toHaveCount(100)
    // Three list requests: the first load and one reload for each of the two decisions.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getUserPromotions')).length).toBe(3)
    await expect(page.getByTestId('promotion-loading')).toHaveCount(0)
    // Also fixes the order of sending: the pass on the first row, then the rejection on the
    // second.
    expect(
      (await sentData(mock, '/admin', 'solveUserPromotion')).map((d) => (d as { isPassed: boolean }).isPassed),
    ).toEqual([true, false])
  })

  test('a failed decision leaves no loading mark behind and the rows as they were', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // The half second before the failure is there so the loading marks can be seen before they
    // have to vanish again.
    await mock.script({
      path: '/admin',
      action: 'solveUserPromotion',
      replies: [{ delayMs: 500, status: 500, body: { message: 'Could not decide' } }],
    })
    await page.goto('/admin/fission-marketing')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(50)
    await rows.nth(1).getByTestId('promotion-reject').click()
    await expect(page.getByTestId('promotion-loading').first()).toBeVisible()
    await expectShown(page, [['Error', 'Could not decide']])
    await expect(page.getByTestId('promotion-loading')).toHaveCount(0)
    await expect(rows).toHaveCount(50)
    expect((await sentData(mock, '/admin', 'solveUserPromotion'))[0]).toMatchObject({ isPassed: false })
    // One request, the first load: after a failure the rows stay because nothing was fetched
    // again.
    expect(await sentData(mock, '/admin', 'getUserPromotions')).toHaveLength(1)
  })
})

test.describe('at phone width', () => {
  // Shared by the browser setting and the width check below, so the two cannot drift apart.
  const PHONE = { width: 390, height: 844 }
  test.use({ viewport: PHONE })

  /** The element is drawn above the page and whole inside the screen's width. */
  async function expectOnTopAndInside(shown: Locator) {
    await expect(shown).toBeVisible()
    // Polled because a dialog may still be moving into place when it first counts as visible.
    await expect.poll(() => isTopmostAtCentre(shown)).toBe(true)
    const box = (await shown.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Left edge plus width gives the right edge: a box at 16 with a width of 358 ends at 374 and
    // fits into 390, while one starting at 40 would end at 398 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width)
  }

  async function shot(page: Page, name: string) {
    // Let the opening animation end before the picture.
    await page.waitForTimeout(350)
    // Saves a picture for people to look at; nothing compares it. The name 'admin-report-ban'
    // becomes `admin-report-ban-phone-opened.png`.
    await page.screenshot({ path: `e2e/screenshots/${name}-phone-opened.png` })
  }

  test('the affiliate dialog opens from its eye button above the page, on each of its tabs', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openAffiliate(page, SEEDED_ACCOUNTS.affiliate.email)
    const dialog = page.getByRole('dialog')
    await expectOnTopAndInside(dialog)
    // Position and size are checked again on each tab, since another tab's content can change the
    // dialog's dimensions.
    for (const [tab, shown] of [
      ['Information', 'affiliate-json'],
      ['Bills', 'bill-table'],
      ['Permission', 'affiliate-permission'],
    ] as const) {
      await dialog.getByRole('tab', { name: tab }).click()
      await expect(dialog.getByTestId(shown)).toBeVisible()
      await expectOnTopAndInside(dialog)
      await shot(page, `admin-affiliate-${tab.toLowerCase()}`)
    }
  })

  test('the report dialog and each of its confirmations open above the page', async ({ page, context, baseURL }) => {
    await signInAdmin(context, baseURL!)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/admin/report')
    await openRowDialog(page, 0)
    const dialog = page.getByRole('dialog')
    await expectOnTopAndInside(dialog)
    await shot(page, 'admin-report-reports')
    await dialog.getByRole('tab', { name: 'Chatbot' }).click()
    await expect(dialog.getByTestId('report-chatbot')).toBeVisible()
    await expectOnTopAndInside(dialog)
    await shot(page, 'admin-report-chatbot')

    // Both confirmations are opened from the same dialog, one after the other, so each round has
    // to leave the dialog as it found it.
    for (const decision of ['ban', 'reject']) {
      await page.getByTestId(`report-${decision}`).click()
      const confirm = page.getByTestId(`report-${decision}-confirm`)
      await expectOnTopAndInside(confirm)
      await shot(page, `admin-report-${decision}`)
      // Closes the pop-over without deciding, so the report stays in the queue. The checks after
      // it make sure that the dialog is still there for the next round.
      await page.keyboard.press('Escape')
      await expect(confirm).toHaveCount(0)
      await expect(dialog).toBeVisible()
    }
  })
})
