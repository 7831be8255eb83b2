/*
 * Drives the affiliate area in a browser against the mock backend: who gets in, the shared head
 * with its link to copy, the dashboard's charts and period picker, and the PayPal payout form. The
 * mock plays two parts: it plays back scripted replies with chosen delays and failures, and it
 * records the requests, which the tests compare in order. Several tests hinge on timing, so a
 * script is set after the requests it should not answer, and a fixed pause has to outlast the
 * slowest reply.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices, notices } from './authHelpers'
import { signIn } from './session'
import { SEED_IDS } from '../mock-api/seed'
import { readSettings } from '../scripts/build/settings'

/**
 * The id expected at the end of the copied link.
 */
const affiliateId = SEED_IDS.users.affiliate

/**
 * The bio given here is the text the page head is later expected to show.
 */
function signInAffiliate(context: BrowserContext, baseURL: string) {
  return signIn(context, baseURL, { who: 'affiliate', info: { isAffiliate: true, bio: 'Spreading the word.' } })
}

/** The `data` of each "getChartData" the page sent, oldest first. */
async function chartQueries(mock: { requests: (q: { path: string; action: string }) => Promise<{ body: unknown }[]> }) {
  return (await mock.requests({ path: '/affiliate', action: 'getChartData' })).map(
    (r) => (r.body as { data: Record<string, unknown> }).data,
  )
}

const point = (x: string, y: number) => ({ x, y })
/**
 * Each series gets the same points; just the names differ. The figures are picked for the
 * comparison: signups fall from 9 to 7, sales stay level, and 12.125 has a third decimal that
 * shows the rounding.
 */
const chartReply = (names: string[]) => ({
  series: names.map((name) => ({ name, data: [point('00:00', 3), point('01:00', 0), point('02:00', 2.5)] })),
  signups: { current: 7, previous: 9 },
  sales: { current: 12.125, previous: 12.125 },
})

/**
 * The picker is opened and an option clicked, as it is not a native select that `selectOption`
 * could set.
 */
async function pickDimension(page: Page, label: 'DAY' | 'MONTH') {
  await page.getByTestId('period-dimension').click()
  await page.getByRole('option', { name: label }).click()
}

test.describe('the affiliate guard', () => {
  for (const [who, path] of [
    ['a signed-in user without the right', '/affiliate/dashboard'],
    ['a signed-in user without the right', '/affiliate/paypal'],
    ['a visitor', '/affiliate/paypal'],
    ['a visitor', '/fra/affiliate/dashboard'],
  ] as const) {
    test(`sends ${who} from ${path} home without asking the affiliate area`, async ({
      page,
      context,
      baseURL,
      mock,
    }) => {
      // Without this call the test runs as a visitor, so the wording in the table above decides
      // which case is tested.
      if (who !== 'a visitor') await signIn(context, baseURL!)
      await page.goto(path)
      // The expected home is derived from the path: '/fra/affiliate/dashboard' leads to '/fra',
      // the others to '/'.
      await expect(page).toHaveURL(new URL(path.startsWith('/fra') ? '/fra' : '/', baseURL).href)
      await expect(page.getByTestId('affiliate-page')).toHaveCount(0)
      // Let any request a child page would have made arrive first.
      await page.waitForTimeout(300)
      expect(await mock.requests({ path: '/affiliate' })).toEqual([])
    })
  }
})

