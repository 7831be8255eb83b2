/*
 * Checks the profile's subscription and credits tabs against the mock backend. The tests go
 * through arrive, which seeds the record if asked, signs in and opens the page, in that order,
 * since the page reads the record on arrival. What a press of the button did is judged by its
 * label on screen and by the bodies that payBodies reads back from /pay. Replies for the slow and
 * failing cases are scripted before arrive.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices, notices } from './authHelpers'
import { SEEDED_ACCOUNTS } from '../mock-api/seed'
import { subscriberPackages } from '../mock-api/seedPlans'
import { creditPackage, DAY, signIn, type Account } from './session'

/**
 * One button for both actions; its label tells whether a press cancels or resumes.
 */
const button = (page: Page) => page.getByTestId('subscription-button')
const rows = (page: Page) => page.getByTestId('credit-row')
const HOUR = 3_600_000

/** Seeds the account's record in the stand-in (the frame reloads it on arrival) and signs it in. */
async function arrive(
  page: Page,
  address: string,
  {
    mock,
    context,
    baseURL,
  }: {
    mock: import('../mock-api/control').MockControl
    context: import('@playwright/test').BrowserContext
    baseURL: string
  },
  who: Account,
  fields?: Record<string, unknown>,
) {
  // Seeding names the account by email and comes before goto, otherwise the page would load the
  // old record. Without fields the account keeps the stock data of the seed.
  if (fields) await mock.seed({ users: [{ email: SEEDED_ACCOUNTS[who].email, ...fields }] })
  await signIn(context, baseURL, { who })
  await page.goto(address)
}

/**
 * Bodies of all /pay requests so far, whatever their action, so comparing with [] means that
 * nothing was sent.
 */
const payBodies = async (mock: import('../mock-api/control').MockControl) =>
  (await mock.requests({ path: '/pay' })).map((r) => r.body)

test.describe('the subscription tab', () => {
  test('offers a free user the upgrade, never a cancel, even with live credits', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    await arrive(page, '/de/profile/subscription', { mock, context, baseURL: baseURL! }, 'demo')
    await expect(page.getByTestId('current-plan')).toHaveText('Your current subscription plan is free')
    // The markup holds 'free' in lower case and only the style shows capitals, so the text check
    // above must stay lower case.
    await expect(page.getByTestId('current-plan').locator('strong')).toHaveCSS('text-transform', 'uppercase')
    await expect(page.getByTestId('feature')).toHaveText([
      'Unlimited chats (VelmrLLM Free⏳)',
      '20 credits / day (VelmorLLM Fast\u26A1\uFE0F)',
      'Limited memory length (1.6k)',
      'Adjust max AI response length',
      'Create custom chatbots',
    ])
    await expect(page.getByRole('link', { name: 'Upgrade Plan' })).toHaveAttribute('href', '/de/pricing')
    await expect(button(page)).toHaveCount(0)
    await screenshots(page, 'profile-subscription-free')
  })

  test('cancels the running subscription by its id, then offers to resume it', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    await arrive(page, '/profile/subscription', { mock, context, baseURL: baseURL! }, 'subscriber')
    await expect(page.getByTestId('current-plan')).toHaveText('Your current subscription plan is premium')
    await expect(page.getByTestId('feature')).toHaveText([
      'Unlimited credits (VelmorLLM Fast\u26A1\uFE0F)',
      'Better AI response quality',
      'Maximum memory length (4k)',
      'Adjust max AI response length',
      'Create custom chatbots',
    ])
    await screenshots(page, 'profile-subscription-paying')
    await expect(button(page)).toHaveText('Cancel Subscription')
    await button(page).click()
    // The new label has to be awaited before the next press, which would otherwise meet a request
    // still running and send nothing.
    await expect(button(page)).toHaveText('Resume Subscription')
    await button(page).click()
    await expect(button(page)).toHaveText('Cancel Subscription')
    expect(await payBodies(mock)).toEqual([
      { action: 'cancelSubscription', subscriptionId: 'I-DEMOSUB0002' },
      { action: 'resumeSubscription', subscriptionId: 'I-DEMOSUB0002' },
    ])
  })

  const premiumCredit = creditPackage({ _id: '6650f6000000000000000031', name: 'Premium', remain: 0 })
  // Each case gives the test name, the fields put over the subscriber's record, the label expected
  // and the one body a press may send.
  const cases: Array<[string, Record<string, unknown>, string, Record<string, unknown>]> = [
    [
      'a live Premium credit package alone is offered a resume with its id',
      { creditPackages: [{ ...premiumCredit, subscriptionId: 'I-CREDIT-1' }] },
      'Resume Subscription',
      { action: 'resumeSubscription', subscriptionId: 'I-CREDIT-1' },
    ],
    [
      'a Premium credit package without an id sends none',
      { creditPackages: [{ ...premiumCredit, subscriptionId: '' }] },
      'Resume Subscription',
      { action: 'resumeSubscription' },
    ],
    [
      'a paid plan without any paying package is offered a cancel without an id',
      { creditPackages: [creditPackage({ _id: '6650f6000000000000000032' })] },
      'Cancel Subscription',
      { action: 'cancelSubscription' },
    ],
  ]
  for (const [name, fields, label, body] of cases) {
    test(name, async ({ page, mock, context, baseURL }) => {
      await arrive(page, '/profile/subscription', { mock, context, baseURL: baseURL! }, 'subscriber', fields)
      await expect(button(page)).toHaveText(label)
      await button(page).click()
      // The stand-in has no subscription to change here; its refusal leaves the label as it was.
      await expect(notices(page)).toHaveCount(1)
      await expect(button(page)).toHaveText(label)
      await expect(button(page)).toBeEnabled()
      // The body is compared whole; in the cases without an id the subscriptionId key has to be
      // missing from it.
      expect(await payBodies(mock)).toEqual([body])
    })
  }

  test('sends one request for a quick second press', async ({ page, mock, context, baseURL }) => {
    // The reply is held back for 800 ms so that the second press falls into the running request.
    // Its package has cancelAtPeriodEnd set, which turns the label to Resume.
    await mock.script({
      path: '/pay',
      action: 'cancelSubscription',
      replies: [
        {
          delayMs: 800,
          body: { userInfo: { creditPackages: [{ ...subscriberPackages(Date.now())[0], cancelAtPeriodEnd: true }] } },
        },
      ],
    })
    await arrive(page, '/profile/subscription', { mock, context, baseURL: baseURL! }, 'subscriber')
    await button(page).click()
    // force skips Playwright's wait for an enabled button. A normal click could wait until the
    // reply and then send a resume, so the quick press would go untested.
    await button(page).click({ force: true })
    await expect(button(page)).toHaveText('Resume Subscription')
    expect(await payBodies(mock)).toHaveLength(1)
  })

  test('keeps the record and the label after a failed cancel', async ({ page, mock, context, baseURL }) => {
    // The first press gets the 502 and the second the empty body.
    await mock.script({
      path: '/pay',
      action: 'cancelSubscription',
      replies: [{ status: 502, body: { message: 'Provider unreachable' } }, { body: {} }],
    })
    await arrive(page, '/profile/subscription', { mock, context, baseURL: baseURL! }, 'subscriber')
    await button(page).click()
    await expectNotices(page, [['Error', 'Provider unreachable']])
    await expect(button(page)).toHaveText('Cancel Subscription')
    await expect(button(page)).toBeEnabled()
    // A reply without a record changes nothing either.
    await button(page).click()
    // The label does not change this time, so the recorded request is the only sign that the
    // second press went through.
    await expect.poll(async () => (await payBodies(mock)).length).toBe(2)
    await expect(button(page)).toHaveText('Cancel Subscription')
  })

  test('sends nothing for a subscription run on Patreon', async ({ page, mock, context, baseURL }) => {
    await arrive(page, '/profile/subscription', { mock, context, baseURL: baseURL! }, 'patron')
    await expect(button(page)).toHaveText('Cancel Subscription')
    await button(page).click()
    await expectNotices(page, [['Info', 'Please manage your subscription via Patreon']])
    // Nothing marks a request that is not sent, so a late one gets 300 ms to show up.
    await page.waitForTimeout(300)
    expect(await payBodies(mock)).toEqual([])
  })
})

