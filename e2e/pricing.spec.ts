/*
 * Checks what the pricing page offers visitors, free users and subscribers, and follows a checkout
 * from the price request to the saved plan. Most tests put a fake in place of the PayPal script
 * before opening the page; it keeps track of script loads and button sets, and callFake plays the
 * provider by running one set's callback. Tests wait for the drawn buttons before using callFake,
 * because sets exist only once prices and script are in. mock.script sets the backend's replies,
 * and the request log and the user cookie show what was sent and kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, cookieValue, screenshots } from './fixtures'
import { expectNotices, notices } from './authHelpers'
import { callFake, fakeRuns, fakeSets, installFakePaypal } from './fakePaypal'
import { signIn } from './session'
import { seedPrices } from '../mock-api/seedPlans'
import { text } from './texts'

/**
 * The order on the page is fixed and nth() relies on it: 0 is free, 1 monthly, 2 yearly.
 */
const cards = (page: Page) => page.getByTestId('price-card')
/**
 * The places the provider's buttons are drawn into. They show only for a signed-in user on the
 * free plan, on the two paid cards.
 */
const boxes = (page: Page) => page.getByTestId('payment-box')
const drawnButtons = (page: Page) => page.getByTestId('fake-paypal-buttons')

/** Everything the page writes to the console at error level, each call's arguments as values. */
function consoleErrors(page: Page): unknown[][] {
  // Returned while still empty and filled as messages come in, so callers start it before opening
  // the page and poll it instead of reading it once.
  const seen: unknown[][] = []
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    // Kept in the order written, whichever argument is read back first.
    const at = seen.push([]) - 1
    // Reading the arguments is asynchronous. Until it is done the slot holds an empty array, so
    // the first message sits at index 0 even if the second is read sooner.
    void Promise.all(message.args().map((arg) => arg.jsonValue())).then((args) => (seen[at] = args))
  })
  return seen
}

/**
 * The lightning sign followed by the variation selector that asks for its emoji form. The selector
 * is invisible in an editor, and a text without it would not compare equal.
 */
const FAST = '\u26A1\uFE0F'
/**
 * Each line is a mark and its text in page order. The lists are compared whole, so a changed mark,
 * wording or order fails. Both premium cards share one list.
 */
const FEATURES = {
  free: [
    ['check', 'Unlimited chats (VelmrLLM Free⏳)'],
    ['cross', `20 credits / day (VelmorLLM Fast${FAST})`],
    ['cross', 'Limited memory length (1.6k)'],
    ['cross', 'Adjust max AI response length'],
    ['check', 'Create custom chatbots'],
  ],
  premium: [
    ['check', `Unlimited credits (VelmrLLM Fast${FAST})`],
    ['check', 'Better AI response quality'],
    ['check', 'Maximum memory length (4k)'],
    ['check', 'Adjust max AI response length'],
    ['check', 'Create custom chatbots'],
  ],
}

/**
 * evaluateAll takes the items present at that moment and does not wait for more, so the cards must
 * already be on screen when this is called. Any data-check other than "true", a missing one
 * included, counts as a cross.
 */
async function featureLines(page: Page, card: number): Promise<string[][]> {
  const items = cards(page).nth(card).getByTestId('feature')
  return items.evaluateAll((lis) =>
    lis.map((li) => [
      li.querySelector('[data-check]')?.getAttribute('data-check') === 'true' ? 'check' : 'cross',
      li.textContent!.trim(),
    ]),
  )
}

