import type { ChatDisplayEntry, ChatMessage } from '@/api/chat'

export const DAY_MS = 86_400_000
export const HOUR_MS = 3_600_000

export interface SeparatorFormat {
  date(value: Date): string
  time(value: Date): string
}

const browserFormat: SeparatorFormat = {
  date: (value) => value.toLocaleDateString(),
  time: (value) => value.toLocaleTimeString(),
}

/**
 * The messages with a separator before each one that follows a long pause: the date after
 * more than a day, the time of day after more than an hour. The first message never gets one;
 * given the message before them, the first of `messages` is measured from it.
 */
export function buildDisplayList(
  messages: readonly ChatMessage[],
  format: SeparatorFormat = browserFormat,
  /** The message shown before these, when they are the end of a longer list. */
  before?: ChatMessage,
): ChatDisplayEntry[] {
  const out: ChatDisplayEntry[] = []
  if (messages.length === 0) return out
  let previous = new Date((before ?? messages[0]!).time).getTime()
  for (const message of messages) {
    const at = new Date(message.time)
    const gap = at.getTime() - previous
    if (gap > DAY_MS) out.push({ role: 'separator', time: format.date(at) })
    else if (gap > HOUR_MS) out.push({ role: 'separator', time: format.time(at) })
    out.push(message)
    previous = at.getTime()
  }
  return out
}
