import { useChatStore } from '@/stores/chat'
import { loadChatLists } from './chatStartReplies'
import { useNotice } from './useNotice'

let latest = 0

/**
 * Loads the user's chat lists and opens the first one the backend lists. Nothing of the list
 * that was open before is kept: after a start, restart, rename or delete the backend's first
 * list is the one the user just worked on.
 */
export async function reloadChatList(): Promise<void> {
  const chat = useChatStore()
  const load = ++latest
  chat.setIsLoadingChatList(true)
  chat.setActiveChatListId(null)
  try {
    const lists = await loadChatLists()
    // Only the newest of overlapping reloads decides what is open.
    if (load !== latest) return
    chat.setChatList(lists)
    chat.setActiveChatListId(lists[0]?._id ?? null)
  } catch (error) {
    if (load !== latest) return
    const notice = useNotice()
    // One notice, ours, instead of the client's and ours.
    notice.clearAll()
    notice.show({
      title: 'Error',
      message: error instanceof Error ? error.message : String(error),
      color: 'danger',
      icon: 'ph:x',
      closable: true,
    })
  } finally {
    if (load === latest) chat.setIsLoadingChatList(false)
  }
}

export function useReloadChatList(): () => Promise<void> {
  return reloadChatList
}
