/*
 * Exports an empty action table, so this area defines no actions.
 */
import type { Handler } from '../handler'

export const publicChatShareActions: Record<string, Handler> = {}
