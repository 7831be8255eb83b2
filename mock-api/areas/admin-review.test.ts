// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { FREE_CREDIT_SEED_IDS } from '../seedFreeCredits'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const admin = SEEDED_ACCOUNTS.admin.token

/**
 * A missing data argument leaves the data key out of the request body altogether. The token falls
 * back to the administrator's on undefined alone, so a null survives the default, becomes
 * undefined at the last step and sends the request as a visitor.
 */
const call = (area: string, action: string, data?: unknown, token: string | null = admin) =>
  post(server.url, area, data === undefined ? { action } : { action, data }, token ?? undefined)
/**
 * The token is handed on explicitly, so a null given here still reaches call as null and does not
 * turn back into the administrator's token.
 */
const adminCall = (action: string, data?: unknown, token: string | null = admin) => call('/admin', action, data, token)

interface Bill {
  _id: string
  date: string
  sales: number
  status: string
}
/**
 * Field names follow the reply's own spelling, totalRefferal included. totalCommission is in
 * dollars, so comparisons below turn it into cents first.
 */
interface Affiliate {
  _id: string
  email: string
  isAffiliate: boolean
  totalRefferal: number
  totalCommission: number
}

/**
 * Reads the list in one page, which is the whole list as long as it has at most 1000 entries. The
 * order is the server's: highest commission first, then email.
 */
async function allAffiliates(): Promise<Affiliate[]> {
  const reply = await adminCall('getAffiliateList', { page: 1, pageSize: 1000 })
  return reply.json.affiliateList
}

/**
 * Fetches the queue afresh on each call, so a test can call it before and after a decision and
 * compare.
 */
async function queue(): Promise<Array<{ _id: string; reportedTimes: number; reports: unknown[] }>> {
  return (await adminCall('getReports', { type: 'chatbot', currentPage: 1, pageSize: 1000 })).json.reportedChatbots
}