test.describe('the affiliate area', () => {
  // Shanghai is eight hours ahead of UTC and has no summer time; the zone tag and the day limits
  // expected below depend on that. The clipboard permissions let the copy test read back what the
  // page wrote.
  test.use({ timezoneId: 'Asia/Shanghai', permissions: ['clipboard-read', 'clipboard-write'] })

  test('forwards the index under a prefix, and copies the link without the prefix', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInAffiliate(context, baseURL!)
    await page.goto('/fra/affiliate')
    await expect(page).toHaveURL(/\/fra\/affiliate\/dashboard$/)
    await expect(page.getByTestId('affiliate-name')).toHaveText('Finn Affiliate')
    await expect(page.getByTestId('affiliate-bio')).toHaveText('Spreading the word.')
    const dashboardTab = page.getByRole('link', { name: 'Dashboard' })
    await expect(dashboardTab).toHaveAttribute('href', '/fra/affiliate/dashboard')
    await expect(dashboardTab).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('link', { name: 'Paypal' })).not.toHaveAttribute('aria-current', 'page')

    await page.getByTestId('copy-affiliate-link').click()
    // The notice is awaited before the clipboard is read, so the write has finished by then.
    await expectNotices(page, [['Success', 'Affiliate link copied to clipboard!']])
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The link is built on the site origin from the settings, not on the address the test runs at,
    // and carries no '/fra' even though the page was opened under it.
    expect(copied).toBe(`${readSettings().siteOrigin}/?affiliate=${affiliateId}`)
  })

  test('announces nothing when the clipboard refuses the write', async ({ page, context, baseURL }) => {
    await signInAffiliate(context, baseURL!)
    // Registered before navigation, so the functions are already replaced when the page's own
    // scripts start.
    await page.addInitScript(() => {
      const tries: string[] = []
      Object.assign(window, { clipboardTries: tries })
      // Notes the attempt on `window`, where the test can count it, and then rejects with the
      // error a browser gives when access is denied.
      const refuse = (what: string) => () => {
        tries.push(what)
        return Promise.reject(new DOMException('denied', 'NotAllowedError'))
      }
      Object.assign(navigator.clipboard, { write: refuse('write'), writeText: refuse('writeText') })
      // The older way of copying has to fail too, or a page falling back on it would succeed and
      // rightly announce it.
      document.execCommand = () => false
    })
    await page.goto('/affiliate/dashboard')
    await expect(page.getByTestId('series-card').first()).toBeVisible()
    await page.getByTestId('copy-affiliate-link').click()
    // One attempt has to be on record first; otherwise the lack of a notice could just mean that
    // the click did nothing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { clipboardTries: string[] }).clipboardTries.length))
      .toBe(1)
    // A notice would be on screen well within this time (the copy test sees it at once).
    await page.waitForTimeout(1500)
    // Counted once: a retrying assertion would outwait a notice's own display time.
    expect(await notices(page).count()).toBe(0)
  })

  test('the dashboard shows nothing until its first reply, then one card per series', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAffiliate(context, baseURL!)
    await mock.script({
      path: '/affiliate',
      action: 'getChartData',
      replies: [{ delayMs: 1200, body: chartReply(['Signup', 'Sales', 'Visitors', 'Refunds']) }],
    })
    await page.goto('/affiliate/dashboard')
    await expect(page.getByTestId('affiliate-page')).toBeVisible()
    // The request has gone out and its reply is held for 1.2 seconds, so the two checks that
    // follow look at a page that is really waiting.
    await expect.poll(() => chartQueries(mock)).toHaveLength(1)
    await expect(page.getByTestId('period-picker')).toHaveCount(0)
    await expect(page.getByTestId('series-card')).toHaveCount(0)

    const cards = page.getByTestId('series-card')
    await expect(cards).toHaveCount(4)
    await expect(page.getByTestId('period-picker')).toBeVisible()
    await expect(page.getByTestId('zone-tag')).toHaveText('UTC+8')
    await expect(cards.getByTestId('series-name')).toHaveText(['Signup', 'Sales', 'Visitors', 'Refunds'])
    const colors = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-color')))
    // Three colours taken in turn: the fourth card starts over with the first one.
    expect(colors).toEqual(['var(--ui-primary)', 'var(--ui-success)', 'var(--ui-info)', 'var(--ui-primary)'])
    // Figures only beside Signup and Sales.
    await expect(cards.nth(0).getByTestId('current')).toHaveText('7')
    // 7 now against 9 before, hence 'down'.
    await expect(cards.nth(0).getByTestId('period-comparison')).toHaveAttribute('data-trend', 'down')
    await expect(cards.nth(0).getByTestId('previous')).toHaveText(/^9\s+last period$/)
    // 12.125 is rounded to two decimals, '$12.13'. The period before has the same amount, so the
    // trend is 'level'.
    await expect(cards.nth(1).getByTestId('current')).toHaveText('$12.13')
    await expect(cards.nth(1).getByTestId('period-comparison')).toHaveAttribute('data-trend', 'level')
    await expect(cards.nth(2).getByTestId('period-comparison')).toHaveCount(0)
    await expect(cards.nth(3).getByTestId('period-comparison')).toHaveCount(0)
    await expect(cards.locator('canvas')).toHaveCount(4)
  })

  test('each change of the period asks at once; the controls wait for the newest reply', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAffiliate(context, baseURL!)
    // Fixes what `Date` returns and leaves timers running, so delayed replies still arrive. It is
    // noon on 10 March in the page's zone.
    await page.clock.setFixedTime(new Date('2024-03-10T12:00:00+08:00'))
    await page.goto('/affiliate/dashboard')
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    const date = page.getByTestId('period-date')
    await expect(date).toHaveValue('2024-03-10')

    // The first query is the day in the page's zone.
    const [first] = await chartQueries(mock)
    // Midnight on 10 March in Shanghai is 16:00 UTC on the 9th. The range ends a day later, the
    // earlier period starts a day before, and the day is cut into 24 buckets.
    expect(first).toEqual({
      dimension: 'day',
      fromDate: Date.parse('2024-03-09T16:00Z'),
      toDate: Date.parse('2024-03-10T16:00Z'),
      lastFromDate: Date.parse('2024-03-08T16:00Z'),
      timeBucketSize: 24,
    })

    await mock.script({
      path: '/affiliate',
      action: 'getChartData',
      replies: [{ delayMs: 1500, body: chartReply(['Slow']) }],
    })
    await pickDimension(page, 'MONTH')
    const month = page.getByTestId('period-month')
    // Has to be seen within the 1.5 seconds for which the reply is held back.
    await expect(month).toBeDisabled()
    await expect(page.getByTestId('period-dimension')).toBeDisabled()
    // The previous reply stays on screen meanwhile.
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    await expect(month).toBeEnabled()
    await expect(page.getByTestId('series-name')).toHaveText(['Slow'])
    await expect(month).toHaveValue('2024-03')
    // March has 31 days, hence 31 buckets.
    expect((await chartQueries(mock))[1]).toMatchObject({ dimension: 'month', timeBucketSize: 31 })

    // The date chosen before comes back with "day".
    await pickDimension(page, 'DAY')
    await expect(page.getByTestId('period-date')).toHaveValue('2024-03-10')
    // The single scripted reply is used up, so going back to 'day' brings the three seeded series
    // again.
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    await page.getByTestId('period-date').fill('2024-02-29')
    // The load, the month, the return to 'day' and the new date make four.
    await expect.poll(async () => (await chartQueries(mock)).length).toBe(4)
    const queries = await chartQueries(mock)
    // Going back to 'day' repeats the very first query, limits included.
    expect(queries[2]).toEqual(first)
    // 29 February exists in 2024; its midnight in Shanghai is 16:00 UTC on the 28th.
    expect(queries[3]).toMatchObject({ dimension: 'day', fromDate: Date.parse('2024-02-28T16:00Z') })

    await page.getByTestId('period-refresh').click()
    await expect.poll(async () => (await chartQueries(mock)).length).toBe(5)
    // A refresh sends the period on screen once more, unchanged.
    expect((await chartQueries(mock))[4]).toEqual(queries[3])
  })

  test('a newer request wins over a slower older one, even when the older one fails', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAffiliate(context, baseURL!)
    await page.goto('/affiliate/dashboard')
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    // The first refresh gets the slow failure, the second the quick success, so the older reply
    // comes in last.
    await mock.script({
      path: '/affiliate',
      action: 'getChartData',
      replies: [
        { delayMs: 1500, status: 500, body: { message: 'Too slow' } },
        { delayMs: 100, body: chartReply(['Newest']) },
      ],
    })
    await page.getByTestId('period-refresh').click()
    // The first refresh has to be recorded before the second click, so that the two requests take
    // their replies in the intended order.
    await expect.poll(async () => (await chartQueries(mock)).length).toBe(2)
    await page.getByTestId('period-refresh').click()
    await expect(page.getByTestId('series-name')).toHaveText(['Newest'])
    // Outlasts the 1.5 seconds of the older reply, so its failure has arrived when the page is
    // checked again.
    await page.waitForTimeout(1800)
    await expect(page.getByTestId('series-name')).toHaveText(['Newest'])
    // A failure that counted would have emptied the page, picker included, as the next test shows
    // for a first load.
    await expect(page.getByTestId('period-picker')).toBeVisible()
  })

  test('a failed request leaves the page empty after its notice', async ({ page, context, baseURL, mock }) => {
    await signInAffiliate(context, baseURL!)
    await mock.script({
      path: '/affiliate',
      action: 'getChartData',
      replies: [{ status: 500, body: { message: 'Statistics are resting' } }],
    })
    await page.goto('/affiliate/dashboard')
    await expectNotices(page, [['Error', 'Statistics are resting']])
    await expect(page.getByTestId('period-picker')).toHaveCount(0)
    await expect(page.getByTestId('series-card')).toHaveCount(0)
  })

  test('draws the seeded figures readably', async ({ page, context, baseURL }) => {
    await signInAffiliate(context, baseURL!)
    await page.goto('/affiliate/dashboard')
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    await pickDimension(page, 'MONTH')
    // The control is enabled again once the reply is in, so the screenshots show the month's
    // figures.
    await expect(page.getByTestId('period-month')).toBeEnabled()
    await expect(page.getByTestId('series-card').locator('canvas')).toHaveCount(3)
    await screenshots(page, 'affiliate-dashboard')
  })
})

