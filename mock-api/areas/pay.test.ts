// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS } from '../seed'
import { seedPrices } from '../seedPlans'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const subscriber = SEEDED_ACCOUNTS.subscriber.token
/**
 * The fields of a "/pay" body stand beside `action`, not inside a `data` object as in the other
 * areas tested here.
 */
const pay = (body: unknown, token?: string) => post(server.url, '/pay', body, token)

describe('the "/pay" area', () => {
  it('lists prices that carry a client id', async () => {
    const { status, json } = await pay({ action: 'getPrices' }, demo)
    expect(status).toBe(200)
    // The reply must equal the seeded list in full, order included; later tests pick prices from
    // it by index.
    expect(json.prices).toEqual(seedPrices())
    expect(json.prices.every((p: { clientId: string }) => p.clientId !== '')).toBe(true)
  })

  it('subscribes a free user through create and capture', async () => {
    // Index 1 is the yearly price, which the 365-day check below depends on.
    const yearly = seedPrices()[1]
    const created = await pay({ action: 'createSubscription', provider: 'paypal', price: yearly }, demo)
    // The id made by `createSubscription` is what ties the two steps together: capture must send
    // it back with the same user's token.
    const subscriptionID = created.json.data.id
    expect(subscriptionID).toMatch(/^I-/)

    // Capture names the provider in `provide`, while create uses `provider`.
    const captured = await pay(
      { action: 'captureSubscription', orderID: 'O-1', subscriptionID, price: yearly, provide: 'paypal' },
      demo,
    )
    expect(captured.status).toBe(200)
    expect(captured.json.userInfo.subscriptionPlan).toBe('premium')
    const [subscription] = captured.json.userInfo.creditPackages
    expect(subscription).toMatchObject({ type: 'subscription', status: 'active', subscriptionId: subscriptionID })
    // Milliseconds divided by those in a day. The clock moves on between capture and check, giving
    // slightly under 365, so the result is rounded.
    const days = (Date.parse(subscription.expireAt) - Date.now()) / 86_400_000
    expect(Math.round(days)).toBe(365)

    // A capture counts once.
    const again = await pay({ action: 'captureSubscription', subscriptionID, price: yearly, provide: 'paypal' }, demo)
    // The id has been used up by the first capture, so repeating it cannot grant a second period.
    expect(again.status).toBe(400)
  })

  // The two refusals differ in form: an unknown price answers 200 with the issue inside `data`,
  // another provider a plain 400 without one. A client that looks at the status alone would miss
  // the first.
  it.each([
    ['a price not on offer', { price: { id: 'price_unknown' } }, 200, 'INVALID_PLAN'],
    ['another provider', { provider: 'other', price: seedPrices()[0] }, 400, undefined],
  ])('does not create a subscription for %s', async (_, fields, status, issue) => {
    // `fields` comes last so that a case can replace the default provider.
    const reply = await pay({ action: 'createSubscription', provider: 'paypal', ...fields }, demo)
    expect(reply.status).toBe(status)
    expect(reply.json.data?.id).toBeUndefined()
    expect(reply.json.data?.details?.[0]?.issue).toBe(issue)
  })

  it('does not capture a subscription created by someone else', async () => {
    const price = seedPrices()[0]
    const created = await pay({ action: 'createSubscription', provider: 'paypal', price }, demo)
    // The id is genuine and still uncaptured, so the only thing wrong is that demo created it and
    // subscriber sends it.
    const reply = await pay(
      { action: 'captureSubscription', subscriptionID: created.json.data.id, price, provide: 'paypal' },
      subscriber,
    )
    expect(reply.status).toBe(400)
  })

  it('cancels and resumes the named subscription, or the running one', async () => {
    const cancelled = await pay({ action: 'cancelSubscription', subscriptionId: 'I-DEMOSUB0002' }, subscriber)
    const find = (info: { creditPackages: Array<{ subscriptionId: string; cancelAtPeriodEnd: boolean }> }) =>
      info.creditPackages.find((p) => p.subscriptionId === 'I-DEMOSUB0002')!
    // Cancelling sets a flag and leaves the package in the list, which is why `find` still
    // succeeds and the subscription can be resumed.
    expect(find(cancelled.json.userInfo).cancelAtPeriodEnd).toBe(true)
    // No id is sent here, so the running subscription is picked; it must be the one just
    // cancelled.
    const resumed = await pay({ action: 'resumeSubscription' }, subscriber)
    expect(find(resumed.json.userInfo).cancelAtPeriodEnd).toBe(false)
  })

  // Each case has its own status: 400 for a subscription that cannot be cancelled here, 404 when
  // there is none, 401 when nobody is signed in.
  it.each([
    ['on Patreon', SEEDED_ACCOUNTS.patron.token, { subscriptionId: 'patreon' }, 400],
    ['without any subscription', demo, {}, 404],
    ['without a token', undefined, {}, 401],
  ])('refuses a cancel %s', async (_, token, fields, status) => {
    expect((await pay({ action: 'cancelSubscription', ...fields }, token)).status).toBe(status)
  })
})
