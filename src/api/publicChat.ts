// The "/public-chat" area, the site-wide list of shared chats, and the public chat records the
// "/chat" area's actions answer with.
import { postAction } from './action'
import { isRecord, list, num, record, role, text, type Fields } from './read'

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

/**
 * One shared chat as a list shows it. `_id` is never empty here, because entries without one are
 * dropped before they are read.
 */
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

export interface ChatbotPublicChats {
  totalPublicChatList: number
  publicChatList: PublicChatList[]
  chatbotInfo: ChatbotBrief
}

/**
 * `total` is the backend's own number, not the length of `publicChatLists`, which holds one page
 * and may have lost entries without an id.
 */
export interface AllPublicChats {
  publicChatLists: PublicChatList[]
  total: number
}

/**
 * `createdAt` is spread in only when it is text, so the key is absent otherwise, where the other
 * fields fall back to an empty value.
 */
function readMessage(raw: Fields): PublicChatMessage {
  return {
    _id: text(raw._id),
    role: role(raw.role),
    message: text(raw.message),
    ...(typeof raw.createdAt === 'string' ? { createdAt: raw.createdAt } : {}),
  }
}

/**
 * Takes any value: a missing chatbot gives { name: '', avatar: '' }. A caller that must tell
 * "none" from "empty" has to check first, as `readList` does.
 */
export function readChatbotBrief(value: unknown): ChatbotBrief {
  const raw = record(value)
  return { name: text(raw.name), avatar: text(raw.avatar) }
}

/**
 * The cast of `_id` is unchecked and holds only because `readPublicChatLists` filters out entries
 * without a text id first. Keep that order if this gets another caller.
 */
function readList(raw: Fields): PublicChatList {
  return {
    _id: raw._id as string,
    description: text(raw.description),
    lastMessages: list(raw.lastMessages, readMessage),
    ownerUserId: text(raw.ownerUserId),
    ownerUserName: text(raw.ownerUserName),
    ownerUserPicture: text(raw.ownerUserPicture),
    createdAt: text(raw.createdAt),
    ...(isRecord(raw.chatbotInfo) ? { chatbotInfo: readChatbotBrief(raw.chatbotInfo) } : {}),
  }
}

export function readPublicChatLists(value: unknown): PublicChatList[] {
  // The identity reader only drops what is no record, so the filter can look at the raw `_id`
  // before `text` would turn a bad one into ''. For example [{ _id: 'a' }, { description: 'no id'
  // }, 'x'] gives one entry.
  return list(value, (fields) => fields)
    .filter((r) => typeof r._id === 'string' && r._id !== '')
    .map(readList)
}

/** A "getChatbotPublicChatList" reply. */
export function readChatbotPublicChats(reply: unknown): ChatbotPublicChats {
  const raw = record(reply)
  return {
    totalPublicChatList: num(raw.totalPublicChatList),
    publicChatList: readPublicChatLists(raw.publicChatList),
    chatbotInfo: readChatbotBrief(raw.chatbotInfo),
  }
}

/** A "getAllPublicChatLists" reply. */
export function readAllPublicChats(reply: unknown): AllPublicChats {
  const raw = record(reply)
  return { publicChatLists: readPublicChatLists(raw.publicChatLists), total: num(raw.total) }
}

/** A "viewPublicChat" reply, or undefined when the reply is no record. */
export function readPublicChatView(reply: unknown): PublicChatView | undefined {
  // The list readers turn such a reply into an empty result; here undefined lets the caller tell a
  // missing chat from one with empty fields.
  if (!isRecord(reply)) return undefined
  const owner = record(reply.ownerUserInfo)
  return {
    chatbotInfo: readChatbotBrief(reply.chatbotInfo),
    ownerUserInfo: { name: text(owner.name), picture: text(owner.picture) },
    description: text(reply.description),
    publicChatHistory: list(reply.publicChatHistory, readMessage),
  }
}

/** A page of every user's public chats, newest first. */
export async function getAllPublicChatLists(currentPage: number, pageSize: number): Promise<AllPublicChats> {
  // The order is the backend's, as nothing is sorted here, and a rejected request is passed on to
  // the caller.
  return readAllPublicChats(await postAction('/public-chat', 'getAllPublicChatLists', { currentPage, pageSize }))
}
