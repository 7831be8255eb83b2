// Chat records as the backend sends them; field names stand exactly as it spells them.
import type { CreditPackage } from './types'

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
  userAvatar: string
  userIntro?: string
}

/** The user message that asks the AI to go on. */
export const CONTINUE_TEXT = '*(Continue)*'

export type ChatReplyAction = 'sendMessage' | 'regenerateLastMessage'

// The four kinds of line in a streamed reply. Lines are outside input: every field may be
// missing or of another type, so each is typed as unknown and tested before use.
export interface ChatStreamTextLine {
  text: string
}
export interface ChatStreamIdsLine {
  id1: string
  id2: string
}
export interface ChatStreamDoneLine {
  done: true
  creditPackage: CreditPackage
}
export interface ChatStreamErrorLine {
  error: string
}
export type ChatStreamLine = ChatStreamTextLine | ChatStreamIdsLine | ChatStreamDoneLine | ChatStreamErrorLine
