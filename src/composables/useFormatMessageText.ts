import { openChatList, useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import { MessageTextFormatter } from '@/utils/formatMessageText'

/** A message's Markdown source, and how much of its start later text will leave as it is. */
export interface PreparedText {
  source: string
  fixed: number
}

/**
 * `formatMessageText` with the names of the open chat: its user profile's, else the account's.
 * One per message: it keeps what it has prepared, so a growing reply costs only its last line.
 */
export function useFormatMessageText(): (text: string, role: string) => PreparedText {
  const chat = useChatStore()
  const user = useUserStore()
  const formatter = new MessageTextFormatter()
  return (text, role) => {
    const open = openChatList(chat)
    const source = formatter.format(text, role, {
      userName: open?.userName || user.userInfo.name || '',
      charName: open?.name ?? '',
    })
    return { source, fixed: formatter.fixedLength }
  }
}
