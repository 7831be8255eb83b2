/*
 * Turns untyped backend replies about public chats into typed objects, reading the fields one by
 * one instead of casting a whole reply. The exported readers each handle one reply shape and share
 * the private readers for a message, a list and a chatbot brief. Lists without a usable _id are
 * dropped, while messages are not filtered by theirs. An optional field that does not arrive in
 * the expected form is left out of the result altogether.
 */
import { isRecord, numberOf, recordOf, recordsOf, roleOf, textOf, type Loose } from '@/utils/readRecord'

// Public chat records as the backend sends them.

export interface ChatbotBrief {
  name: string
  avatar: string
}

export interface PublicChatMessage {
  _id: string
  role: 'user' | 'assistant'
  message: string
  /** In the full history only. */
  createdAt?: string
}

export interface PublicChatList {
  _id: string
  description: string
  lastMessages: PublicChatMessage[]
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  createdAt: string
  /** In the site-wide list only. */
  chatbotInfo?: ChatbotBrief
}

export interface PublicChatView {
  chatbotInfo: ChatbotBrief
  ownerUserInfo: { name: string; picture: string }
  description: string
  publicChatHistory: PublicChatMessage[]
}

/**
 * Spreading an empty object leaves the createdAt key absent, rather than present and undefined,
 * when the raw value is no string.
 */
function readMessage(raw: Loose): PublicChatMessage {
  return {
    _id: textOf(raw._id),
    role: roleOf(raw.role),
    message: textOf(raw.message),
    ...(typeof raw.createdAt === 'string' ? { createdAt: raw.createdAt } : {}),
  }
}

export function readChatbotBrief(value: unknown): ChatbotBrief {
  const raw = recordOf(value)
  return { name: textOf(raw.name), avatar: textOf(raw.avatar) }
}

/**
 * The cast of _id checks nothing, so this may only run on records that passed the filter in
 * readPublicChatLists.
 */
function readList(raw: Loose): PublicChatList {
  return {
    _id: raw._id as string,
    description: textOf(raw.description),
    lastMessages: recordsOf(raw.lastMessages).map(readMessage),
    ownerUserId: textOf(raw.ownerUserId),
    ownerUserName: textOf(raw.ownerUserName),
    ownerUserPicture: textOf(raw.ownerUserPicture),
    createdAt: textOf(raw.createdAt),
    ...(isRecord(raw.chatbotInfo) ? { chatbotInfo: readChatbotBrief(raw.chatbotInfo) } : {}),
  }
}

/**
 * Filtering has to come before mapping, because readList relies on a string _id. Records with the
 * ids 'a', '' and 5 give one list, the one with 'a'.
 */
export function readPublicChatLists(value: unknown): PublicChatList[] {
  return recordsOf(value)
    .filter((r) => typeof r._id === 'string' && r._id !== '')
    .map(readList)
}

/** A "getChatbotPublicChatList" reply. */
export function readChatbotPublicChats(reply: unknown) {
  const raw = recordOf(reply)
  return {
    totalPublicChatList: numberOf(raw.totalPublicChatList),
    publicChatList: readPublicChatLists(raw.publicChatList),
    chatbotInfo: readChatbotBrief(raw.chatbotInfo),
  }
}

/** A "getAllPublicChatLists" reply. */
export function readAllPublicChats(reply: unknown) {
  const raw = recordOf(reply)
  return { publicChatLists: readPublicChatLists(raw.publicChatLists), total: numberOf(raw.total) }
}

/** A "viewPublicChat" reply, or undefined when the reply is no record. */
export function readPublicChatView(reply: unknown): PublicChatView | undefined {
  // The two list readers have no such early exit; a caller of this one has to handle undefined.
  if (!isRecord(reply)) return undefined
  const owner = recordOf(reply.ownerUserInfo)
  return {
    chatbotInfo: readChatbotBrief(reply.chatbotInfo),
    ownerUserInfo: { name: textOf(owner.name), picture: textOf(owner.picture) },
    description: textOf(reply.description),
    publicChatHistory: recordsOf(reply.publicChatHistory).map(readMessage),
  }
}
