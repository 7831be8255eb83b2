// Record shapes the backend sends, as the client reads them. The chat records are the client's
// own types; the stand-in only narrows what it always fills in.
import type {
  ChatList,
  ChatMessage as ClientChatMessage,
  SavedChat,
  UserProfile as ClientUserProfile,
} from '../src/api/chat'
import type {
  PublicChatList,
  PublicChatMessage as ClientPublicChatMessage,
  PublicChatView,
} from '../src/api/publicChat'

export type { ChatList, PublicChatList, PublicChatView, SavedChat }

/** A stored message always has its id and the backend's date text. */
export type ChatMessage = ClientChatMessage & { _id: string; time: string }

export type UserProfile = Required<ClientUserProfile>

/** A stored public message always has its date. */
export type PublicChatMessage = ClientPublicChatMessage & { createdAt: string }

export interface CreditPackage {
  _id: string
  name: string
  note: string
  type: 'credit' | 'subscription'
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

export interface UserInfo {
  _id: string
  email: string
  name: string
  bio: string
  picture: string
  isAdmin: boolean
  isAffiliate: boolean
  subscriptionPlan: 'free' | 'premium'
  creditPackages: CreditPackage[]
  notifications: UserNotification[]
  followingCount: number
  followerCount: number
}

export interface AuthSession {
  accessToken: string
  userInfo: UserInfo
}

export interface ChatbotInfo {
  _id: string
  name: string
  description: string
  avatar: string
  tags: string[]
  gender: 'male' | 'female' | 'other'
  greeting: string
  prompt: string
  visibility: 'public' | 'semi-private' | 'private'
  isSystemPromptPublic: boolean
  isTTSEnabled: boolean
  voice: string | null
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  createAt: string
  usedCount: number
  isBanned: boolean
}

export interface CollectionInfo {
  _id: string
  name: string
  description: string
  coverImage: string
  chatbotIds: string[]
  chatbotCount: number
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  createdAt: string
}

export type { BlogPost } from '../src/api/blog'

export interface ChatbotComment {
  _id: string
  userId: string
  /** Left out when the author's account no longer exists. */
  userName?: string
  userPicture: string
  createdAt: string
  isUpvote: boolean
  isDeleted: boolean
  comment: string
}
