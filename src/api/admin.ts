// The "/admin" area: the console's statistics, users, their chats and the orders. The backend
// refuses every action to anyone who is not an administrator.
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
