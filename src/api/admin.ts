// The "/admin" area: the console's statistics, users, their chats, orders, affiliates and bills, and
// the review queues of reports and promotions. The backend refuses every action to anyone who is
// not an administrator.
import { postAction, postActionRaw } from './action'
import { readChatMessage, type ChatMessage } from './chat'
import { readChartData, type ChartData, type ChartQuery, type InitialUrlStat, type ReferrerStat } from './chartTypes'
import { bool, isRecord, list, num, record, text, type Fields } from './read'

const AREA = '/admin'

/** A user as the console sees it. */
export interface AdminUserRecord {
  _id: string
  email: string
  name: string
  /** Date text of the sign-up. */
  registerTime: string
  /** Date text of the last activity. */
  lastLoginTime: string
  /** The app version the user used last; '' when the record has none. */
  lastActiveVersion: string
  isAffiliate: boolean
  /** The user's total paid amount in dollars. */
  amount: number
  /** The record as the backend sent it, every field included: the inspector shows it whole. */
  source: Fields
}

export interface AdminChatListEntry {
  _id: string
  chatbotImageUrl: string
  chatbotName: string
  /** Date text of the chat's last change. */
  updateAt: string
}

export interface Order {
  _id: string
  /** The paying user; absent when the backend sends none. */
  user?: AdminUserRecord
  /** Dollars. */
  amount: number
  /** Date text (the backend spells the field so). */
  createAt: string
}

export interface UserListQuery {
  page: number
  pageSize: number
  search: string
}

export interface UserListReply {
  users: AdminUserRecord[]
  totalUsers: number
}

export interface OrdersQuery {
  currentPage: number
  pageSize: number
}

export interface OrdersReply {
  orders: Order[]
  totalOrders: number
}

/**
 * The site-wide statistics. The two tables stay absent when the reply carries no list, so a page
 * can leave out a table that the backend did not send.
 */
export type AdminChartData = Omit<ChartData, 'referrers' | 'initialUrls'> & {
  referrers?: ReferrerStat[]
  initialUrls?: InitialUrlStat[]
}

export function readAdminUser(fields: Fields): AdminUserRecord {
  return {
    _id: text(fields._id),
    email: text(fields.email),
    name: text(fields.name),
    registerTime: text(fields.registerTime),
    lastLoginTime: text(fields.lastLoginTime),
    lastActiveVersion: text(fields.lastActiveVersion),
    isAffiliate: bool(fields.isAffiliate),
    amount: num(fields.amount),
    source: fields,
  }
}

export function readOrder(fields: Fields): Order {
  return {
    _id: text(fields._id),
    ...(isRecord(fields.user) ? { user: readAdminUser(fields.user) } : {}),
    amount: num(fields.amount),
    createAt: text(fields.createAt),
  }
}

export function readAdminChartData(body: unknown): AdminChartData {
  const reply = record(body)
  const { referrers, initialUrls, ...rest } = readChartData(reply)
  return {
    ...rest,
    ...(Array.isArray(reply.referrers) ? { referrers } : {}),
    ...(Array.isArray(reply.initialUrls) ? { initialUrls } : {}),
  }
}

export async function getChartData(query: ChartQuery): Promise<AdminChartData> {
  return readAdminChartData(await postAction(AREA, 'getChartData', query))
}

/** The figures the backend groups under "system"; the type goes last in the query. */
export async function getSystemChartData(query: ChartQuery): Promise<AdminChartData> {
  return readAdminChartData(await postAction(AREA, 'getChartData', { ...query, type: 'system' }))
}

export async function getUserList(query: UserListQuery): Promise<UserListReply> {
  const reply = record(await postAction(AREA, 'getUserList', query))
  return { users: list(reply.users, readAdminUser), totalUsers: num(reply.totalUsers) }
}

export async function switchUserAffiliatePermission(userId: string, isAffiliate: boolean): Promise<void> {
  await postActionRaw(AREA, 'switchUserAffiliatePermission', { userId, isAffiliate })
}

export async function getUserChatList(userId: string): Promise<AdminChatListEntry[]> {
  const reply = record(await postAction(AREA, 'getUserChatList', { userId }))
  return list(reply.chatList, (fields) => ({
    _id: text(fields._id),
    chatbotImageUrl: text(fields.chatbotImageUrl),
    chatbotName: text(fields.chatbotName),
    updateAt: text(fields.updateAt),
  }))
}

export async function getUserChatHistory(userId: string, chatListId: string): Promise<ChatMessage[]> {
  const reply = record(await postAction(AREA, 'getUserChatHistory', { userId, chatListId }))
  return list(reply.chatHistory, readChatMessage)
}

export async function getOrders(query: OrdersQuery): Promise<OrdersReply> {
  const reply = record(await postAction(AREA, 'getOrders', query))
  return { orders: list(reply.orders, readOrder), totalOrders: num(reply.totalOrders) }
}

/** An affiliate as the console lists it. */
export interface AffiliateRecord {
  /** The affiliate's user id. */
  _id: string
  email: string
  /** Users the affiliate referred (the backend spells the field so). */
  totalRefferal: number
  /** The commission earned, in dollars, shown as it comes. */
  totalCommission: number
  isAffiliate: boolean
  /** The record as the backend sent it: the dialog shows it whole. */
  source: Fields
}