test.describe('visitors', () => {
  const cases: Array<[prefix: string, auth: string]> = [
    ['', '/auth'],
    ['/fra', '/fra/auth'],
  ]
  for (const [prefix, auth] of cases) {
    test(`see the three plans, each with a sign-in link (${prefix || 'default locale'})`, async ({ page, mock }) => {
      const provider = await installFakePaypal(page)
      await page.goto(`${prefix}/pricing`)
      await expect(cards(page)).toHaveCount(3)
      // The prefix without its slash is the locale: "/fra" gives "fra", and the empty prefix falls
      // back to "en".
      const subscribe = page.getByRole('link', { name: text(prefix.slice(1) || 'en', 'pricing.Subscribe') })
      await expect(subscribe).toHaveCount(3)
      // all() does not wait for elements, so the count of 3 above has to hold first; otherwise the
      // loop could pass over an empty list.
      for (const link of await subscribe.all()) await expect(link).toHaveAttribute('href', auth)
      await expect(boxes(page)).toHaveCount(0)
      await expect(page.getByTestId('patreon-button')).toHaveCount(0)
      // Give a checkout that should not start the time to start.
      await page.waitForTimeout(500)
      // Neither a price request nor a script load: for a visitor the checkout does not start at
      // all.
      expect(await mock.requests({ path: '/pay' })).toEqual([])
      expect(provider.loads).toEqual([])
    })
  }

  test('read the plans as the table gives them', async ({ page }) => {
    await page.goto('/pricing')
    await expect(page).toHaveTitle(/Pricing/)
    // A role name given as a string matches part of the name, so the heading is found without its
    // sign; toHaveText then checks the full text with it.
    await expect(page.getByRole('heading', { level: 1, name: 'Enhance your experience' })).toHaveText(
      '✨Enhance your experience',
    )
    const headings = cards(page).getByRole('heading', { level: 2 })
    await expect(headings).toHaveText(['Free', '✨Premium (Monthly)', '💎Premium (Yearly)'])
    // The yearly price is also given per month: 4.99 is about half of 9.99, in line with the 50%
    // on the badge.
    await expect(cards(page).getByTestId('price-line')).toHaveText(['$0.00 / Month', '$9.99 / Month', '$4.99 / Month'])
    expect(await featureLines(page, 0)).toEqual(FEATURES.free)
    expect(await featureLines(page, 1)).toEqual(FEATURES.premium)
    expect(await featureLines(page, 2)).toEqual(FEATURES.premium)
    // Only the yearly card stands out: the badge and the success-coloured button.
    await expect(page.getByText('Save 50%')).toHaveCount(1)
    await expect(cards(page).nth(2).getByText('Save 50%')).toBeVisible()
    await expect(page.getByTestId('payment-help')).toHaveText(
      'Encountering payment issues? Send us an E-mail or Join our Discord for manual assistance.',
    )
    await expect(page.getByRole('link', { name: 'Send us an E-mail' })).toHaveAttribute(
      'href',
      'mailto:support@velmor.example',
    )
    const discord = page.getByRole('link', { name: 'Join our Discord' })
    await expect(discord).toHaveAttribute('target', '_blank')
    // With noopener the page in the new tab gets no handle on this one.
    await expect(discord).toHaveAttribute('rel', /noopener/)
    // The questions start closed and open one by one.
    const faq = page.getByRole('button', { name: 'Can I cancel my subscription anytime?' })
    await expect(faq).toHaveAttribute('aria-expanded', 'false')
    await faq.click()
    await page.getByRole('button', { name: 'Is my personal information secure?' }).click()
    // Checked after the second question was opened, so both answers being visible shows that
    // opening one does not close the other.
    await expect(page.getByText('Once you cancel it, you will not be charged', { exact: false })).toBeVisible()
    await expect(page.getByText('Velmor AI does not store it', { exact: false })).toBeVisible()
    await screenshots(page, 'pricing-visitor')
  })
})

