// The "/chatbot" area: chatbot records, creating, changing and listing chatbots, their
// comments, creators and reports. Fields stand as the backend spells them; every reply is read
// here, once.
import type { ApiResponse } from './client'
import { postAction, postActionRaw } from './action'
import { readMemoryChip, type MemoryChip, type MemoryChipInput } from './chat'
import { bool, isRecord, list, num, optionalText, record, text, texts, type Fields } from './read'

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

export const USER_CHATBOTS_PAGE_SIZE = 48

/** One page of a user's public chatbots, as the user's page lists them. */
export async function getFolloweeChatbots(userId: string, currentPage: number): Promise<ChatbotPage> {
  return readChatbotPage(
    await postAction(PATH, 'getFolloweeChatbots', { userId, currentPage, pageSize: USER_CHATBOTS_PAGE_SIZE }),
  )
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
  const raw = record(reply).chatbotInfo
  if (!isRecord(raw) || typeof raw._id !== 'string' || raw._id === '') return undefined
  return readChatbotRecord(raw)
}

export function readComments(reply: unknown): ChatbotComment[] {
  return list(record(reply).comments, (fields) => fields)
    .filter((r) => typeof r._id === 'string' && r._id !== '')
    .map((r) => ({
      _id: r._id as string,
      userId: text(r.userId),
      ...(typeof r.userName === 'string' ? { userName: r.userName } : {}),
      userPicture: text(r.userPicture),
      createdAt: text(r.createdAt),
      isUpvote: r.isUpvote === true,
      isDeleted: r.isDeleted === true,
      comment: text(r.comment),
    }))
}

/** A chatbot's creator, as the chat page's card shows them. */
export interface CreatorInfo {
  _id: string
  name: string
  picture: string
  followerCount: number
  chatbotCount: number
}

export function emptyCreator(): CreatorInfo {
  return { _id: '', name: '', picture: '', followerCount: 0, chatbotCount: 0 }
}

/** Every field is checked and anything else left at its empty value. */
export function toCreator(value: unknown): CreatorInfo {
  const fields = record(value)
  return {
    _id: text(fields._id),
    name: text(fields.name),
    picture: text(fields.picture),
    followerCount: num(fields.followerCount),
    chatbotCount: num(fields.chatbotCount),
  }
}

/** The chatbot, or undefined when the reply holds none. */
export async function getChatbotById(chatbotId: string): Promise<ChatbotInfo | undefined> {
  return readChatbotInfo(await postAction(PATH, 'getChatbotById', { chatbotId }))
}

export async function getCreatorUserInfo(chatbotId: string): Promise<CreatorInfo> {
  // Spelled "Uesr" by the backend.
  return toCreator(record(await postAction(PATH, 'getCreatorUserInfo', { chatbotId })).creatorUesrInfo)
}

/** The comments after the `currentLength` already shown. */
export async function getChatbotComments(chatbotId: string, currentLength: number): Promise<ChatbotComment[]> {
  return readComments((await postActionRaw(PATH, 'getChatbotComments', { chatbotId, currentLength }))._data)
}

export function addComment(comment: string, chatbotId: string, isUpvote: boolean): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'addComment', { comment, chatbotId, isUpvote })
}

export function deleteComment(commentId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deleteComment', { commentId })
}

/** Reports the chatbot for one of the offered reasons; the description may be empty. */
export async function report(chatbotId: string, reason: string, description: string): Promise<void> {
  await postAction(PATH, 'report', { chatbotId, reason, description })
}

/** The own chatbots shown on one page of the profile. */
export const OWN_CHATBOTS_PAGE_SIZE = 48

/** One page of the signed-in user's own chatbots. */
export async function getOwnerChatbots(currentPage: number): Promise<ChatbotPage> {
  return readChatbotPage(await postAction(PATH, 'getOwnerChatbots', { currentPage, pageSize: OWN_CHATBOTS_PAGE_SIZE }))
}

/** The collection pickers show this many public chatbots a page. */
export const PICKER_CHATBOTS_PAGE_SIZE = 12

function ownerPublicQuery(currentPage: number) {
  return { currentPage, pageSize: PICKER_CHATBOTS_PAGE_SIZE, isPublic: true }
}

/** One page of the signed-in user's public chatbots, for the collection picker. */
export async function getOwnerPublicChatbots(currentPage: number): Promise<ChatbotPage> {
  return readChatbotPage(await postAction(PATH, 'getOwnerChatbots', ownerPublicQuery(currentPage)))
}

/** The same by raw call: undefined when the reply was not ok. */
export async function getOwnerPublicChatbotsRaw(currentPage: number): Promise<ChatbotPage | undefined> {
  const response = await postActionRaw(PATH, 'getOwnerChatbots', ownerPublicQuery(currentPage))
  return response.ok ? readChatbotPage(response._data) : undefined
}

export function deleteChatbot(chatbotId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'delete', { chatbotId })
}

/** A chatbot's preset memory chips; undefined when the reply was not ok. */
export async function getPresetMemoryChips(chatbotId: string): Promise<MemoryChip[] | undefined> {
  const response = await postActionRaw(PATH, 'getPresetMemoryChips', { chatbotId })
  if (!response.ok) return undefined
  return list(record(response._data).memoryChips, readMemoryChip)
}

/** The whole form again, with the change flag; the preset chips go as last loaded. */
export function updateChatbot(
  chatbotId: string,
  chatbotInfo: Omit<ChatbotForm, 'isAvatarChanged' | 'memoryChips'> & {
    isAvatarChanged: boolean
    memoryChips: MemoryChip[]
  },
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'update', { chatbotId, chatbotInfo })
}

export function addPresetMemoryChip(chatbotId: string, memoryChip: MemoryChipInput): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'addPresetMemoryChip', { chatbotId, memoryChip })
}

export function deletePresetMemoryChip(memoryChipId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deletePresetMemoryChip', { memoryChipId })
}
