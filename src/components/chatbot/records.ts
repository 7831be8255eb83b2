import { isRecord, recordsOf, textOf } from '@/utils/readRecord'

// Chatbot records as the backend sends them; field names stand exactly as it spells them.

export interface ChatbotInfo {
  _id: string
  name: string
  description: string
  avatar: string
  tags: string[]
  gender?: string
  greeting?: string
  /** Left out of other users' chatbots whose prompt is not public. */
  prompt?: string
  visibility?: string
  isSystemPromptPublic?: boolean
  isTTSEnabled?: boolean
  voice?: string | null
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  /** Spelled without "d" by the backend. */
  createAt: string
  usedCount?: number
  isBanned: boolean
}

export interface ChatbotComment {
  _id: string
  userId: string
  userName?: string
  userPicture: string
  createdAt: string
  isUpvote: boolean
  isDeleted: boolean
  comment: string
}

/** The chatbot of a "getChatbotById" reply, or undefined when the reply holds none. */
export function readChatbotInfo(reply: unknown): ChatbotInfo | undefined {
  const raw = isRecord(reply) ? reply.chatbotInfo : undefined
  if (!isRecord(raw) || typeof raw._id !== 'string' || raw._id === '') return undefined
  return {
    ...raw,
    _id: raw._id,
    name: textOf(raw.name),
    description: textOf(raw.description),
    avatar: textOf(raw.avatar),
    tags: Array.isArray(raw.tags) ? raw.tags.filter((t): t is string => typeof t === 'string' && t !== '') : [],
    prompt: typeof raw.prompt === 'string' ? raw.prompt : undefined,
    ownerUserId: textOf(raw.ownerUserId),
    ownerUserName: textOf(raw.ownerUserName),
    ownerUserPicture: textOf(raw.ownerUserPicture),
    createAt: textOf(raw.createAt),
    isBanned: raw.isBanned === true,
  }
}

export function readComments(reply: unknown): ChatbotComment[] {
  const list = isRecord(reply) ? reply.comments : undefined
  return recordsOf(list)
    .filter((r) => typeof r._id === 'string' && r._id !== '')
    .map((r) => ({
      _id: r._id as string,
      userId: textOf(r.userId),
      ...(typeof r.userName === 'string' ? { userName: r.userName } : {}),
      userPicture: textOf(r.userPicture),
      createdAt: textOf(r.createdAt),
      isUpvote: r.isUpvote === true,
      isDeleted: r.isDeleted === true,
      comment: textOf(r.comment),
    }))
}