test.describe('a signed-in user on the free plan', () => {
  // The session goes into the browser context before any page is opened, so the first load already
  // sees a signed-in user.
  test.beforeEach(async ({ context, baseURL }) => {
    await signIn(context, baseURL!)
  })

  test('gets the prices once, the script once and buttons in the monthly and yearly boxes', async ({ page, mock }) => {
    const provider = await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    await expect(cards(page).nth(1).getByTestId('fake-paypal-buttons')).toBeVisible()
    await expect(cards(page).nth(2).getByTestId('fake-paypal-buttons')).toBeVisible()
    await expect(cards(page).nth(0).getByTestId('payment-box')).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Subscribe' })).toHaveCount(0)

    const requests = await mock.requests({ path: '/pay' })
    // One request with nothing but the action in its body; any other call to /pay during loading
    // would make the list longer.
    expect(requests.map((r) => r.body)).toEqual([{ action: 'getPrices' }])
    expect(provider.loads).toHaveLength(1)
    const query = new URL(provider.loads[0]!).searchParams
    // The whole query is compared, so an added parameter fails as well as a missing or changed
    // one.
    expect(Object.fromEntries(query)).toEqual({
      'client-id': 'demo-client-id',
      currency: 'USD',
      vault: 'true',
      intent: 'subscription',
    })
    // One set per price, the quarterly one without a box to land in.
    const sets = await fakeSets(page)
    // This order also gives the indexes for callFake: 0 is the monthly set and 1 the yearly one,
    // one lower than their cards, because the free card has no set.
    expect(sets.map((s) => [s.target, s.drawn])).toEqual([
      ['#plan-btn-month-1-', true],
      ['#plan-btn-year-1-', true],
      ['#plan-btn-month-3-', false],
    ])
    for (const set of sets) {
      // The options are the same for every set, including the quarterly one that is not drawn.
      expect(set.options).toEqual({
        style: { disableMaxWidth: true, layout: 'vertical', label: 'subscribe', shape: 'rect', color: 'blue' },
        hasCallbacks: [true, true, true],
      })
    }
    expect(await fakeRuns(page)).toBe(1)
    await screenshots(page, 'pricing-free-user')
  })

  test('loads the script with the first client id on offer; none means no script', async ({ page, mock }) => {
    const errors = consoleErrors(page)
    // Two seeded prices are enough: they are sent back with changed client ids, and everything
    // else about them stays valid.
    const [first, second] = seedPrices()
    // On the first visit the empty id is passed over and the second price's id is used. After the
    // reload only an empty id is left, so there is nothing to load the script with.
    await mock.script({
      path: '/pay',
      action: 'getPrices',
      replies: [
        {
          body: {
            prices: [
              { ...first, clientId: '' },
              { ...second, clientId: 'second-client' },
            ],
          },
        },
        { body: { prices: [{ ...first, clientId: '' }] } },
      ],
    })
    const provider = await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    expect(new URL(provider.loads[0]!).searchParams.get('client-id')).toBe('second-client')

    await page.reload()
    await expect(boxes(page)).toHaveCount(2)
    // Only the first argument is compared and other errors are tolerated. A message whose
    // arguments are still being read has no first argument yet and simply does not match.
    await expect.poll(() => errors.some((args) => args[0] === 'PayPal client ID is missing')).toBe(true)
    await page.waitForTimeout(300)
    // Still the one load from before the reload: the list is kept by the test, not by the page, so
    // it runs on across both visits.
    expect(provider.loads).toHaveLength(1)
    await expect(drawnButtons(page)).toHaveCount(0)
  })

  test('shows the Patreon option on the monthly card only, opening the page without an opener', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: unknown[][] = []
      ;(window as unknown as { __opened: unknown[][] }).__opened = calls
      // Replaces the browser's own function, so no tab opens and the arguments can be read
      // afterwards. A real call with noopener returns null as well.
      window.open = (...args: unknown[]) => {
        calls.push(args)
        return null
      }
    })
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(page.getByTestId('patreon-button')).toHaveCount(1)
    await cards(page).nth(1).getByRole('button', { name: 'Pay With Patreon' }).click()
    const popover = page.getByTestId('patreon-popover')
    await expect(popover).toContainText('Please ensure that your Patreon registered email matches')
    await screenshots(page, 'pricing-patreon')
    // The screenshots leave a phone's width; the rest of the test is at the width it started.
    await page.setViewportSize({ width: 1280, height: 800 })
    await popover.getByRole('button', { name: 'Go to Pay' }).click()
    // The third argument carries the rule under test: noopener cuts the link back to this page,
    // and noreferrer also keeps its address from being sent along.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      ['https://membership.example/velmor', '_blank', 'noopener,noreferrer'],
    ])
  })

  test('creates the subscription with the price as listed and hands its id to the provider', async ({ page, mock }) => {
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    // Set 1 is the yearly plan, so the request must carry the seed's second price. The callback's
    // return value is what the provider receives, here the new subscription's id.
    expect(await callFake(page, 1, 'createSubscription')).toEqual({ value: expect.stringMatching(/^I-/) })
    // The body is compared as serialized text, which fixes the order of its keys too; toEqual
    // would let a reordered record through.
    const [request] = await mock.requests({ path: '/pay', action: 'createSubscription' })
    // The record goes back as the backend sent it: nothing of the buttons rides along.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({ action: 'createSubscription', provider: 'paypal', price: seedPrices()[1] }),
    )
  })

  test('tells the provider when no subscription could be created', async ({ page, mock }) => {
    const errors = consoleErrors(page)
    // A refusal that arrives as a normal reply. The console message is put together from the first
    // detail's issue and description and from debug_id.
    const data = {
      name: 'UNPROCESSABLE_ENTITY',
      message: 'Not possible',
      details: [{ issue: 'INVALID_PLAN', description: 'No such plan' }],
      debug_id: 'dbg42',
    }
    // One reply per call below: a refusal with details, a refusal with only a message, and a
    // request that fails outright.
    await mock.script({
      path: '/pay',
      action: 'createSubscription',
      replies: [
        { body: { data } },
        { body: { data: { message: 'Try later' } } },
        { status: 500, body: { message: 'Down' } },
      ],
    })
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)

    // callFake reports a callback that returned nothing as the text "(undefined)", so a refusal
    // ends without an id but also without an error.
    expect(await callFake(page, 0, 'createSubscription')).toEqual({ value: '(undefined)' })
    expect(await callFake(page, 0, 'createSubscription')).toEqual({ value: '(undefined)' })
    // Each refusal leaves two entries, the raw reply and then the message. With details it reads
    // "INVALID_PLAN No such plan (dbg42)"; without them the reply's own message is used, with a
    // space on either side.
    await expect
      .poll(() => errors)
      .toEqual([
        [{ callback: 'createSubscription', serverResponse: data }, JSON.stringify(data, null, 2)],
        ['Could not initiate PayPal Checkout... INVALID_PLAN No such plan (dbg42)'],
        [
          { callback: 'createSubscription', serverResponse: { message: 'Try later' } },
          '{\n  "message": "Try later"\n}',
        ],
        ['Could not initiate PayPal Checkout...  Try later '],
      ])

    // Unlike the refusals, a failed request makes the callback itself fail, so the provider gets
    // an error, and the user sees a notice with the server's message.
    expect(await callFake(page, 0, 'createSubscription')).toEqual({ error: 'createOrder callback failed - Down' })
    await expectNotices(page, [['Error', 'Down']])
  })

  test('shows success only once the capture has succeeded, then drops the boxes', async ({ page, mock }) => {
    const subscribed = { subscriptionPlan: 'premium', creditPackages: [] }
    // The delay of 1200 ms leaves room to look at the page after the approval but before the
    // capture is answered.
    await mock.script({
      path: '/pay',
      action: 'captureSubscription',
      replies: [{ delayMs: 1200, body: { userInfo: subscribed } }],
    })
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    const { value: subscriptionID } = await callFake(page, 1, 'createSubscription')
    // The price in the approval is a decoy: the request must carry the listed price instead, as
    // the body comparison below shows.
    const approval = { orderID: 'O-1', subscriptionID, paymentSource: 'paypal', price: 'not mine' }

    // The callback returns at once, before the reply.
    expect(await callFake(page, 1, 'onApprove', approval)).toEqual({ value: '(undefined)' })
    // 400 ms falls well inside the 1200 ms delay, so a success notice or a vanished box here would
    // mean the page had not waited for the reply.
    await page.waitForTimeout(400)
    await expect(notices(page)).toHaveCount(0)
    await expect(boxes(page)).toHaveCount(2)

    await expectNotices(page, [['Success', 'You have successfully subscribed to Premium Yearly plan!']])
    // The reply's record has the plan "premium", and the page drops the payment controls without
    // being reloaded.
    await expect(boxes(page)).toHaveCount(0)
    await expect(page.getByTestId('patreon-button')).toHaveCount(0)
    const [capture] = await mock.requests({ path: '/pay', action: 'captureSubscription' })
    const body = capture!.body as Record<string, unknown>
    // The keys are checked in order, the values after that. The approval's own fields pass through
    // unchanged, apart from the price.
    expect(Object.keys(body)).toEqual(['action', 'orderID', 'subscriptionID', 'paymentSource', 'price', 'provide'])
    expect(body).toEqual({ ...approval, action: 'captureSubscription', price: seedPrices()[1], provide: 'paypal' })
    // The cookie holds URI-encoded JSON with the user under userInfo, so it is decoded before
    // parsing. This shows that the new plan is stored as well as displayed.
    const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!)).userInfo
    expect(saved.subscriptionPlan).toBe('premium')
  })

  test('leaves the record as it was when the capture fails', async ({ page, mock }) => {
    const errors = consoleErrors(page)
    await mock.script({
      path: '/pay',
      action: 'captureSubscription',
      replies: [{ status: 402, body: { message: 'Payment declined' } }],
    })
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    // Taken before the approval and compared as raw text at the end, so any rewrite that changes
    // the stored record is noticed.
    const before = await cookieValue(page, 'user')
    await callFake(page, 0, 'onApprove', { orderID: 'O-2', subscriptionID: 'I-GONE' })
    await expectNotices(page, [['Error', 'Payment declined']])
    // Other errors may be logged next to this one, so it only has to be among the first arguments.
    await expect
      .poll(() => errors.map((args) => args[0]))
      .toContain('Something went wrong while capturing the subscription. Please try again later.')
    // Time for a second notice to turn up; the count of one then rules out a success message
    // following the error.
    await page.waitForTimeout(300)
    await expect(notices(page)).toHaveCount(1)
    await expect(boxes(page)).toHaveCount(2)
    expect(await cookieValue(page, 'user')).toBe(before)
  })

  test('writes the provider’s own failures to the console', async ({ page }) => {
    const errors = consoleErrors(page)
    await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    await callFake(page, 0, 'onError', { message: 'window closed' })
    // The entry must be the only one, and it carries the provider's error object as it was given,
    // not just its text.
    await expect.poll(() => errors).toEqual([[{ callback: 'onError', errorObject: { message: 'window closed' } }]])
  })

  test('keeps quiet when the script does not load', async ({ page }) => {
    const provider = await installFakePaypal(page, { fail: true })
    await page.goto('/pricing')
    // The boxes belong to the page and not to the script, so they show even though nothing gets
    // drawn into them.
    await expect(boxes(page)).toHaveCount(2)
    await expect.poll(() => provider.loads.length).toBe(1)
    await page.waitForTimeout(300)
    await expect(drawnButtons(page)).toHaveCount(0)
    // No message reaches the user, although the script was asked for and failed.
    await expect(notices(page)).toHaveCount(0)
  })

  test('asks for the prices again on a new visit and reuses the script already loaded', async ({ page, mock }) => {
    const provider = await installFakePaypal(page)
    await page.goto('/pricing')
    await expect(drawnButtons(page)).toHaveCount(2)
    // Following a link stays within the running app. A page.goto would start a new document, and
    // the script would have to be loaded again.
    await page.getByRole('link', { name: 'Chat' }).first().click()
    await expect(page).toHaveURL(/\/chat$/)
    await page.goBack()
    await expect(drawnButtons(page)).toHaveCount(2)
    // Two price requests against one script load: the prices are fetched on each visit, while the
    // script is kept for as long as the document lives.
    expect(await mock.requests({ path: '/pay', action: 'getPrices' })).toHaveLength(2)
    expect(provider.loads).toHaveLength(1)
    expect(await fakeRuns(page)).toBe(1)
  })
})

