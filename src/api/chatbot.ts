// The "/chatbot" area: chatbot records, creating, changing and listing chatbots. Fields stand
// as the backend spells them; every reply is read here, once.
import { postAction, postActionRaw } from './action'
import type { MemoryChipInput } from './chat'
import { bool, list, num, optionalText, record, text, texts, type Fields } from './read'

const PATH = '/chatbot'

export type ChatbotVisibility = 'public' | 'semi-private' | 'private'

/** What the client sends to create a chatbot, and (with `isAvatarChanged`) to change one. */
export interface ChatbotForm {
  /** A data address of a newly picked image, or the chatbot's present picture address. */
  avatar: string
  name: string
  description: string
  gender: string
  greeting: string
  prompt: string
  visibility: ChatbotVisibility
  isSystemPromptPublic: boolean
  isTTSEnabled: boolean
  /** Only in an update. */
  isAvatarChanged?: boolean
  voice: string | null
  tags: string[]
  memoryChips: MemoryChipInput[]
}

/** A new chatbot: the form without the change flag. The reply carries nothing the client reads. */
export async function createChatbot(data: Omit<ChatbotForm, 'isAvatarChanged'>): Promise<void> {
  await postActionRaw(PATH, 'create', data)
}

export type ChatbotGender = 'male' | 'female' | 'other'

/** One chatbot as the backend builds it. */
export interface ChatbotInfo {
  _id: string
  name: string
  /** The Bio shown in the details and on cards. */
  description: string
  avatar: string
  tags: string[]
  gender: ChatbotGender
  greeting: string
  /** Left out of other users' chatbots whose prompt is not public. */
  prompt?: string
  visibility: ChatbotVisibility
  isSystemPromptPublic: boolean
  isTTSEnabled: boolean
  voice: string | null
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  /** Spelled without "d" by the backend. */
  createAt: string
  usedCount: number
  isBanned: boolean
}

const GENDERS: readonly string[] = ['male', 'female', 'other']
const VISIBILITIES: readonly string[] = ['public', 'semi-private', 'private']

/** One chatbot record; unknown values of the fixed choices read as the harmless one. */
export function readChatbotRecord(fields: Fields): ChatbotInfo {
  const gender = text(fields.gender)
  const visibility = text(fields.visibility)
  const prompt = optionalText(fields.prompt)
  return {
    _id: text(fields._id),
    name: text(fields.name),
    description: text(fields.description),
    avatar: text(fields.avatar),
    tags: texts(fields.tags).filter((tag) => tag !== ''),
    gender: (GENDERS.includes(gender) ? gender : 'other') as ChatbotGender,
    greeting: text(fields.greeting),
    ...(prompt === undefined ? {} : { prompt }),
    visibility: (VISIBILITIES.includes(visibility) ? visibility : 'private') as ChatbotVisibility,
    isSystemPromptPublic: bool(fields.isSystemPromptPublic),
    isTTSEnabled: bool(fields.isTTSEnabled),
    voice: typeof fields.voice === 'string' ? fields.voice : null,
    ownerUserId: text(fields.ownerUserId),
    ownerUserName: text(fields.ownerUserName),
    ownerUserPicture: text(fields.ownerUserPicture),
    createAt: text(fields.createAt),
    usedCount: num(fields.usedCount),
    isBanned: bool(fields.isBanned),
  }
}

/** The chatbots of a list reply; entries without an id cannot be linked and are left out. */
export function readChatbotList(value: unknown): ChatbotInfo[] {
  return list(value, readChatbotRecord).filter((bot) => bot._id !== '')
}

export type ChatbotCategory = 'popular' | 'new' | 'following' | 'favorites'
export type GenderFilter = 'all' | ChatbotGender

export interface PublicChatbotsQuery {
  currentPage: number
  pageSize: number
  gender: GenderFilter
  category: ChatbotCategory
  /** Only the search page sends one. */
  searchKeyword?: string
}

export interface ChatbotPage {
  chatbots: ChatbotInfo[]
  /** Chatbots in the whole filtered list. */
  totalChatbots: number
}

export function readChatbotPage(reply: unknown): ChatbotPage {
  const fields = record(reply)
  return { chatbots: readChatbotList(fields.chatbots), totalChatbots: num(fields.totalChatbots) }
}

/** One page of the public chatbots of a category and gender, or of a keyword's matches. */
export async function getPublicChatbots(query: PublicChatbotsQuery): Promise<ChatbotPage> {
  return readChatbotPage(await postAction(PATH, 'getPublicChatbots', query))
}
