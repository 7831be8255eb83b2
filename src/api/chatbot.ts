// The "/chatbot" area: creating, changing and listing chatbots. Fields stand as the backend
// spells them; every reply is read here, once.
import { postActionRaw } from './action'
import type { MemoryChipInput } from './chat'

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