test.describe('the credits tab', () => {
  test('splits the packages by expiry and strikes out the expired ones', async ({ page, mock, context, baseURL }) => {
    await arrive(page, '/profile/credits', { mock, context, baseURL: baseURL! }, 'subscriber')
    await expect(page.getByRole('columnheader')).toHaveText(['Name', 'Note', 'Usage', 'Expire At'])
    await expect(page.getByRole('columnheader').first()).toHaveCSS('text-transform', 'uppercase')
    const packages = subscriberPackages(Date.now())
    // The split expected on the page, recomputed here with the test's clock: an expiry later than
    // now is live, the rest belongs under Expired.
    const live = packages.filter((p) => Date.parse(p.expireAt) > Date.now())
    await expect(rows(page)).toHaveCount(live.length)
    await expect(rows(page).first()).toHaveText(/^Premium\s*0 \/ 0\s*23d 5h$/)
    await expect(rows(page).nth(3)).toContainText('Use Invite Code')
    await expect(rows(page).nth(3)).toContainText('12 / 20')
    // all() takes the rows present now, which is the full list because the count was checked
    // first.
    for (const row of await rows(page).all()) await expect(row).not.toHaveCSS('text-decoration-line', 'line-through')
    await screenshots(page, 'profile-credits-active')

    await page.getByRole('tab', { name: 'Expired' }).click()
    await expect(rows(page)).toHaveCount(packages.length - live.length)
    // For a past date both parts carry the minus sign, days and hours alike.
    await expect(rows(page).first()).toContainText('-1d -11h')
    await expect(rows(page).nth(1)).toContainText('-2d -11h')
    for (const row of await rows(page).all()) {
      await expect(row).toHaveCSS('text-decoration-line', 'line-through')
      await expect(row).toContainText(/-\d+d -\d+h$/)
    }
    await screenshots(page, 'profile-credits-expired')
  })

  test('shows the packages of the record the frame refreshes on arrival, not the saved one', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    // The extra minute keeps two full hours left while the page loads; with exactly two, a few
    // seconds would already bring it under.
    const soon = creditPackage({
      _id: '6650f6000000000000000041',
      name: 'Daily Free',
      expireAt: new Date(Date.now() + 2 * HOUR + 60_000).toISOString(),
    })
    await arrive(page, '/profile/credits', { mock, context, baseURL: baseURL! }, 'demo', { creditPackages: [soon] })
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('2h')
    // Changes the record behind the open page, adding a package that ran out a day ago.
    await mock.seed({
      users: [
        {
          email: SEEDED_ACCOUNTS.demo.email,
          creditPackages: [
            soon,
            { ...soon, _id: '6650f6000000000000000042', expireAt: new Date(Date.now() - DAY).toISOString() },
          ] as never,
        },
      ],
    })
    await page.getByRole('tab', { name: 'Expired' }).click()
    // The open page still works from the record it loaded, so the expired package shows up only
    // after the reload.
    await expect(rows(page)).toHaveCount(0)
    await page.reload()
    await page.getByRole('tab', { name: 'Expired' }).click()
    await expect(rows(page)).toHaveCount(1)
  })
})
