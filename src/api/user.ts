// The "/user" area: the signed-in user's own record and notifications, and other users' public
// records. Fields stand as the backend spells them; every reply is read here, once.
import { postAction, postActionRaw } from './action'
import type { ApiResponse } from './client'
import { bool, isRecord, list, num, record, text, type Fields } from './read'

const PATH = '/user'

export interface CreditPackage {
  _id: string
  name: string
  note: string
  type: 'credit' | 'subscription' | string
  remain: number
  total: number
  status: string
  expireAt: string
  subscriptionId: string
  cancelAtPeriodEnd: boolean
}

export interface UserNotification {
  _id: string
  content: string
  to: string
  createdAt: string
}

/** The fields of the user record the client reads. */
interface ReadUserFields {
  _id: string
  email: string
  name: string
  bio: string
  picture: string
  isAdmin: boolean
  isAffiliate: boolean
  subscriptionPlan: string
  creditPackages: CreditPackage[]
  notifications: UserNotification[]
  followingCount: number
  followerCount: number
}

export interface UserInfo extends ReadUserFields {
  /** Fields the client does not read yet are kept as they came. */
  [extra: string]: unknown
}

export function readCreditPackage(fields: Fields): CreditPackage {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    note: text(fields.note),
    type: text(fields.type),
    remain: num(fields.remain),
    total: num(fields.total),
    status: text(fields.status),
    expireAt: text(fields.expireAt),
    subscriptionId: text(fields.subscriptionId),
    cancelAtPeriodEnd: bool(fields.cancelAtPeriodEnd),
  }
}

export function readNotification(fields: Fields): UserNotification {
  return {
    _id: text(fields._id),
    content: text(fields.content),
    to: text(fields.to),
    createdAt: text(fields.createdAt),
  }
}

const userFields: { [K in keyof ReadUserFields]: (value: unknown) => ReadUserFields[K] } = {
  _id: text,
  email: text,
  name: text,
  bio: text,
  picture: text,
  isAdmin: bool,
  isAffiliate: bool,
  subscriptionPlan: text,
  creditPackages: (value) => list(value, readCreditPackage),
  notifications: (value) => list(value, readNotification),
  followingCount: num,
  followerCount: num,
}

/**
 * The fields a user record holds, each read to its type; a field the record leaves out stays
 * out, so merging the result keeps what the store knew. Fields the client does not read pass
 * through as they came. Undefined when the value is no record.
 */
export function readUserInfo(value: unknown): Partial<UserInfo> | undefined {
  if (!isRecord(value)) return undefined
  const read: Fields = { ...value }
  for (const key of Object.keys(userFields) as Array<keyof ReadUserFields>) {
    if (key in value) read[key] = userFields[key](value[key])
  }
  return read as Partial<UserInfo>
}

/** The signed-in user's record as it stands now; undefined when the reply holds none. */
export async function getUserInfo(): Promise<Partial<UserInfo> | undefined> {
  return readUserInfo(record(await postAction(PATH, 'getUserInfo')).userInfo)
}

export async function markNotificationAsRead(notificationId: string): Promise<void> {
  await postAction(PATH, 'markNotificationAsRead', { notificationId })
}

/** Another user's public record. */
export interface PublicUserInfo {
  _id: string
  /** Always present. */
  name: string
  bio: string
  /** May be empty: the first letter of the name stands in. */
  picture: string
  /** "free" or "premium" as the backend has it; any other value is kept, and shows no plan. */
  subscriptionPlan: string
  followerCount: number
  chatbotCount: number
}

export function readPublicUserRecord(fields: Fields): PublicUserInfo {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    bio: text(fields.bio),
    picture: text(fields.picture),
    subscriptionPlan: text(fields.subscriptionPlan),
    followerCount: num(fields.followerCount),
    chatbotCount: num(fields.chatbotCount),
  }
}

/** The leaderboard's partial records. */
export type TopCreator = Pick<
  PublicUserInfo,
  '_id' | 'name' | 'picture' | 'subscriptionPlan' | 'followerCount' | 'chatbotCount'
>

export type CreatorCategory = 'mostFollowers'

/** The creators of a category, best first. */
export async function getTopCreators(category: CreatorCategory): Promise<TopCreator[]> {
  const fields = record(await postAction('/user', 'getTopCreators', { category }))
  return list(fields.creators, readPublicUserRecord)
    .filter((c) => c._id !== '')
    .map(({ _id, name, picture, subscriptionPlan, followerCount, chatbotCount }) => ({
      _id,
      name,
      picture,
      subscriptionPlan,
      followerCount,
      chatbotCount,
    }))
}

