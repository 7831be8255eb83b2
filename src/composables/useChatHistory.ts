import { nextTick, onScopeDispose, ref, toRaw, type Ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { markdownTextReady } from '@/components/chat/markdownLoader'
import { loadChatHistory } from './chatStartReplies'
import { useChatStore } from '@/stores/chat'

/** Messages drawn per animation frame when a long history arrives. */
export const HISTORY_SLICE = 30
/** How close to the end of the messages still counts as being at the bottom, in pixels. */
export const BOTTOM_SLACK = 24

export interface ChatHistory {
  /** Loads the page of messages before the `count` already shown; 0 replaces the list. */
  fetchChatHistory(count?: number): Promise<void>
  /** The message container's scroll handler: reaching the top asks for older messages. */
  onScroll(): void
  /** Smoothly to the end, after the page has rendered; the view then follows a reply again. */
  scrollToBottom(): void
  /**
   * Keeps the end of a growing reply in view: at most once per animation frame, and only when
   * the reader is at the bottom, not while they have scrolled up to read.
   */
  followBottom(): void
  /** Follows once more after the page has drawn what is pending (the end of a reply). */
  settleBottom(): void
  /** Messages at the front of the list not drawn yet: a long history is drawn newest first. */
  hiddenCount: Ref<number>
}

/** Paging of the open chat's history into the page's message list, and the view's scrolling. */
export function useChatHistory(
  messages: Ref<ChatMessage[]>,
  container: Ref<HTMLElement | null | undefined>,
): ChatHistory {
  const chat = useChatStore()
  const hiddenCount = ref(0)
  let latest = 0
  let atBottom = true
  let lastTop = 0
  let followFrame = 0
  let revealFrame = 0

  function scrollToBottom(): void {
    atBottom = true
    // Message texts are drawn in the next animation frame: scroll once they are.
    void nextTick(() =>
      requestAnimationFrame(() => {
        const element = container.value
        if (element) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' })
      }),
    )
  }

  function followBottom(): void {
    if (followFrame) return
    // Asked for before the piece is drawn, this runs at the start of the next frame, ahead of
    // the drawing: the layout read here is the one the browser has just made, not a new one.
    followFrame = requestAnimationFrame(() => {
      followFrame = 0
      const element = container.value
      if (!element || !atBottom) return
      const end = element.scrollHeight - element.clientHeight
      if (end > element.scrollTop) element.scrollTop = lastTop = end
    })
  }

  function settleBottom(): void {
    void nextTick(() => requestAnimationFrame(followBottom))
  }

  /** Draws the next older slice, keeping the view where it is from the bottom. */
  function revealOlder(): void {
    if (revealFrame || hiddenCount.value === 0) return
    revealFrame = requestAnimationFrame(() => {
      revealFrame = 0
      const element = container.value
      const fromBottom = element ? element.scrollHeight - element.scrollTop : 0
      hiddenCount.value = Math.max(0, hiddenCount.value - HISTORY_SLICE)
      void nextTick(() => {
        if (element) element.scrollTop = lastTop = element.scrollHeight - fromBottom
        revealOlder()
      })
    })
  }

  async function fetchChatHistory(count = 0): Promise<void> {
    const chatListId = chat.activeChatListId
    // While the lists reload no chat is open: there is no history to ask for.
    if (!chatListId) return
    const load = ++latest
    chat.setIsLoadingChatHistory(true)
    let page: ChatMessage[]
    try {
      page = await loadChatHistory(chatListId, count)
      await markdownTextReady()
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
    // Read only for a page put in front: reading it right after the page was built forces a layout.
    const heightBefore = count === 0 ? 0 : (element?.scrollHeight ?? 0)
    // Of a long page only the newest slice is drawn at once, the rest one slice per frame.
    const undrawn = Math.max(0, page.length - HISTORY_SLICE)
    if (count === 0) {
      hiddenCount.value = undrawn
      messages.value = page
    } else {
      // Older than anything still waiting to be drawn, so it waits behind it.
      hiddenCount.value = hiddenCount.value > 0 ? hiddenCount.value + page.length : undrawn
      // A new array: shifting each message of a long reactive one along costs a trigger apiece.
      messages.value = [...page, ...toRaw(messages.value)]
    }
    // The streaming flags are left alone: they never come back from the cookie, and a page
    // loaded at the top while a reply streams must not unlock the input under it.
    if (load === latest) chat.setIsLoadingChatHistory(false)

    await nextTick()
    if (count === 0 && undrawn > 0) {
      // Slices are about to go in above: the view starts at the end at once, and stays there.
      atBottom = true
      if (element) element.scrollTop = lastTop = element.scrollHeight
    } else if (count === 0) {
      scrollToBottom()
    } else if (element) {
      // Keep what was in view where it was, 5 pixels below the top.
      element.scrollTo({ top: element.scrollHeight - heightBefore + 5, behavior: 'instant' })
    }
    revealOlder()
  }

  function onScroll(): void {
    const element = container.value
    if (!element) return
    const top = element.scrollTop
    // Scrolling up to read stops the view from following a reply; coming back down resumes it.
    if (element.scrollHeight - element.clientHeight - top <= BOTTOM_SLACK) atBottom = true
    else if (top < lastTop) atBottom = false
    lastTop = top
    // Older messages already loaded are still being drawn: asking for more would skip them.
    if (chat.isLoadingChatHistory || hiddenCount.value > 0) return
    if (top <= 0) void fetchChatHistory(messages.value.length)
  }

  onScopeDispose(() => {
    if (followFrame) cancelAnimationFrame(followFrame)
    if (revealFrame) cancelAnimationFrame(revealFrame)
    followFrame = revealFrame = 0
  })

  return { fetchChatHistory, onScroll, scrollToBottom, followBottom, settleBottom, hiddenCount }
}
