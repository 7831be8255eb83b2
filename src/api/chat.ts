// The "/chat" area: the user's chats, their history and settings, and the public chats shared
// from them. Records stand as the backend spells them; every reply is read here, once.
import type { ApiResponse } from './client'
import { postAction, postActionRaw, postActionStream } from './action'
import { bool, list, optionalText, record, role, text, texts, type Fields } from './read'
import { readChatbotPublicChats, readPublicChatView, type ChatbotPublicChats, type PublicChatView } from './publicChat'

const PATH = '/chat'

/** One conversation of the user with one chatbot; requests name its `_id` `chatListId`. */
export interface ChatList {
  _id: string
  /** The chatbot's `_id`. */
  promptId: string
  name: string
  avatar: string
  description: string
  isBanned: boolean
  isTTSEnabled: boolean
  /** Name of the user profile in use here; empty when none is. */
  userName: string
  userAvatar: string
  lastMessage: string
}

export type ChatRole = 'user' | 'assistant'

export interface ChatMessage {
  /** Missing on a message the client just added, until the reply's ids line gives it. */
  _id?: string
  role: ChatRole
  text: string
  /** The backend's date text, or the client's own date on messages it adds. */
  time: string | Date
}

/** A pause marker of the display list; it never leaves the page. */
export interface ChatSeparator {
  role: 'separator'
  /** The formatted date or time of day to show. */
  time: string
}

export type ChatDisplayEntry = ChatMessage | ChatSeparator

/** A persona the user chats as. */
export interface UserProfile {
  _id?: string
  userName: string
  /** Missing when the record has none: the account's picture stands in; "" means no picture. */
  userAvatar?: string
  userIntro?: string
}

/** What the client sends when adding or editing a user profile; the backend names the fields so. */
export interface UserProfileInput {
  /** A data address of a newly picked image, the present picture's address, or "". */
  picture: string
  name: string
  systemPrompt: string
}

/** A keyword-triggered piece of knowledge, kept per chat list and as a chatbot's presets. */
export interface MemoryChip {
  _id: string
  name: string
  content: string
  triggerKeywords: string[]
  /** Only on a chat list's chips. */
  isEnabled?: boolean
}

/** What the client sends when adding or editing a chip. */
export interface MemoryChipInput {
  name: string
  content: string
  triggerKeywords: string[]
}

/** A named text that guides the AI's replies. */
export interface MessageInstruction {
  _id: string
  name: string
  content: string
}

/** What the client sends when adding or editing a message instruction. */
export interface MessageInstructionInput {
  name: string
  content: string
}

/** The signed-in user's chat settings as the backend keeps them. */
export interface ChatSetting {
  /** Undefined when the reply holds no number. */
  maxAiResponseLength?: number
}

export interface SavedChatMessage {
  _id: string
  role: ChatRole
  text: string
}

/** One of the signed-in user's chats with a chatbot, as the chatbot's page lists them. */
export interface SavedChat {
  _id: string
  lastMessages: SavedChatMessage[]
  userAvatar: string
  updateAt: string
}

/** The user message that asks the AI to go on. */
export const CONTINUE_TEXT = '*(Continue)*'

export type ChatReplyAction = 'sendMessage' | 'regenerateLastMessage'

export function readChatList(fields: Fields): ChatList {
  return {
    _id: text(fields._id),
    promptId: text(fields.promptId),
    name: text(fields.name),
    avatar: text(fields.avatar),
    description: text(fields.description),
    isBanned: bool(fields.isBanned),
    isTTSEnabled: bool(fields.isTTSEnabled),
    userName: text(fields.userName),
    userAvatar: text(fields.userAvatar),
    lastMessage: text(fields.lastMessage),
  }
}

export function readChatMessage(fields: Fields): ChatMessage {
  const id = optionalText(fields._id)
  return {
    ...(id === undefined ? {} : { _id: id }),
    role: role(fields.role),
    text: text(fields.text),
    time: text(fields.time),
  }
}

export function readUserProfile(value: unknown): UserProfile {
  const fields = record(value)
  const id = optionalText(fields._id)
  const intro = optionalText(fields.userIntro)
  return {
    ...(id === undefined ? {} : { _id: id }),
    userName: text(fields.userName),
    ...('userAvatar' in fields ? { userAvatar: text(fields.userAvatar) } : {}),
    ...(intro === undefined ? {} : { userIntro: intro }),
  }
}