/** What the profile dialog sends; the picture is stored anew only when the flag says so. */
export interface UserInfoUpdate {
  name: string
  bio: string
  /** The present picture's address, or the data address of a newly picked image. */
  picture: string
  isUserPictureChanged: boolean
}

export function updateUserInfo(data: UserInfoUpdate): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'updateUserInfo', data)
}

/** Deletes the signed-in user's account: the body carries the action alone. */
export function deleteAccount(): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deleteAccount')
}

/** Another user's public record; undefined when the reply holds none. */
export async function getOtherUserInfo(userId: string): Promise<PublicUserInfo | undefined> {
  const info = record(await postAction(PATH, 'getOtherUserInfo', { userId })).userInfo
  return isRecord(info) ? readPublicUserRecord(info) : undefined
}

/** Whether the signed-in user follows this user; undefined when the reply was not ok. */
export async function checkFollow(followeeId: string): Promise<boolean | undefined> {
  const response = await postActionRaw(PATH, 'checkFollow', { followeeId })
  return response.ok ? record(response._data).isFollowed === true : undefined
}

/** Whether the signed-in user blocks this user; undefined when the reply was not ok. */
export async function checkBlock(targetUserId: string): Promise<boolean | undefined> {
  const response = await postActionRaw(PATH, 'checkBlock', { targetUserId })
  return response.ok ? record(response._data).isBlocked === true : undefined
}

/** Turns the follow over on the backend, which knows its present state; true when that worked. */
export async function switchFollow(followeeId: string): Promise<boolean> {
  return (await postActionRaw(PATH, 'switchFollow', { followeeId })).ok
}

/** Turns the block over on the backend, which knows its present state; true when that worked. */
export async function switchBlock(targetUserId: string): Promise<boolean> {
  return (await postActionRaw(PATH, 'switchBlock', { targetUserId })).ok
}

/** One row of the follower, following and blocked lists. */
export interface RelatedUser {
  _id: string
  name: string
  picture: string
  /** Left out of the followers list. */
  chatbotCount?: number
  followerCount?: number
}

export interface RelatedUserPage {
  users: RelatedUser[]
  total: number
}

export type RelatedUserList = 'followers' | 'followees' | 'blocked'

// Each list has its own action and its own reply keys, the block list's irregular ones included.
const RELATED_LISTS: Record<RelatedUserList, { action: string; list: string; total: string; counts: boolean }> = {
  followers: { action: 'getFollowers', list: 'followers', total: 'totalFollowers', counts: false },
  followees: { action: 'getFollowees', list: 'followees', total: 'totalFollowees', counts: true },
  blocked: { action: 'getBlockedUserInfos', list: 'blockedUserInfo', total: 'totalBlocks', counts: true },
}

export const RELATED_USERS_PAGE_SIZE = 20

function readRelatedUser(fields: Fields, counts: boolean): RelatedUser {
  const user: RelatedUser = { _id: text(fields._id), name: text(fields.name), picture: text(fields.picture) }
  if (counts) {
    user.chatbotCount = num(fields.chatbotCount)
    user.followerCount = num(fields.followerCount)
  }
  return user
}

/** One page of the signed-in user's followers, followees or blocked users. */
export async function getRelatedUsers(kind: RelatedUserList, currentPage: number): Promise<RelatedUserPage> {
  const { action, list: listKey, total, counts } = RELATED_LISTS[kind]
  const fields = record(await postAction(PATH, action, { currentPage, pageSize: RELATED_USERS_PAGE_SIZE }))
  return {
    users: list(fields[listKey], (entry) => readRelatedUser(entry, counts)).filter((u) => u._id !== ''),
    total: num(fields[total]),
  }
}

export const NOTIFICATIONS_PAGE_SIZE = 50

export interface NotificationPage {
  notifications: UserNotification[]
  /** How many notifications match the filter. */
  totalNotifications: number
}

/** One page of the signed-in user's read or unread notifications. */
export async function getNotifications(query: { currentPage: number; isRead: boolean }): Promise<NotificationPage> {
  const fields = record(
    await postAction(PATH, 'getNotifications', {
      currentPage: query.currentPage,
      pageSize: NOTIFICATIONS_PAGE_SIZE,
      isRead: query.isRead,
    }),
  )
  return {
    notifications: list(fields.notifications, readNotification),
    totalNotifications: num(fields.totalNotifications),
  }
}

/** Marks every unread notification read: the body carries the action alone. */
export async function markAllNotificationsAsRead(): Promise<boolean> {
  return (await postActionRaw(PATH, 'markAllNotificationsAsRead')).ok
}
