import type { Handler } from '../handler'

export const chatbotPageActions: Record<string, Handler> = {}