export function readMemoryChip(fields: Fields): MemoryChip {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    content: text(fields.content),
    triggerKeywords: texts(fields.triggerKeywords),
    ...(typeof fields.isEnabled === 'boolean' ? { isEnabled: fields.isEnabled } : {}),
  }
}

export function readMessageInstruction(fields: Fields): MessageInstruction {
  return { _id: text(fields._id), name: text(fields.name), content: text(fields.content) }
}

/** A chat of the chatbot's page; one without an id cannot be opened and is left out. */
export function readSavedChats(reply: unknown): SavedChat[] {
  return list(reply, (fields) => fields)
    .filter((fields) => typeof fields._id === 'string' && fields._id !== '')
    .map((fields) => ({
      _id: fields._id as string,
      lastMessages: list(fields.lastMessages, (m) => ({ _id: text(m._id), role: role(m.role), text: text(m.text) })),
      userAvatar: text(fields.userAvatar),
      updateAt: text(fields.updateAt),
    }))
}

// --- The chat lists

export async function getChatList(): Promise<ChatList[]> {
  return list(record(await postAction(PATH, 'getChatList')).chatList, readChatList)
}

/** Starts a chat with the chatbot; gives the new chat list's id when the reply names one. */
export async function startNewChat(chatbotId: string): Promise<string | undefined> {
  return optionalText(record(await postAction(PATH, 'startNewChat', { chatbotId })).chatListId)
}

/** Makes the chat list the one the backend lists first. */
export async function continueChat(chatListId: string): Promise<void> {
  await postAction(PATH, 'continueChat', { chatListId })
}

export async function restartChat(chatListId: string): Promise<void> {
  await postAction(PATH, 'restartChat', { chatListId })
}

export async function deleteChatList(chatListId: string): Promise<void> {
  await postAction(PATH, 'deleteChatList', { chatListId })
}

export async function renameChatList(chatListId: string, name: string): Promise<void> {
  await postAction(PATH, 'renameChatList', { chatListId, name })
}

/** The signed-in user's chats with one chatbot. */
export async function getChatbotChatList(chatbotId: string): Promise<SavedChat[]> {
  return readSavedChats(await postAction(PATH, 'getChatbotChatList', { chatbotId }))
}

// --- The messages

/** The page of messages before the `currentLength` already shown, oldest first. */
export async function getChatHistory(chatListId: string | null, currentLength: number): Promise<ChatMessage[]> {
  return list(await postAction(PATH, 'getChatHistory', { chatListId, currentLength }), readChatMessage)
}

/** A streamed reply to `message`; `signal` ends the request without a notice. */
export function sendMessage(
  chatListId: string,
  message: string,
  signal?: AbortSignal,
): Promise<ApiResponse<ReadableStream<Uint8Array> | null>> {
  return postActionStream(PATH, 'sendMessage', { chatListId, message }, signal)
}

/** The last reply again, streamed; `signal` ends the request without a notice. */
export function regenerateLastMessage(
  chatListId: string,
  signal?: AbortSignal,
): Promise<ApiResponse<ReadableStream<Uint8Array> | null>> {
  return postActionStream(PATH, 'regenerateLastMessage', { chatListId }, signal)
}

export async function editLastMessage(lastMessage: string, historyId: string): Promise<void> {
  await postAction(PATH, 'editLastMessage', { lastMessage, historyId })
}

/** Takes the chat back to the message `historyId`; the times are HTTP dates. */
export async function backtrace(historyId: string, startTime: string, endTime: string): Promise<void> {
  await postAction(PATH, 'backtrace', { historyId, startTime, endTime })
}

// --- Settings: general

export async function getChatSetting(): Promise<ChatSetting> {
  const stored = record(record(await postAction(PATH, 'getChatSetting')).chatSetting).maxAiResponseLength
  return typeof stored === 'number' ? { maxAiResponseLength: stored } : {}
}

export function updateChatSetting(maxAiResponseLength: number): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'updateChatSetting', { maxAiResponseLength })
}

// --- Settings: user profiles

export async function getUserProfiles(): Promise<UserProfile[]> {
  return list(record(await postAction(PATH, 'getUserProfiles')).userProfiles, readUserProfile)
}

/** The profile in use in the chat list; one without a name means none is. */
export async function getCurrentUserProfile(chatListId: string | null): Promise<UserProfile> {
  return readUserProfile(record(await postAction(PATH, 'getCurrentUserProfile', { chatListId })).currentUserProfile)
}

