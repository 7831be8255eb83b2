import { getChatHistory, getChatList, type ChatList, type ChatMessage } from '@/api/chat'
import { requestEarly, takeEarly } from './earlyReplies'

// The chat page's first two replies, the user's chat lists and the first list's newest
// messages. A first visit of the chat address asks for them as soon as the address is matched:
// the lists at once, the history as soon as the lists name the first one, while the page's code
// is still on its way.

const LISTS = 'chat:lists'
const firstHistory = (chatListId: string) => `chat:history:${chatListId}`

export function requestChatStartEarly(): void {
  requestEarly(LISTS, async () => {
    const lists = await getChatList()
    const first = lists[0]?._id
    if (first) requestEarly(firstHistory(first), () => getChatHistory(first, 0))
    return lists
  })
}

export function loadChatLists(): Promise<ChatList[]> {
  return takeEarly(LISTS, getChatList)
}

export function loadChatHistory(chatListId: string, currentLength: number): Promise<ChatMessage[]> {
  if (currentLength !== 0) return getChatHistory(chatListId, currentLength)
  return takeEarly(firstHistory(chatListId), () => getChatHistory(chatListId, 0))
}
