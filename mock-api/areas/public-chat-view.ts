import type { Handler } from '../handler'

export const publicChatViewActions: Record<string, Handler> = {}
