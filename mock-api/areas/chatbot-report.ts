import type { Handler } from '../handler'

export const chatbotReportActions: Record<string, Handler> = {}
