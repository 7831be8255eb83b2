/*
 * Answers console requests about users, chats, orders and traffic. Each handler passes
 * requireAdmin first, then checks its arguments, throwing ApiError on bad ones, and works on the
 * shared ctx.state. Paged lists are cut last, so their totals count the whole result. Only the
 * affiliate switch writes to the state; the charts use no stored records but seeded hourly figures
 * from the affiliate code, scaled up. requireAdmin and pageArgs also serve the review actions, so
 * a change to either reaches those too.
 */
import type { ChartSeries, InitialUrlStat, ReferrerStat } from '../../src/api/chartTypes'
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import { findUserById, lastActivity, type MockState, type StoredOrder, type StoredUser } from '../state'
import { hash, readQuery, sumHours, type HourFigures } from './affiliate'

// The admin console's operations; anyone but an administrator is refused. Users and orders come
// from the same records, so a user's total is the sum of its orders and a permission switch shows
// in both lists.

export function requireAdmin(ctx: HandlerContext): StoredUser {
  const user = ctx.requireUser()
  // Reached once requireUser has returned an account, so this 403 is for signed-in users; a
  // visitor gets 401 instead.
  if (!user.info.isAdmin) throw new ApiError(403, 'This is only open to administrators')
  return user
}

/**
 * The page number's field differs between actions ('page' or 'currentPage'), so the caller names
 * it, and the error text repeats that name. A page past the end is no error: the caller's slice is
 * then empty.
 */
export function pageArgs(data: Record<string, unknown>, pageKey: string): { page: number; pageSize: number } {
  const page = data[pageKey]
  const pageSize = data.pageSize
  // isSafeInteger refuses strings, fractions, NaN and missing values without converting, so '2' is
  // an error. It does not narrow the type, hence the casts.
  if (
    !Number.isSafeInteger(page) ||
    (page as number) < 1 ||
    !Number.isSafeInteger(pageSize) ||
    (pageSize as number) < 1
  )
    throw new ApiError(400, `${pageKey} and pageSize must be whole numbers from 1`)
  return { page: page as number, pageSize: pageSize as number }
}

function paidTotal(state: MockState, userId: string): number {
  // Each amount is rounded to whole cents before adding, so binary fractions cannot pile up: 9.99
  // and 19.99 give 999 + 1999 = 2998, returned as 29.98. A user with no orders gets 0.
  const cents = state.orders.filter((o) => o.userId === userId).reduce((sum, o) => sum + Math.round(o.amount * 100), 0)
  return cents / 100
}

/** A user as the console sees it: the account's record, its activity and its paid total. */
function adminRecord(state: MockState, user: StoredUser) {
  // Takes the notifications out of the copy, so they are not sent with the record.
  const { notifications: _notifications, ...info } = user.info
  return {
    ...info,
    registerTime: user.activity?.registerTime ?? '',
    lastLoginTime: user.activity?.lastLoginTime ?? '',
    lastActiveVersion: user.activity?.lastActiveVersion ?? '',
    amount: paidTotal(state, user.info._id),
  }
}

function getUserList(ctx: HandlerContext) {
  requireAdmin(ctx)
  const { page, pageSize } = pageArgs(ctx.data, 'page')
  // A search of blanks alone becomes empty and matches every user.
  const search = textField(ctx.data, 'search').trim().toLowerCase()
  const matches = ctx.state.users.filter(
    ({ info }) =>
      search === '' || [info._id, info.email, info.name].some((field) => field.toLowerCase().includes(search)),
  )
  // Newest sign-ups first; accounts made while running have no activity and come first.
  const registered = (u: StoredUser) => (u.activity ? Date.parse(u.activity.registerTime) : Infinity)
  // Two accounts without activity compare as Infinity - Infinity, which is NaN; sort treats that
  // as equal, so they keep their stored order.
  const sorted = [...matches].sort((a, b) => registered(b) - registered(a))
  // Records are built after the cut because each one scans all orders for its total.
  const users = sorted.slice((page - 1) * pageSize, page * pageSize).map((u) => adminRecord(ctx.state, u))
  return ok({ users, totalUsers: matches.length })
}

