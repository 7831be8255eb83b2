import type { Handler } from '../handler'

export const chatPageActions: Record<string, Handler> = {}
