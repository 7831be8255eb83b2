import { nextTick, type Ref } from 'vue'
import { getChatHistory, type ChatMessage } from '@/api/chat'
import { useChatStore } from '@/stores/chat'

export interface ChatHistory {
  /** Loads the page of messages before the `count` already shown; 0 replaces the list. */
  fetchChatHistory(count?: number): Promise<void>
  /** The message container's scroll handler: reaching the top asks for older messages. */
  onScroll(): void
  scrollToBottom(): void
}

/** Paging of the open chat's history into the page's message list. */
export function useChatHistory(
  messages: Ref<ChatMessage[]>,
  container: Ref<HTMLElement | null | undefined>,
): ChatHistory {
  const chat = useChatStore()
  let latest = 0

  function scrollToBottom(): void {
    // Message texts are drawn in the next animation frame: scroll once they are.
    void nextTick(() =>
      requestAnimationFrame(() => {
        const element = container.value
        if (element) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' })
      }),
    )
  }

  async function fetchChatHistory(count = 0): Promise<void> {
    const chatListId = chat.activeChatListId
    // While the lists reload no chat is open: there is no history to ask for.
    if (!chatListId) return
    const load = ++latest
    chat.setIsLoadingChatHistory(true)
    let page: ChatMessage[]
    try {
      page = await getChatHistory(chatListId, count)
    } catch {
      // The client has shown its notice; the list stays as it was.
      if (load === latest) chat.setIsLoadingChatHistory(false)
      return
    }
    // A page of another chat list, answered after the user moved on, is not shown.
    if (chatListId !== chat.activeChatListId) {
      if (load === latest) chat.setIsLoadingChatHistory(false)
      return
    }
    const element = container.value
    const heightBefore = element?.scrollHeight ?? 0
    if (count === 0) messages.value = page
    else messages.value.unshift(...page)
    // The streaming flags are left alone: they never come back from the cookie, and a page
    // loaded at the top while a reply streams must not unlock the input under it.
    if (load === latest) chat.setIsLoadingChatHistory(false)

    await nextTick()
    if (count === 0) {
      scrollToBottom()
    } else if (element) {
      // Keep what was in view where it was, 5 pixels below the top.
      element.scrollTo({ top: element.scrollHeight - heightBefore + 5, behavior: 'instant' })
    }
  }

  function onScroll(): void {
    if (chat.isLoadingChatHistory) return
    const element = container.value
    if (element && element.scrollTop <= 0) void fetchChatHistory(messages.value.length)
  }

  return { fetchChatHistory, onScroll, scrollToBottom }
}
