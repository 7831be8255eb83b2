// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const admin = SEEDED_ACCOUNTS.admin.token

/**
 * Pass null for a visitor: undefined would bring in the default administrator token. The `??` then
 * turns null into the undefined that `post` takes as no token.
 */
const call = (action: string, data?: unknown, token: string | null = admin) =>
  post(server.url, '/admin', data === undefined ? { action } : { action, data }, token ?? undefined)

const DAY = 86_400_000
/**
 * Asks for one day and the day before it for comparison. `Date.UTC` counts months from 0, so
 * (2024, 2, 1) is 1 March 2024 and `lastFromDate` falls on 29 February.
 */
const dayQuery = (from: number) => ({
  dimension: 'day',
  fromDate: from,
  toDate: from + DAY,
  lastFromDate: from - DAY,
  timeBucketSize: 24,
})

describe('/admin', () => {
  // Each payload is valid, so a refusal can come only from who is calling; the 200 for the
  // administrator at the end of the test proves it.
  const everyAction: Array<[string, unknown]> = [
    ['getChartData', dayQuery(Date.UTC(2024, 2, 1))],
    ['getUserList', { page: 1, pageSize: 100, search: '' }],
    ['switchUserAffiliatePermission', { userId: SEED_IDS.users.demo, isAffiliate: true }],
    ['getUserChatList', { userId: SEED_IDS.users.demo }],
    ['getUserChatHistory', { userId: SEED_IDS.users.demo, chatListId: SEED_IDS.chatLists.luna }],
    ['getOrders', { currentPage: 1, pageSize: 50 }],
  ]

  it.each(everyAction)('refuses %s to a user who is not an administrator, and to a visitor', async (action, data) => {
    expect((await call(action, data, SEEDED_ACCOUNTS.demo.token)).status).toBe(403)
    expect((await call(action, data, null)).status).toBe(401)
    expect((await call(action, data)).status).toBe(200)
  })

  it('pages the users, newest sign-ups first, and searches e-mail, name and id', async () => {
    const first = await call('getUserList', { page: 1, pageSize: 100, search: '' })
    const total = first.json.totalUsers as number
    expect(total).toBeGreaterThan(200)
    expect(first.json.users).toHaveLength(100)
    const last = await call('getUserList', { page: Math.ceil(total / 100), pageSize: 100, search: '' })
    // The last page holds the remainder, or a full page when there is none: 250 users leave 50 on
    // page 3, while 300 give a remainder of 0 and so 100.
    expect(last.json.users).toHaveLength(total % 100 || 100)
    const times = first.json.users.map((u: { registerTime: string }) => Date.parse(u.registerTime))
    expect(times).toEqual([...times].sort((a, b) => b - a))

    // Part of an address in other capitals, a name and a full id must each find the demo user.
    // `toContain` allows further matches.
    for (const search of ['DEMO@velmor', 'Demo User', SEED_IDS.users.demo]) {
      const found = await call('getUserList', { page: 1, pageSize: 100, search })
      expect(found.json.users.map((u: { _id: string }) => u._id)).toContain(SEED_IDS.users.demo)
    }
    const none = await call('getUserList', { page: 1, pageSize: 100, search: 'nobody-at-all' })
    expect(none.json).toEqual({ users: [], totalUsers: 0 })
    // Pages count from 1, so page 0 is refused rather than read as the first.
    expect((await call('getUserList', { page: 0, pageSize: 100, search: '' })).status).toBe(400)
  })

  it("keeps users and orders consistent: a user's total is its orders' sum, a switch shows in both", async () => {
    const orders: Array<{ amount: number; user?: { _id: string; amount: number; isAffiliate: boolean } }> = []
    // Has no end condition of its own; it stops once as many orders are collected as `totalOrders`
    // reports.
    for (let page = 1; ; page++) {
      const reply = await call('getOrders', { currentPage: page, pageSize: 50 })
      orders.push(...reply.json.orders)
      if (orders.length >= reply.json.totalOrders) break
    }
    expect(orders.length).toBeGreaterThan(100)
    expect(orders.some((o) => o.user === undefined)).toBe(true)
    // Picks a user whose total exceeds one of their orders, so the sum below has to cover more
    // than that single order. Orders without a user exist, hence the check on `o.user`.
    const payer = orders.find((o) => o.user && o.amount < o.user.amount)!.user!
    // Adds in whole cents, because sums of decimal fractions drift: 9.99 and 19.99 become 999 +
    // 1999 = 2998.
    const paid = orders.filter((o) => o.user?._id === payer._id).reduce((sum, o) => sum + Math.round(o.amount * 100), 0)
    expect(Math.round(payer.amount * 100)).toBe(paid)

    // Flips the current value, so the test works whichever way it starts. `payer` is a copy from
    // an earlier reply, so both lists are fetched again.
    await call('switchUserAffiliatePermission', { userId: payer._id, isAffiliate: !payer.isAffiliate })
    const listed = await call('getUserList', { page: 1, pageSize: 100, search: payer._id })
    expect(listed.json.users[0].isAffiliate).toBe(!payer.isAffiliate)
    const again = await call('getOrders', { currentPage: 1, pageSize: 500 })
    const ordered = again.json.orders.find((o: { user?: { _id: string } }) => o.user?._id === payer._id)
    expect(ordered.user.isAffiliate).toBe(!payer.isAffiliate)
  })

  it("lists a user's chats and gives a history only to its owner's id", async () => {
    const list = await call('getUserChatList', { userId: SEED_IDS.users.demo })
    expect(list.json.chatList).toHaveLength(4)
    // An exact match on the keys, so no further chat field may appear in this list.
    expect(list.json.chatList[0]).toEqual({
      _id: expect.any(String),
      chatbotImageUrl: expect.any(String),
      chatbotName: expect.any(String),
      updateAt: expect.any(String),
    })
    const history = await call('getUserChatHistory', {
      userId: SEED_IDS.users.demo,
      chatListId: SEED_IDS.chatLists.quill,
    })
    expect(history.json.chatHistory.map((m: { text: string }) => m.text)).toContain('*(Continue)*')
    // The chat exists and the caller is an administrator, yet the id of a user who does not own it
    // gives 404.
    const wrongOwner = await call('getUserChatHistory', {
      userId: SEED_IDS.users.admin,
      chatListId: SEED_IDS.chatLists.quill,
    })
    expect(wrongOwner.status).toBe(404)
  })

  it('answers site statistics with the tables, and the system type with its own series only', async () => {
    const site = await call('getChartData', dayQuery(Date.UTC(2024, 2, 1)))
    expect(site.json.series.map((s: { name: string }) => s.name)).toEqual(['Signup', 'Sales', 'Visitors'])
    // The sign-ups per referrer must add up to the headline figure, so each sign-up is counted
    // under exactly one referrer row.
    const signups = site.json.referrers.reduce((sum: number, r: { signup: number }) => sum + r.signup, 0)
    expect(signups).toBe(site.json.signups.current)
    expect(site.json.initialUrls.length).toBeGreaterThan(0)
    // The same dates with `type` added: the system view must leave the `referrers` table out
    // altogether, and an unknown type is refused instead of falling back to the site view.
    const system = await call('getChartData', { ...dayQuery(Date.UTC(2024, 2, 1)), type: 'system' })
    expect(system.json.series.length).toBeGreaterThan(1)
    expect(system.json).not.toHaveProperty('referrers')
    expect((await call('getChartData', { ...dayQuery(Date.UTC(2024, 2, 1)), type: 'other' })).status).toBe(400)
  })
})
