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

import type { CreditPackage, UserInfo as ClientUserInfo, UserNotification } from '../src/api/user'
import type { ChatbotInfo } from '../src/api/chatbot'

export type { ChatbotInfo, ChatList, CreditPackage, PublicChatList, PublicChatView, SavedChat, UserNotification }

/** The stand-in's users always carry every field, and one of the two plans. */
export type UserInfo = ClientUserInfo & { subscriptionPlan: 'free' | 'premium' }

export interface AuthSession {
  accessToken: string
  userInfo: UserInfo
}

/** A stored message always has its id and the backend's date text. */
export type ChatMessage = ClientChatMessage & { _id: string; time: string }

export type UserProfile = Required<ClientUserProfile>

/** A stored public message always has its date. */
export type PublicChatMessage = ClientPublicChatMessage & { createdAt: string }

export type { CollectionInfo } from '../src/api/collection'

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
