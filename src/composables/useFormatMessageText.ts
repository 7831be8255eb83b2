import { openChatList, useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import { formatMessageText } from '@/utils/formatMessageText'

/** `formatMessageText` with the names of the open chat: its user profile's, else the account's. */
export function useFormatMessageText(): (text: string, role: string) => string {
  const chat = useChatStore()
  const user = useUserStore()
  return (text, role) => {
    const open = openChatList(chat)
    return formatMessageText(text, role, {
      userName: open?.userName || user.userInfo.name || '',
      charName: open?.name ?? '',
    })
  }
}