describe('/admin affiliates, reports and promotions', () => {
  // Each payload has to be valid and name an existing record, because the administrator's call
  // with the same data must answer 200. A wrong id here would fail as 404 and say nothing about
  // permissions.
  const everyAction: Array<[string, unknown]> = [
    ['getAffiliateList', { page: 1, pageSize: 100 }],
    ['getAffiliateBills', { affiliateUserId: SEED_IDS.users.affiliate }],
    ['updateAffiliateBillStatus', { billId: '6650e6000000000000000001' }],
    ['getReports', { type: 'chatbot', currentPage: 1, pageSize: 20 }],
    ['solveChatbotReport', { chatbotId: SEED_IDS.chatbots.luna, type: 'reject' }],
    ['getUserPromotions', { currentPage: 1, pageSize: 50 }],
    ['solveUserPromotion', { promotionId: '6650e8000000000000000010', isPassed: true }],
  ]

  // The same payload goes out under three identities, so the token alone explains the different
  // statuses. The refusals also show that the permission check comes before the action does its
  // work.
  it.each(everyAction)('refuses %s to a user who is not an administrator, and to a visitor', async (action, data) => {
    expect((await adminCall(action, data, SEEDED_ACCOUNTS.affiliate.token)).status).toBe(403)
    expect((await adminCall(action, data, null)).status).toBe(401)
    expect((await adminCall(action, data)).status).toBe(200)
  })

  it("lists affiliates with totals that are their bills' sums, paid and unpaid bills among them", async () => {
    const list = await allAffiliates()
    // More than the console's page of 100.
    expect(list.length).toBeGreaterThan(100)
    // The total has to count the whole list although the page holds three rows, so the server must
    // count before it slices.
    const first = (await adminCall('getAffiliateList', { page: 1, pageSize: 3 })).json
    expect(first.affiliateList).toHaveLength(3)
    expect(first.totalAffiliates).toBe(list.length)
    // Page 2 at 100 a page starts at index (2 - 1) * 100 = 100. Comparing it with the whole rest
    // of the list holds while there are at most 200 affiliates.
    const second = (await adminCall('getAffiliateList', { page: 2, pageSize: 100 })).json
    expect(second.affiliateList.map((a: Affiliate) => a._id)).toEqual(list.slice(100).map((a) => a._id))

    let paid = 0
    let unpaid = 0
    let withoutBills = 0
    for (const affiliate of list) {
      const bills: Bill[] = (await adminCall('getAffiliateBills', { affiliateUserId: affiliate._id })).json.bills
      // Commission is rounded per bill, as the server does it. Two bills of 19.99 give 1999 * 0.3
      // = 599.7, so 600 cents each and 1200 together; rounding once over the sum would give 1199.
      const commissionCents = bills.reduce((sum, b) => sum + Math.round(Math.round(b.sales * 100) * 0.3), 0)
      expect(Math.round(affiliate.totalCommission * 100)).toBe(commissionCents)
      paid += bills.filter((b) => b.status === 'paid').length
      unpaid += bills.filter((b) => b.status !== 'paid').length
      if (bills.length === 0) withoutBills++
      // Newest month first, each dated at the start of a UTC month.
      const dates = bills.map((b) => b.date)
      // ISO strings of one fixed shape sort as text in time order, so no parsing is needed. The
      // copy matters because sort works in place and would otherwise change the array being
      // checked.
      expect(dates).toEqual([...dates].sort().reverse())
      for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-01T00:00:00\.000Z$/)
    }
    // These counts keep the loop from passing on empty data: the seed must supply settled bills,
    // open bills and affiliates with none, whose commission has to come out as 0.
    expect(paid).toBeGreaterThan(5)
    expect(unpaid).toBeGreaterThan(5)
    expect(withoutBills).toBeGreaterThan(0)
    // Former affiliates keep their bills in the list.
    expect(list.some((a) => !a.isAffiliate && a.totalCommission > 0)).toBe(true)
    expect(list.find((a) => a._id === SEED_IDS.users.affiliate)!.totalRefferal).toBeGreaterThan(0)
  })

  it('settles a bill, which then shows paid, and refuses an unknown one', async () => {
    // A function rather than a value, so that the list can be fetched again after the update.
    const bills = (): Promise<Bill[]> =>
      adminCall('getAffiliateBills', { affiliateUserId: SEED_IDS.users.affiliate }).then((r) => r.json.bills)
    const open = (await bills()).filter((b) => b.status !== 'paid')
    // Two open bills are needed: the first is settled, the second proves that settling touches
    // just the bill named.
    expect(open.length).toBeGreaterThan(1)
    expect((await adminCall('updateAffiliateBillStatus', { billId: open[0]!._id })).status).toBe(200)
    const after = await bills()
    expect(after.find((b) => b._id === open[0]!._id)!.status).toBe('paid')
    expect(after.find((b) => b._id === open[1]!._id)!.status).not.toBe('paid')
    expect((await adminCall('updateAffiliateBillStatus', { billId: 'nope' })).status).toBe(404)
    expect((await adminCall('getAffiliateBills', { affiliateUserId: 'nope' })).status).toBe(404)
  })

  it('keeps an affiliate whose permission is switched off listed, and lists a new one', async () => {
    const before = await allAffiliates()
    // This affiliate has bills, which is what keeps the account listed once the flag is off.
    await adminCall('switchUserAffiliatePermission', { userId: SEED_IDS.users.affiliate, isAffiliate: false })
    await adminCall('switchUserAffiliatePermission', { userId: SEED_IDS.users.demo, isAffiliate: true })
    const after = await allAffiliates()
    expect(after.find((a) => a._id === SEED_IDS.users.affiliate)!.isAffiliate).toBe(false)
    // The demo user enters through the flag alone. With no bills, both totals are sums over
    // nothing, hence 0.
    expect(after.find((a) => a._id === SEED_IDS.users.demo)).toMatchObject({ totalRefferal: 0, totalCommission: 0 })
    // Exactly one more: the switched-off affiliate stays and the demo user is added.
    expect(after).toHaveLength(before.length + 1)
  })

  it('pages the report queue twenty at a time, most reported first', async () => {
    const all = await queue()
    expect(all.length).toBeGreaterThan(20)
    const page2 = (await adminCall('getReports', { type: 'chatbot', currentPage: 2, pageSize: 20 })).json
    expect(page2.totalReportedChatbots).toBe(all.length)
    // Page 2 covers indexes 20 to 39; slice also copes with a queue that ends before 40.
    expect(page2.reportedChatbots.map((b: { _id: string }) => b._id)).toEqual(all.slice(20, 40).map((b) => b._id))
    const counts = all.map((b) => b.reportedTimes)
    // Checks the order by count alone. Chatbots with equal counts may stand in any order here,
    // although the server puts the longest waiting first.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    for (const bot of all) expect(bot.reports).toHaveLength(bot.reportedTimes)
    // Extra fields on the chatbot are allowed, but at least one report must have exactly these
    // five fields, each a string.
    expect(all[0]).toMatchObject({
      creatorUserInfo: { _id: expect.any(String), name: expect.any(String), picture: expect.any(String) },
      reports: expect.arrayContaining([
        {
          _id: expect.any(String),
          userId: expect.any(String),
          reason: expect.any(String),
          description: expect.any(String),
          createdAt: expect.any(String),
        },
      ]),
    })
    expect((await adminCall('getReports', { type: 'user', currentPage: 1, pageSize: 20 })).status).toBe(400)
  })

  it("takes a user's report into the queue; a ban bans the chatbot and empties its reports, a reject only the reports", async () => {
    const luna = SEED_IDS.chatbots.luna
    // Luna must start without waiting reports, or the single-report check below would not hold.
    expect((await queue()).some((b) => b._id === luna)).toBe(false)
    const report = { chatbotId: luna, reason: 'Other', description: 'Copied from someone else.' }
    // The report goes through the user's own chatbot action, which ties that action and the
    // console's queue to the same records.
    await call('/chatbot', 'report', report, SEEDED_ACCOUNTS.demo.token)
    const listed = (await queue()).find((b) => b._id === luna)!
    expect(listed.reports).toEqual([
      expect.objectContaining({
        userId: SEED_IDS.users.demo,
        reason: 'Other',
        description: 'Copied from someone else.',
      }),
    ])

    expect((await adminCall('solveChatbotReport', { chatbotId: luna, type: 'reject' })).status).toBe(200)
    expect((await queue()).some((b) => b._id === luna)).toBe(false)
    // Read through the chatbot action rather than the console, to see the flag as the rest of the
    // API reports it.
    const afterReject = await call('/chatbot', 'getChatbotById', { chatbotId: luna })
    expect(afterReject.json.chatbotInfo.isBanned).toBe(false)

    // Luna has already left the queue, so its head is a different chatbot, one that came with
    // reports.
    const target = (await queue())[0]!
    expect((await adminCall('solveChatbotReport', { chatbotId: target._id, type: 'ban' })).status).toBe(200)
    expect((await queue()).some((b) => b._id === target._id)).toBe(false)
    const banned = await call('/chatbot', 'getChatbotById', { chatbotId: target._id })
    expect(banned.json.chatbotInfo.isBanned).toBe(true)

    // An unknown type is refused with 400 even though the chatbot exists; a valid type with an
    // unknown id gives 404.
    expect((await adminCall('solveChatbotReport', { chatbotId: luna, type: 'delete' })).status).toBe(400)
    expect((await adminCall('solveChatbotReport', { chatbotId: 'nope', type: 'ban' })).status).toBe(404)
  })

  it('pages the promotions waiting for review; a judged one leaves, and judging it again changes nothing', async () => {
    const page = (n: number) => adminCall('getUserPromotions', { currentPage: n, pageSize: 50 }).then((r) => r.json)
    const first = await page(1)
    expect(first.userPromotions).toHaveLength(50)
    expect(first.totalUserPromotions).toBeGreaterThan(50)
    const waiting = first.userPromotions[0]
    // Compares the key order as well as the names, and would fail if the server's internal judge
    // function showed up as a key.
    expect(Object.keys(waiting)).toEqual(['_id', 'userId', 'type', 'url', 'createAt'])

    await adminCall('solveUserPromotion', { promotionId: waiting._id, isPassed: true })
    // The second, opposite decision finds the promotion no longer waiting, so the total below must
    // drop by one and not two.
    await adminCall('solveUserPromotion', { promotionId: waiting._id, isPassed: false })
    const after = await page(1)
    expect(after.totalUserPromotions).toBe(first.totalUserPromotions - 1)
    expect(after.userPromotions.some((p: { _id: string }) => p._id === waiting._id)).toBe(false)

    // The id is known but already judged, so the 400 can come from the non-boolean isPassed alone.
    expect((await adminCall('solveUserPromotion', { promotionId: waiting._id, isPassed: 'yes' })).status).toBe(400)
    expect((await adminCall('solveUserPromotion', { promotionId: 'nope', isPassed: true })).status).toBe(404)
  })

  it("reviews the free-credits page's submissions too: a passed review on X earns its package, a rejected video shows so", async () => {
    const waiting = async () => {
      const reply = await adminCall('getUserPromotions', { currentPage: 1, pageSize: 1000 })
      return reply.json.userPromotions as Array<{ _id: string; userId: string; type: string; url: string }>
    }
    const before = await waiting()
    // Finding both by id shows that reviews and videos share one queue with the ordinary
    // promotions.
    const review = before.find((p) => p._id === FREE_CREDIT_SEED_IDS.affiliateReview)
    const video = before.find((p) => p._id === FREE_CREDIT_SEED_IDS.videos.pending)
    expect(review).toMatchObject({ userId: SEED_IDS.users.affiliate, type: 'twitter' })
    expect(video).toMatchObject({ userId: SEED_IDS.users.demo, type: 'tiktok' })
    expect(before.some((p) => p._id === FREE_CREDIT_SEED_IDS.videos.approved)).toBe(false)

    await adminCall('solveUserPromotion', { promotionId: review!._id, isPassed: true })
    await adminCall('solveUserPromotion', { promotionId: video!._id, isPassed: false })
    const after = (await waiting()).map((p) => p._id)
    expect(after).not.toContain(review!._id)
    expect(after).not.toContain(video!._id)

    const affiliate = SEEDED_ACCOUNTS.affiliate.token
    const info = await call('/user', 'getUserInfo', undefined, affiliate)
    const packages = info.json.userInfo.creditPackages as Array<{ name: string; remain: number; expireAt: string }>
    // The expiry check skips a package of the same name that has run out, so the match must be one
    // still valid, as a fresh grant is for 30 days.
    const granted = packages.find((p) => p.name === 'postTwitterReview' && Date.parse(p.expireAt) > Date.now())
    expect(granted).toMatchObject({ remain: 100 })
    const check = await call('/credit', 'checkIsAlareadySubmittedXReview', undefined, affiliate)
    expect(check.json.isAlreadySubmitted).toBe(false)
    const videos = await call('/promo-video', 'getAllVideos', undefined, SEEDED_ACCOUNTS.demo.token)
    // A judged video leaves the console's queue but stays in its owner's list, where the decision
    // shows.
    const judged = videos.json.videos.find((v: { _id: string }) => v._id === video!._id)
    expect(judged.status).toBe('rejected')
  })
})