/**
 * Handlers call this after requireAdmin, so a user without the right gets 403 whether or not the
 * id exists.
 */
function targetUser(ctx: HandlerContext): StoredUser {
  const user = findUserById(ctx.state, textField(ctx.data, 'userId'))
  if (!user) throw new ApiError(404, 'User not found')
  return user
}

function switchUserAffiliatePermission(ctx: HandlerContext) {
  requireAdmin(ctx)
  const user = targetUser(ctx)
  // Insists on a real boolean, since a string such as 'false' would count as true wherever the
  // flag is tested.
  if (typeof ctx.data.isAffiliate !== 'boolean') throw new ApiError(400, 'isAffiliate must be true or false')
  user.info.isAffiliate = ctx.data.isAffiliate
  return ok({ message: 'Permission updated' })
}

function getUserChatList(ctx: HandlerContext) {
  requireAdmin(ctx)
  const user = targetUser(ctx)
  // filter returns a new array, so the sort leaves the stored chats in their order.
  const chatList = ctx.state.chatLists
    .filter((c) => c.ownerUserId === user.info._id)
    .sort((a, b) => lastActivity(b) - lastActivity(a))
    .map((c) => {
      // The chatbot may no longer be found; the chat is still listed, with an empty name and
      // image.
      const bot = ctx.state.chatbots.find((b) => b._id === c.promptId)
      return {
        _id: c._id,
        chatbotImageUrl: bot?.avatar ?? '',
        chatbotName: bot?.name ?? '',
        updateAt: new Date(lastActivity(c)).toISOString(),
      }
    })
  return ok({ chatList })
}

function getUserChatHistory(ctx: HandlerContext) {
  requireAdmin(ctx)
  const user = targetUser(ctx)
  // The chat must belong to the named user as well; someone else's chat id gives the same 404 as
  // an unknown one.
  const chat = ctx.state.chatLists.find(
    (c) => c._id === textField(ctx.data, 'chatListId') && c.ownerUserId === user.info._id,
  )
  if (!chat) throw new ApiError(404, 'Chat not found')
  return ok({ chatHistory: chat.messages })
}

function getOrders(ctx: HandlerContext) {
  requireAdmin(ctx)
  const { page, pageSize } = pageArgs(ctx.data, 'currentPage')
  const orders = ctx.state.orders.slice((page - 1) * pageSize, page * pageSize).map((order: StoredOrder) => {
    // An order with no user id, or whose user is not found, is still listed, just without the user
    // key.
    const user = order.userId ? findUserById(ctx.state, order.userId) : undefined
    return {
      _id: order._id,
      amount: order.amount,
      createAt: order.createAt,
      ...(user ? { user: adminRecord(ctx.state, user) } : {}),
    }
  })
  return ok({ orders, totalOrders: ctx.state.orders.length })
}

// Site-wide traffic is the affiliate generator's figures at the scale of the whole site.
const SITE_SEED = hash('site')
const SITE_SCALE = 37
/**
 * A seed of its own, so the system charts do not repeat the site's traffic curve.
 */
const SYSTEM_SEED = hash('system')

function siteFigures(seed: number, from: number, to: number, now: number): HourFigures {
  // Scaling whole-number sums keeps them whole, so the buckets of a period still add up exactly to
  // its total.
  const f = sumHours(seed, from, to, now)
  return { visitors: f.visitors * SITE_SCALE, signups: f.signups * SITE_SCALE, salesCents: f.salesCents * SITE_SCALE }
}

/**
 * The weights add up to 1, as do those of the next table. Keep it so: share gives any shortfall to
 * the first row.
 */
const REFERRERS: Array<[string, number]> = [
  ['(direct)', 0.34],
  ['search.example', 0.27],
  ['video.example/watch?v=velmor', 0.16],
  ['forum.example/t/best-ai-companions', 0.11],
  ['news.example', 0.08],
  ['android-app', 0.04],
]
const INITIAL_URLS: Array<[string, number]> = [
  ['/', 0.41],
  ['/chatbot/6650b2000000000000000001', 0.19],
  ['/pricing', 0.14],
  ['/blog/welcome-to-velmor', 0.12],
  ['/free-credits', 0.09],
  ['/affiliate-program', 0.05],
]

