import type { Handler } from '../handler'

export const chatForChatbotPageActions: Record<string, Handler> = {}
