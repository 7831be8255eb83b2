import type { Handler } from '../handler'

export const chatSettingsActions: Record<string, Handler> = {}
