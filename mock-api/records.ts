// Record shapes the backend sends, as the client reads them.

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

export interface ChatList {
  _id: string
  promptId: string
  name: string
  avatar: string
  description: string
  isBanned: boolean
  isTTSEnabled: boolean
  userName: string
  userAvatar: string
  lastMessage: string
}

export interface ChatMessage {
  _id: string
  role: 'user' | 'assistant'
  text: string
  time: string
}

export interface UserProfile {
  _id: string
  userName: string
  userAvatar: string
  userIntro: string
}

export interface BlogPost {
  slug: string
  title: string
  imageUrl: string
  authorName: string
  authorImageUrl: string
  authorBio: string
  createdAt: string
  tags: string[]
  content: string
}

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

/** One of a user's chats with a chatbot, as the chatbot page's Saved Chats tab lists it. */
export interface SavedChat {
  _id: string
  lastMessages: Array<{ _id: string; role: 'user' | 'assistant'; text: string }>
  userAvatar: string
  updateAt: string
}

export interface PublicChatMessage {
  _id: string
  role: 'user' | 'assistant'
  message: string
  createdAt: string
}

export interface PublicChatList {
  _id: string
  description: string
  lastMessages: Array<Omit<PublicChatMessage, 'createdAt'>>
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  createdAt: string
  /** Only in the site-wide list; a chatbot's own list names the chatbot once, beside the list. */
  chatbotInfo?: { name: string; avatar: string }
}

export interface PublicChatView {
  chatbotInfo: { name: string; avatar: string }
  ownerUserInfo: { name: string; picture: string }
  description: string
  publicChatHistory: PublicChatMessage[]
}