/** A total shared out by weight; what rounding leaves over goes to the first. */
function share(total: number, weights: Array<[string, number]>): number[] {
  // Rounding down never hands out too much. A total of 10 over REFERRERS gives 3, 2, 1, 1, 0, 0,
  // which is 7, and the 3 left over raise the first to 6.
  const parts = weights.map(([, w]) => Math.floor(total * w))
  parts[0]! += total - parts.reduce((a, b) => a + b, 0)
  return parts
}

function breakdown(total: HourFigures): { referrers: ReferrerStat[]; initialUrls: InitialUrlStat[] } {
  // Sales are shared out in cents and divided afterwards, so each table adds up to the same period
  // total.
  const table = (weights: Array<[string, number]>) => {
    const signups = share(total.signups, weights)
    const cents = share(total.salesCents, weights)
    return weights.map(([name], i) => ({ name, signup: signups[i]!, sales: cents[i]! / 100 }))
  }
  return {
    referrers: table(REFERRERS).map(({ name, signup, sales }) => ({ signup, sales, referrer: name })),
    initialUrls: table(INITIAL_URLS).map(({ name, signup, sales }) => ({ signup, sales, initialUrl: name })),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

function getChartData(ctx: HandlerContext) {
  requireAdmin(ctx)
  const query = readQuery(ctx.data)
  const system = ctx.data.type === 'system'
  if (ctx.data.type !== undefined && !system) throw new ApiError(400, 'Unknown statistics type')
  // Taken once, so that buckets and totals agree on which hours are still to come and count as
  // zero.
  const now = Date.now()
  // Bucket length in milliseconds. readQuery has made sure it is a whole number of hours, so
  // neighbouring buckets neither overlap nor leave gaps.
  const bucket = (query.toDate - query.fromDate) / query.timeBucketSize
  // Bucket 9 is labelled 09:00 in a day view and 10 in a month view, where days count from 1.
  const x = (i: number) => (query.dimension === 'day' ? `${pad(i)}:00` : String(i + 1))

  if (system) {
    const names = ['Messages', 'Chats Started', 'Speech Requests', 'Failed Replies']
    const series: ChartSeries[] = names.map((name) => ({ name, data: [] }))
    for (let i = 0; i < query.timeBucketSize; i++) {
      const from = query.fromDate + i * bucket
      const f = siteFigures(SYSTEM_SEED, from, from + bucket, now)
      // Matched to names by position, so both must keep the same order. With 370 visitors and 74
      // signups the values are 1110, 370, 93 and 8.
      const values = [f.visitors * 3, f.visitors, Math.round(f.visitors / 4), Math.round(f.signups / 9)]
      values.forEach((y, s) => series[s]!.data.push({ x: x(i), y }))
    }
    return ok({ series })
  }

  const signup: ChartSeries = { name: 'Signup', data: [] }
  const sales: ChartSeries = { name: 'Sales', data: [] }
  const visitors: ChartSeries = { name: 'Visitors', data: [] }
  for (let i = 0; i < query.timeBucketSize; i++) {
    const from = query.fromDate + i * bucket
    const f = siteFigures(SITE_SEED, from, from + bucket, now)
    signup.data.push({ x: x(i), y: f.signups })
    sales.data.push({ x: x(i), y: f.salesCents / 100 })
    visitors.data.push({ x: x(i), y: f.visitors })
  }
  const current = siteFigures(SITE_SEED, query.fromDate, query.toDate, now)
  // The earlier period ends where the current one starts; readQuery refuses a lastFromDate that is
  // not before fromDate.
  const previous = siteFigures(SITE_SEED, query.lastFromDate, query.fromDate, now)
  return ok({
    series: [signup, sales, visitors],
    signups: { current: current.signups, previous: previous.signups },
    sales: { current: current.salesCents / 100, previous: previous.salesCents / 100 },
    ...breakdown(current),
  })
}

/**
 * The keys are the action names that requests send, so renaming a handler here also renames its
 * operation.
 */
export const adminActions: Record<string, Handler> = {
  getChartData,
  getUserList,
  switchUserAffiliatePermission,
  getUserChatList,
  getUserChatHistory,
  getOrders,
}
