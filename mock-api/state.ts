import { randomBytes } from 'node:crypto'
import type {
  BlogPost,
  ChatbotInfo,
  ChatList,
  ChatbotComment,
  ChatMessage,
  CollectionInfo,
  CreditPackage,
  PublicChatList,
  PublicChatMessage,
  SavedChat,
  UserInfo,
  UserNotification,
  UserProfile,
} from './records'

/** A user as the stand-in keeps it: the record the client sees plus what only the backend knows. */
export interface StoredUser {
  info: UserInfo
  password: string
  userProfiles: UserProfile[]
  defaultUserProfileId: string
  userSource?: unknown
  /** An affiliate's PayPal account for commissions; unset until the affiliate saves one. */
  paypalPayoutAccount?: string
  /** What the console shows of the user's use of the app; unset for accounts made while running. */
  activity?: UserActivity
  /** Notifications already read, newest first; the unread ones stand in `info.notifications`. */
  readNotifications?: UserNotification[]
  /** `_id`s of the users this user has blocked, oldest first. */
  blockedUserIds?: string[]
}

export interface UserActivity {
  registerTime: string
  lastLoginTime: string
  /** '' when the app never reported one. */
  lastActiveVersion: string
}

/** A payment; `userId` is '' for one whose user is gone. */
export interface StoredOrder {
  _id: string
  userId: string
  /** Dollars. */
  amount: number
  createAt: string
}

/** An affiliate's bill for one month of referred sales. */
export interface StoredBill {
  _id: string
  affiliateUserId: string
  /** The first instant of the month the bill covers, in UTC. */
  date: string
  /** Dollars. */
  sales: number
  /** Users who signed up through the affiliate's link in that month. */
  referrals: number
  status: 'paid' | 'unpaid'
}

/** A user's report on a chatbot; it leaves the review queue once an administrator decides. */
export interface StoredReport {
  _id: string
  chatbotId: string
  /** The reporting user. */
  userId: string
  reason: string
  description: string
  createdAt: string
  decision?: 'ban' | 'reject'
}

/** A promotion a user submitted for review. */
export interface StoredPromotion {
  _id: string
  userId: string
  type: string
  url: string
  createAt: string
  /** Unset while it waits for review. */
  isPassed?: boolean
}

/** A conversation; the client-facing `ChatList` is derived from it on every read. */
export interface StoredChatList {
  _id: string
  ownerUserId: string
  promptId: string
  /** `_id` of the user profile in use, "" for none. */
  userProfileId: string
  messages: ChatMessage[]
  /** Set when the chat is started or picked up again without a new message; orders the lists too. */
  updateAt?: string
  /** The name the user gave it; the chatbot's name otherwise. */
  name?: string
}

/** A comment; the author's name and picture are read from the user on every read. */
export interface StoredComment {
  _id: string
  chatbotId: string
  userId: string
  createdAt: string
  isUpvote: boolean
  isDeleted: boolean
  comment: string
}

/** A shared chat: a copy of the conversation as it stood when it was shared. */
export interface StoredPublicChat {
  _id: string
  chatbotId: string
  ownerUserId: string
  /** The chat list it was shared from, "" when unknown. */
  chatListId: string
  description: string
  createdAt: string
  messages: PublicChatMessage[]
}

/** A promotional video made for a user; `generating` turns to `generated` after a few looks. */
export interface StoredPromoVideo {
  _id: string
  ownerUserId: string
  status: 'generating' | 'generated' | 'pendingApproval' | 'approved' | 'rejected'
  /** How many more list requests still find it generating. */
  pollsLeft: number
  tiktokUrl: string
  createdAt: string
}

/** A review on X that a user submitted; it waits until an administrator judges it. */
export interface StoredXReview {
  _id: string
  userId: string
  tweetLink: string
  status: 'pending' | 'approved' | 'rejected'
  createdAt: string
}

export interface MockState {
  users: StoredUser[]
  /** bearer token -> user `_id` */
  sessions: Map<string, string>
  /** "<type>:<email>" -> the code that was mailed */
  verificationCodes: Map<string, string>
  chatbots: ChatbotInfo[]
  chatLists: StoredChatList[]
  collections: CollectionInfo[]
  blogPosts: BlogPost[]
  /** Newest first, as the chatbot page lists them. */
  comments: StoredComment[]
  /** Newest first. */
  publicChats: StoredPublicChat[]
  /** Newest first. */
  orders: StoredOrder[]
  /** Newest first. */
  promoVideos: StoredPromoVideo[]
  xReviews: StoredXReview[]
  affiliateBills: StoredBill[]
  /** Oldest first. */
  chatbotReports: StoredReport[]
  /** Oldest first. */
  userPromotions: StoredPromotion[]
}

