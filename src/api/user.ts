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

export type SubscriptionPlan = 'free' | 'premium'

/** Another user's public record. */
export interface PublicUserInfo {
  _id: string
  /** Always present. */
  name: string
  bio: string
  /** May be empty: the first letter of the name stands in. */
  picture: string
  subscriptionPlan: SubscriptionPlan
  followerCount: number
  chatbotCount: number
}

export function readPublicUserRecord(fields: Fields): PublicUserInfo {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    bio: text(fields.bio),
    picture: text(fields.picture),
    subscriptionPlan: fields.subscriptionPlan === 'premium' ? 'premium' : 'free',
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
