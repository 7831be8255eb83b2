import type { Handler } from '../handler'

export const favoriteActions: Record<string, Handler> = {}