export async function getDefaultUserProfileId(): Promise<string> {
  return text(record(await postAction(PATH, 'getDefaultUserProfileId')).defaultUserProfileId)
}

export function addUserProfile(profile: UserProfileInput): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'addUserProfile', profile)
}

export function updateUserProfile(
  userProfileId: string | undefined,
  isPictureChanged: boolean,
  profile: UserProfileInput,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'updateUserProfile', { userProfileId, isPictureChanged, ...profile })
}

export function deleteUserProfile(userProfileId: string | undefined): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deleteUserProfile', { userProfileId })
}

export function toggleDefaultUserProfile(userProfileId: string | undefined): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'toggleDefaultUserProfile', { userProfileId })
}

export function useUserProfile(userProfileId: string | undefined, chatListId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'useUserProfile', { userProfileId, chatListId })
}

export function cancelUseUserProfile(chatListId: string | null): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'cancelUseUserProfile', { chatListId })
}

// --- Settings: memory chips

export async function getChatListMemoryChips(chatListId: string): Promise<MemoryChip[]> {
  return list(record(await postAction(PATH, 'getChatListMemoryChips', { chatListId })).memoryChips, readMemoryChip)
}

export function addChatListMemoryChip(
  chatListId: string | null,
  memoryChip: MemoryChipInput,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'addChatListMemoryChip', { chatListId, memoryChip })
}

export function updateChatListMemoryChip(
  memoryChipId: string,
  memoryChipInfo: MemoryChipInput,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'updateChatListMemoryChip', { memoryChipId, memoryChipInfo })
}

export function deleteChatListMemoryChip(
  chatListId: string | null,
  memoryChipId: string,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deleteChatListMemoryChip', { chatListId, memoryChipId })
}

export function toggleChatListMemoryChipEnabled(
  chatListId: string | null,
  memoryChipId: string,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'toggleChatListMemoryChipEnabled', { chatListId, memoryChipId })
}

// --- Settings: message instructions

export async function getMessageInstructions(): Promise<MessageInstruction[]> {
  return list(record(await postAction(PATH, 'getMessageInstructions')).messageInstructions, readMessageInstruction)
}

export async function getChatListEnabledMessageInstructionId(chatListId: string): Promise<string> {
  const reply = await postAction(PATH, 'getChatListEnabledMessageInstructionId', { chatListId })
  return text(record(reply).messageInstructionId)
}

export async function getDefaultMessageInstructionId(): Promise<string> {
  // Spelled without "s" by the backend.
  return text(record(await postAction(PATH, 'getDefaultMessageInstructionId')).defaultMessageIntructionId)
}

export function addMessageInstruction(messageInstruction: MessageInstructionInput): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'addMessageInstruction', { messageInstruction })
}

export function updateMessageInstruction(
  messageInstructionId: string,
  messageInstructionInfo: MessageInstructionInput,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'updateMessageInstruction', { messageInstructionId, messageInstructionInfo })
}

export function deleteMessageInstruction(messageInstructionId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'deleteMessageInstruction', { messageInstructionId })
}

export function toggleChatListMessageInstructionEnabled(
  messageInstructionId: string,
  chatListId: string | null,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'toggleChatListMessageInstructionEnabled', { messageInstructionId, chatListId })
}

export function toggleDefaultMessageInstruction(messageInstructionId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'toggleDefaultMessageInstruction', { messageInstructionId })
}

// --- Public chats shared from the user's chats

export async function sharePublicChat(description: string, chatListId: string | null): Promise<void> {
  await postAction(PATH, 'sharePublicChat', { description, chatListId })
}

/** Copies the public chat into a chat of the user's, which the backend then lists first. */
export async function continuePublicChat(publicChatListId: string): Promise<void> {
  await postAction(PATH, 'continuePublicChat', { publicChatListId })
}

export async function deletePublicChat(publicChatListId: string): Promise<void> {
  await postAction(PATH, 'deletePublicChat', { publicChatListId })
}

/** A page of the chatbot's public chats. */
export async function getChatbotPublicChatList(
  chatbotId: string,
  currentPage: number,
  pageSize: number,
): Promise<ChatbotPublicChats> {
  return readChatbotPublicChats(
    await postAction(PATH, 'getChatbotPublicChatList', { chatbotId, currentPage, pageSize }),
  )
}

/** The public chat, or undefined when the reply holds none. */
export async function viewPublicChat(publicChatListId: string): Promise<PublicChatView | undefined> {
  return readPublicChatView(await postAction(PATH, 'viewPublicChat', { publicChatListId }))
}