test.describe('the PayPal payout page', () => {
  test('loads the account, saves what was typed, then shows what the backend now holds', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAffiliate(context, baseURL!)
    await page.goto('/affiliate/paypal')
    const field = page.getByLabel('PayPal Account')
    await expect(field).toHaveValue('finn.payouts@paypal.test')
    await expect(page.getByRole('link', { name: 'Paypal' })).toHaveAttribute('aria-current', 'page')

    // The delay keeps the saving mark on screen long enough to be checked.
    await mock.script({
      path: '/affiliate',
      action: 'updatePaypalPayoutAccount',
      replies: [{ delayMs: 800, body: {} }],
    })
    // Set after the first load, so it answers the load that follows the save. Its address differs
    // from both the first one and the typed one, which proves where the field's final text comes
    // from.
    await mock.script({
      path: '/affiliate',
      action: 'getPaypalPayoutAccount',
      replies: [{ body: { paypalPayoutAccount: 'as-kept@paypal.test' } }],
    })
    // The spaces and capitals are there to show that the text is sent exactly as typed, neither
    // trimmed nor lower-cased.
    await field.fill('  Typed@PayPal.test ')
    const save = page.getByTestId('paypal-save')
    await save.click()
    // Busy, yet still pressable.
    await expect(page.getByTestId('paypal-saving')).toBeVisible()
    await expect(save).toBeEnabled()
    await expectNotices(page, [['Success', 'PayPal account has been updated!']])
    await expect(field).toHaveValue('as-kept@paypal.test')
    await expect(page.getByTestId('paypal-saving')).toHaveCount(0)

    const sent = (await mock.requests({ path: '/affiliate' })).map((r) => r.body)
    // The order is the point: load, save, load again. The two loads carry no `data` field.
    expect(sent).toEqual([
      { action: 'getPaypalPayoutAccount' },
      { action: 'updatePaypalPayoutAccount', data: { paypalPayoutAccount: '  Typed@PayPal.test ' } },
      { action: 'getPaypalPayoutAccount' },
    ])
    await screenshots(page, 'affiliate-paypal')
  })

  test('saves the empty text; a failed save shows its notice and keeps the field', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAffiliate(context, baseURL!)
    await page.goto('/affiliate/paypal')
    const field = page.getByLabel('PayPal Account')
    await expect(field).toHaveValue('finn.payouts@paypal.test')
    await field.fill('')
    await page.getByTestId('paypal-save').click()
    await expectNotices(page, [['Success', 'PayPal account has been updated!']])
    // Load, save and second load. Waiting for the third keeps it apart from the failed save below,
    // after which the number of loads must stay at two.
    await expect.poll(async () => (await mock.requests({ path: '/affiliate' })).length).toBe(3)
    const update = await mock.requests({ path: '/affiliate', action: 'updatePaypalPayoutAccount' })
    expect(update.map((r) => r.body)).toEqual([
      { action: 'updatePaypalPayoutAccount', data: { paypalPayoutAccount: '' } },
    ])

    await mock.script({
      path: '/affiliate',
      action: 'updatePaypalPayoutAccount',
      replies: [{ status: 500, body: { message: 'PayPal is resting' } }],
    })
    await field.fill('kept@paypal.test')
    await page.getByTestId('paypal-save').click()
    // Looked up by its own text, since the notice of the earlier save may still be on screen.
    await expect(page.getByText('PayPal is resting', { exact: true })).toBeVisible()
    // After a failure the typed text stays in the field, ready for another try.
    await expect(field).toHaveValue('kept@paypal.test')
    await expect(page.getByTestId('paypal-saving')).toHaveCount(0)
    // No second load after a failed save.
    expect(await mock.requests({ path: '/affiliate', action: 'getPaypalPayoutAccount' })).toHaveLength(2)
  })
})