/** 24 hex digits, the shape of the backend's ids. */
export function newId(): string {
  return randomBytes(12).toString('hex')
}

export function issueToken(state: MockState, userId: string): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, userId)
  return token
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase()
}

export function findUserByEmail(state: MockState, email: string): StoredUser | undefined {
  const wanted = normaliseEmail(email)
  return state.users.find((u) => normaliseEmail(u.info.email) === wanted)
}

export function findUserById(state: MockState, id: string): StoredUser | undefined {
  return state.users.find((u) => u.info._id === id)
}

export function defaultUserInfo(): UserInfo {
  return {
    _id: '',
    email: '',
    name: '',
    bio: '',
    picture: '',
    isAdmin: false,
    isAffiliate: false,
    subscriptionPlan: 'free',
    creditPackages: [],
    notifications: [],
    followingCount: 0,
    followerCount: 0,
  }
}

export function isLive(pkg: CreditPackage, now = Date.now()): boolean {
  return Date.parse(pkg.expireAt) > now
}

export function toChatList(state: MockState, stored: StoredChatList): ChatList {
  const bot = state.chatbots.find((b) => b._id === stored.promptId)
  const owner = findUserById(state, stored.ownerUserId)
  const profile = owner?.userProfiles.find((p) => p._id === stored.userProfileId)
  const last = stored.messages[stored.messages.length - 1]
  return {
    _id: stored._id,
    promptId: stored.promptId,
    name: stored.name ?? bot?.name ?? '',
    avatar: bot?.avatar ?? '',
    description: bot?.description ?? '',
    isBanned: bot?.isBanned ?? false,
    isTTSEnabled: bot?.isTTSEnabled ?? false,
    userName: profile?.userName ?? '',
    userAvatar: profile?.userAvatar ?? '',
    lastMessage: last?.text ?? '',
  }
}

/** Time of the newest message or of the last pick-up, for ordering chat lists newest first. */
export function lastActivity(stored: StoredChatList): number {
  const last = stored.messages[stored.messages.length - 1]
  const messageTime = last ? Date.parse(last.time) : 0
  const touched = stored.updateAt ? Date.parse(stored.updateAt) : 0
  return Math.max(messageTime || 0, touched || 0)
}

export function toSavedChat(state: MockState, stored: StoredChatList): SavedChat {
  const owner = findUserById(state, stored.ownerUserId)
  const profile = owner?.userProfiles.find((p) => p._id === stored.userProfileId)
  return {
    _id: stored._id,
    lastMessages: stored.messages.slice(-SAVED_CHAT_PREVIEW).map(({ _id, role, text }) => ({ _id, role, text })),
    userAvatar: profile?.userAvatar ?? '',
    updateAt: new Date(lastActivity(stored)).toISOString(),
  }
}

/** How many of a chat's last messages a saved chat or a public chat shows as its preview. */
export const SAVED_CHAT_PREVIEW = 3
export const PUBLIC_CHAT_PREVIEW = 2

export function toComment(state: MockState, stored: StoredComment): ChatbotComment {
  const author = findUserById(state, stored.userId)
  return {
    _id: stored._id,
    userId: stored.userId,
    ...(author ? { userName: author.info.name } : {}),
    userPicture: author?.info.picture ?? '',
    createdAt: stored.createdAt,
    isUpvote: stored.isUpvote,
    isDeleted: stored.isDeleted,
    // A deleted comment's text stays with the backend.
    comment: stored.isDeleted ? '' : stored.comment,
  }
}

/** The list form; `withChatbot` adds the chatbot's name and picture (the site-wide list). */
export function toPublicChatList(state: MockState, stored: StoredPublicChat, withChatbot: boolean): PublicChatList {
  const owner = findUserById(state, stored.ownerUserId)
  const bot = state.chatbots.find((b) => b._id === stored.chatbotId)
  return {
    _id: stored._id,
    description: stored.description,
    lastMessages: stored.messages.slice(-PUBLIC_CHAT_PREVIEW).map(({ _id, role, message }) => ({ _id, role, message })),
    ownerUserId: stored.ownerUserId,
    ownerUserName: owner?.info.name ?? '',
    ownerUserPicture: owner?.info.picture ?? '',
    createdAt: stored.createdAt,
    ...(withChatbot ? { chatbotInfo: { name: bot?.name ?? '', avatar: bot?.avatar ?? '' } } : {}),
  }
}