/** One monthly bill of an affiliate. */
export interface AffiliateBill {
  _id: string
  /** Date text; the bill's month is taken from it. */
  date: string
  /** Dollars. */
  sales: number
  /** "paid" once settled; any other value is an open bill. */
  status: string
}

export interface AffiliateListQuery {
  page: number
  pageSize: number
}

export interface AffiliateListReply {
  affiliateList: AffiliateRecord[]
  totalAffiliates: number
}

export function readAffiliate(fields: Fields): AffiliateRecord {
  return {
    _id: text(fields._id),
    email: text(fields.email),
    totalRefferal: num(fields.totalRefferal),
    totalCommission: num(fields.totalCommission),
    isAffiliate: bool(fields.isAffiliate),
    source: fields,
  }
}

export async function getAffiliateList(query: AffiliateListQuery): Promise<AffiliateListReply> {
  const reply = record(await postAction(AREA, 'getAffiliateList', query))
  return { affiliateList: list(reply.affiliateList, readAffiliate), totalAffiliates: num(reply.totalAffiliates) }
}

export async function getAffiliateBills(affiliateUserId: string): Promise<AffiliateBill[]> {
  const reply = record(await postAction(AREA, 'getAffiliateBills', { affiliateUserId }))
  return list(reply.bills, (fields) => ({
    _id: text(fields._id),
    date: text(fields.date),
    sales: num(fields.sales),
    status: text(fields.status),
  }))
}

export async function updateAffiliateBillStatus(billId: string): Promise<void> {
  await postActionRaw(AREA, 'updateAffiliateBillStatus', { billId })
}

/** A report a user made on a chatbot. */
export interface ChatbotReportEntry {
  _id: string
  /** The reporting user. */
  userId: string
  reason: string
  /** The user's own words. */
  description: string
}

export interface ReportCreator {
  _id: string
  name: string
  picture: string
}

/** A chatbot in the report queue. */
export interface ReportedChatbot {
  _id: string
  avatar: string
  name: string
  description: string
  prompt: string
  /** Absent when the backend sends no creator. */
  creatorUserInfo?: ReportCreator
  usedCount: number
  userCount: number
  retentionCount: number
  reportedTimes: number
  reports: ChatbotReportEntry[]
}

export interface ReportsQuery {
  /** The only kind of report the console handles. */
  type: 'chatbot'
  currentPage: number
  pageSize: number
}

export interface ReportsReply {
  reportedChatbots: ReportedChatbot[]
  totalReportedChatbots: number
}

export type ReportDecision = 'ban' | 'reject'

export function readReportedChatbot(fields: Fields): ReportedChatbot {
  const creator = fields.creatorUserInfo
  return {
    _id: text(fields._id),
    avatar: text(fields.avatar),
    name: text(fields.name),
    description: text(fields.description),
    prompt: text(fields.prompt),
    ...(isRecord(creator)
      ? { creatorUserInfo: { _id: text(creator._id), name: text(creator.name), picture: text(creator.picture) } }
      : {}),
    usedCount: num(fields.usedCount),
    userCount: num(fields.userCount),
    retentionCount: num(fields.retentionCount),
    reportedTimes: num(fields.reportedTimes),
    reports: list(fields.reports, (entry) => ({
      _id: text(entry._id),
      userId: text(entry.userId),
      reason: text(entry.reason),
      description: text(entry.description),
    })),
  }
}

export async function getReports(query: ReportsQuery): Promise<ReportsReply> {
  const reply = record(await postAction(AREA, 'getReports', query))
  return {
    reportedChatbots: list(reply.reportedChatbots, readReportedChatbot),
    totalReportedChatbots: num(reply.totalReportedChatbots),
  }
}

export async function solveChatbotReport(chatbotId: string, type: ReportDecision): Promise<void> {
  await postActionRaw(AREA, 'solveChatbotReport', { chatbotId, type })
}

/** A user's promotion submission waiting for review. */
export interface UserPromotion {
  /** Sent back as `promotionId`. */
  _id: string
  userId: string
  /** The kind of promotion, shown as it comes. */
  type: string
  /** Where the promotion is; written by the user. */
  url: string
  /** Date text (the backend spells the field so). */
  createAt: string
}

export interface PromotionsQuery {
  currentPage: number
  pageSize: number
}

export interface PromotionsReply {
  userPromotions: UserPromotion[]
  totalUserPromotions: number
}

export async function getUserPromotions(query: PromotionsQuery): Promise<PromotionsReply> {
  const reply = record(await postAction(AREA, 'getUserPromotions', query))
  return {
    userPromotions: list(reply.userPromotions, (fields) => ({
      _id: text(fields._id),
      userId: text(fields.userId),
      type: text(fields.type),
      url: text(fields.url),
      createAt: text(fields.createAt),
    })),
    totalUserPromotions: num(reply.totalUserPromotions),
  }
}

export async function solveUserPromotion(promotionId: string, isPassed: boolean): Promise<void> {
  await postActionRaw(AREA, 'solveUserPromotion', { promotionId, isPassed })
}
