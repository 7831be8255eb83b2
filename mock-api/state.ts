import { randomBytes } from 'node:crypto'
import type {
  BlogPost,
  ChatbotInfo,
  ChatList,
  ChatMessage,
  CollectionInfo,
  CreditPackage,
  UserInfo,
  UserProfile,
} from './records'

/** A user as the stand-in keeps it: the record the client sees plus what only the backend knows. */
export interface StoredUser {
  info: UserInfo
  password: string
  userProfiles: UserProfile[]
  defaultUserProfileId: string
  userSource?: unknown
}

/** A conversation; the client-facing `ChatList` is derived from it on every read. */
export interface StoredChatList {
  _id: string
  ownerUserId: string
  promptId: string
  /** `_id` of the user profile in use, "" for none. */
  userProfileId: string
  messages: ChatMessage[]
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
    name: bot?.name ?? '',
    avatar: bot?.avatar ?? '',
    description: bot?.description ?? '',
    isBanned: bot?.isBanned ?? false,
    isTTSEnabled: bot?.isTTSEnabled ?? false,
    userName: profile?.userName ?? '',
    userAvatar: profile?.userAvatar ?? '',
    lastMessage: last?.text ?? '',
  }
}

/** Time of the newest message, for ordering chat lists newest first. */
export function lastActivity(stored: StoredChatList): number {
  const last = stored.messages[stored.messages.length - 1]
  return last ? Date.parse(last.time) : 0
}
