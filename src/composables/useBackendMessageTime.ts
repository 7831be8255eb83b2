import { getChatHistory, type ChatMessage } from '@/api/chat'

/**
 * A message sent in this visit sits on one of the newest pages; looking further only costs
 * requests for a message that is not stored.
 */
export const MAX_PAGES = 3

/**
 * The backend's own time of a message. A message sent in this visit carries only the client's
 * clock until the history is reloaded; the stored copy is looked up by its id, newest page first.
 * Undefined when the message is not stored (or has no id yet).
 */
export async function backendMessageTime(
  chatListId: string,
  message: Pick<ChatMessage, '_id' | 'time'>,
): Promise<string | undefined> {
  if (typeof message.time === 'string') return message.time
  const id = message._id
  if (!id) return undefined
  let currentLength = 0
  for (let page = 0; page < MAX_PAGES; page++) {
    const list = await getChatHistory(chatListId, currentLength)
    const stored = list.find((m) => m._id === id)
    if (stored) return typeof stored.time === 'string' ? stored.time : undefined
    if (list.length === 0) return undefined
    currentLength += list.length
  }
  return undefined
}
