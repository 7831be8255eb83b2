import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import { creditGrant } from '../seedFreeCredits'
import { findUserById, newId, type MockState, type StoredUser } from '../state'
import { pageArgs, requireAdmin } from './admin'

// The console's affiliates and their bills, and its two review queues. A settled bill stays
// listed as paid; a decided report and a judged promotion leave their queue; a ban marks the
// chatbot banned everywhere; a passed video or review on X shows on the free-credits page.

const cents = (dollars: number) => Math.round(dollars * 100)

/** Users who are affiliates now, or were and have bills: a switch never hides anyone's bills. */
function affiliates(state: MockState): StoredUser[] {
  const billed = new Set(state.affiliateBills.map((b) => b.affiliateUserId))
  return state.users.filter((u) => u.info.isAffiliate || billed.has(u.info._id))
}

function affiliateRecord(state: MockState, user: StoredUser) {
  const bills = state.affiliateBills.filter((b) => b.affiliateUserId === user.info._id)
  return {
    _id: user.info._id,
    email: user.info.email,
    name: user.info.name,
    isAffiliate: user.info.isAffiliate,
    paypalPayoutAccount: user.paypalPayoutAccount ?? '',
    totalRefferal: bills.reduce((sum, b) => sum + b.referrals, 0),
    // 30 % of the billed sales, to the cent.
    totalCommission: bills.reduce((sum, b) => sum + Math.round(cents(b.sales) * 0.3), 0) / 100,
    unpaidBills: bills.filter((b) => b.status !== 'paid').length,
  }
}

function getAffiliateList(ctx: HandlerContext) {
  requireAdmin(ctx)
  const { page, pageSize } = pageArgs(ctx.data, 'page')
  const all = affiliates(ctx.state)
    .map((u) => affiliateRecord(ctx.state, u))
    .sort((a, b) => b.totalCommission - a.totalCommission || a.email.localeCompare(b.email))
  return ok({ affiliateList: all.slice((page - 1) * pageSize, page * pageSize), totalAffiliates: all.length })
}

function getAffiliateBills(ctx: HandlerContext) {
  requireAdmin(ctx)
  const user = findUserById(ctx.state, textField(ctx.data, 'affiliateUserId'))
  if (!user) throw new ApiError(404, 'Affiliate not found')
  // Newest month first.
  const bills = ctx.state.affiliateBills
    .filter((b) => b.affiliateUserId === user.info._id)
    .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
    .map(({ _id, date, sales, status }) => ({ _id, date, sales, status }))
  return ok({ bills })
}

function updateAffiliateBillStatus(ctx: HandlerContext) {
  requireAdmin(ctx)
  const bill = ctx.state.affiliateBills.find((b) => b._id === textField(ctx.data, 'billId'))
  if (!bill) throw new ApiError(404, 'Bill not found')
  bill.status = 'paid'
  return ok({ message: 'Bill status updated' })
}

/** The chatbots with reports waiting, most reported first, then the longest waiting. */
function reportQueue(state: MockState) {
  const waiting = new Map<string, typeof state.chatbotReports>()
  for (const report of state.chatbotReports) {
    if (report.decision || !state.chatbots.some((b) => b._id === report.chatbotId)) continue
    const list = waiting.get(report.chatbotId) ?? []
    list.push(report)
    waiting.set(report.chatbotId, list)
  }
  return [...waiting.entries()].sort(
    ([, a], [, b]) => b.length - a.length || Date.parse(a[0]!.createdAt) - Date.parse(b[0]!.createdAt),
  )
}

function reportedChatbot(state: MockState, chatbotId: string, reports: typeof state.chatbotReports) {
  const bot = state.chatbots.find((b) => b._id === chatbotId)!
  const owner = findUserById(state, bot.ownerUserId)
  const chats = state.chatLists.filter((c) => c.promptId === bot._id)
  const users = new Set(chats.map((c) => c.ownerUserId))
  // Users who came back: more than one message of their own in a chat with it.
  const returning = new Set(
    chats.filter((c) => c.messages.filter((m) => m.role === 'user').length > 1).map((c) => c.ownerUserId),
  )
  return {
    _id: bot._id,
    avatar: bot.avatar,
    name: bot.name,
    description: bot.description,
    prompt: bot.prompt,
    ...(owner ? { creatorUserInfo: { _id: owner.info._id, name: owner.info.name, picture: owner.info.picture } } : {}),
    usedCount: bot.usedCount,
    userCount: users.size,
    retentionCount: returning.size,
    reportedTimes: reports.length,
    reports: reports.map(({ _id, userId, reason, description, createdAt }) => ({
      _id,
      userId,
      reason,
      description,
      createdAt,
    })),
  }
}