test('a subscriber gets the prices and the script but no control on any card', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!, { who: 'subscriber', info: { subscriptionPlan: 'premium' } })
  const provider = await installFakePaypal(page)
  await page.goto('/pricing')
  await expect(cards(page)).toHaveCount(3)
  await expect.poll(() => provider.loads.length).toBe(1)
  // Sets are made from the prices alone, three as for a free user. With no boxes on the page, none
  // of them has a place to be drawn.
  await expect.poll(async () => (await fakeSets(page)).length).toBe(3)
  expect((await fakeSets(page)).some((set) => set.drawn)).toBe(false)
  await expect(boxes(page)).toHaveCount(0)
  await expect(page.getByRole('link', { name: 'Subscribe' })).toHaveCount(0)
  await expect(page.getByTestId('patreon-button')).toHaveCount(0)
  expect(await mock.requests({ path: '/pay', action: 'getPrices' })).toHaveLength(1)
})

test('the demo’s own payment script takes a free user through to a running subscription', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  // What `npm start` builds with: the stand-in serves the script itself.
  await page.route(
    (url) => url.pathname.endsWith('/sdk/js'),
    async (route) => route.fulfill({ response: await route.fetch({ url: `${baseURL}/__mock/paypal/sdk/js` }) }),
  )
  // Opened only now, since the route has to be in place before the page asks for the script.
  await page.goto('/pricing')
  const monthly = cards(page).nth(1)
  await monthly.getByRole('button', { name: 'Subscribe', exact: true }).click()
  // The text contains the new subscription's id, so creation has already succeeded before the
  // approval is pressed.
  await expect(monthly.getByText(/^Approve the demo subscription I-/)).toBeVisible()
  await monthly.getByRole('button', { name: 'Approve' }).click()
  await expectNotices(page, [['Success', 'You have successfully subscribed to Premium Monthly plan!']])
  await expect(boxes(page)).toHaveCount(0)
  const [create] = await mock.requests({ path: '/pay', action: 'createSubscription' })
  const [capture] = await mock.requests({ path: '/pay', action: 'captureSubscription' })
  // The second card must have sent the monthly price; a mix-up between the cards would show here,
  // not only in the notice.
  expect((create!.body as { price: { id: string } }).price.id).toBe('price_premium_monthly')
  expect((capture!.body as { subscriptionID: string }).subscriptionID).toMatch(/^I-/)

  // A fresh page load, so the plan shown has to come from what was stored and not from the pricing
  // page's memory.
  await page.goto('/profile/subscription')
  await expect(page.getByTestId('current-plan')).toHaveText('Your current subscription plan is premium')
  await page.getByRole('button', { name: 'Cancel Subscription' }).click()
  // Cancelling swaps the button for its opposite, which shows that the cancellation went through.
  await expect(page.getByRole('button', { name: 'Resume Subscription' })).toBeVisible()
})
