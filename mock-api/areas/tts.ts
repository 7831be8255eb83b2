import type { Handler } from '../handler'

export const ttsActions: Record<string, Handler> = {}