function getReports(ctx: HandlerContext) {
  requireAdmin(ctx)
  if (ctx.data.type !== 'chatbot') throw new ApiError(400, 'Unknown report type')
  const { page, pageSize } = pageArgs(ctx.data, 'currentPage')
  const queue = reportQueue(ctx.state)
  const reportedChatbots = queue
    .slice((page - 1) * pageSize, page * pageSize)
    .map(([chatbotId, reports]) => reportedChatbot(ctx.state, chatbotId, reports))
  return ok({ reportedChatbots, totalReportedChatbots: queue.length })
}

function solveChatbotReport(ctx: HandlerContext) {
  requireAdmin(ctx)
  const type = ctx.data.type
  if (type !== 'ban' && type !== 'reject') throw new ApiError(400, 'type must be "ban" or "reject"')
  const bot = ctx.state.chatbots.find((b) => b._id === textField(ctx.data, 'chatbotId'))
  if (!bot) throw new ApiError(404, 'Chatbot not found')
  if (type === 'ban') bot.isBanned = true
  for (const report of ctx.state.chatbotReports) {
    if (report.chatbotId === bot._id && !report.decision) report.decision = type
  }
  return ok({ message: type === 'ban' ? 'Chatbot banned' : 'Reports rejected' })
}

interface WaitingPromotion {
  _id: string
  userId: string
  type: string
  url: string
  createAt: string
  /** Records the decision, and grants the reward of a passed one. */
  judge(isPassed: boolean): void
}

const REWARD_LIFETIME = 30 * 86_400_000

function reward(state: MockState, userId: string, fields: { name: string; note: string; total: number }): void {
  const user = findUserById(state, userId)
  const expireAt = new Date(Date.now() + REWARD_LIFETIME).toISOString()
  user?.info.creditPackages.push(creditGrant({ _id: newId(), ...fields }, expireAt))
}

/**
 * Everything users submitted for review, oldest first: the promotions of the seed, the TikTok
 * links of promotional videos and the reviews on X of the free-credits page. A passed video or
 * review earns the reward its task names.
 */
function waitingPromotions(state: MockState): WaitingPromotion[] {
  const waiting: WaitingPromotion[] = [
    ...state.userPromotions
      .filter((p) => p.isPassed === undefined)
      .map((p) => ({ ...p, judge: (isPassed: boolean) => void (p.isPassed = isPassed) })),
    ...state.promoVideos
      .filter((v) => v.status === 'pendingApproval')
      .map((v) => ({
        _id: v._id,
        userId: v.ownerUserId,
        type: 'tiktok',
        url: v.tiktokUrl,
        createAt: v.createdAt,
        judge(isPassed: boolean) {
          v.status = isPassed ? 'approved' : 'rejected'
          if (isPassed) reward(state, v.ownerUserId, { name: 'TikTok Video', note: 'Promo Video', total: 1000 })
        },
      })),
    ...state.xReviews
      .filter((r) => r.status === 'pending')
      .map((r) => ({
        _id: r._id,
        userId: r.userId,
        type: 'twitter',
        url: r.tweetLink,
        createAt: r.createdAt,
        judge(isPassed: boolean) {
          r.status = isPassed ? 'approved' : 'rejected'
          if (isPassed) reward(state, r.userId, { name: 'postTwitterReview', note: '', total: 100 })
        },
      })),
  ]
  return waiting.sort((a, b) => Date.parse(a.createAt) - Date.parse(b.createAt))
}

function getUserPromotions(ctx: HandlerContext) {
  requireAdmin(ctx)
  const { page, pageSize } = pageArgs(ctx.data, 'currentPage')
  const waiting = waitingPromotions(ctx.state)
  const userPromotions = waiting
    .slice((page - 1) * pageSize, page * pageSize)
    .map(({ _id, userId, type, url, createAt }) => ({ _id, userId, type, url, createAt }))
  return ok({ userPromotions, totalUserPromotions: waiting.length })
}

function isKnownPromotion(state: MockState, id: string): boolean {
  return [state.userPromotions, state.promoVideos, state.xReviews].some((list) => list.some((p) => p._id === id))
}

function solveUserPromotion(ctx: HandlerContext) {
  requireAdmin(ctx)
  if (typeof ctx.data.isPassed !== 'boolean') throw new ApiError(400, 'isPassed must be true or false')
  const promotionId = textField(ctx.data, 'promotionId')
  if (!isKnownPromotion(ctx.state, promotionId)) throw new ApiError(404, 'Promotion not found')
  // The first decision stands: a second click on a row that is already judged changes nothing.
  waitingPromotions(ctx.state)
    .find((p) => p._id === promotionId)
    ?.judge(ctx.data.isPassed)
  return ok({ message: 'Promotion reviewed' })
}

export const adminReviewActions: Record<string, Handler> = {
  getAffiliateList,
  getAffiliateBills,
  updateAffiliateBillStatus,
  getReports,
  solveChatbotReport,
  getUserPromotions,
  solveUserPromotion,
}
