/*
 * Gathers the page's refs and callbacks, the stores, the notices and the backend requests into one
 * context object, and returns a function that runs a reply with it. The context is built once per
 * call of useChatReply and shared by every reply started from there.
 */
import type { Ref } from 'vue'
import { regenerateLastMessage, sendMessage, type ChatMessage, type ChatReplyAction } from '@/api/chat'
import { streamChatReply, type ChatReplyContext, type StreamChatReplyOptions } from '@/api/chatStream'
import { useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import { useNotice } from './useNotice'
import { useIsPremiumUser } from './useIsPremiumUser'

export interface ChatReplyPage {
  messages: Ref<ChatMessage[]>
  input: Ref<string>
  isPeakUsageOpen: Ref<boolean>
  closeEditBox(): void
  scrollToBottom(): void
}

/** `streamChatReply` bound to the chat page's state, the stores and the backend client. */
export function useChatReply(page: ChatReplyPage) {
  const chat = useChatStore()
  const user = useUserStore()
  const notice = useNotice()
  const isPremium = useIsPremiumUser()
  // The spread copies the refs themselves, not their values, so what the reply writes shows on the
  // page.
  const ctx: ChatReplyContext = {
    ...page,
    // A function rather than a value, so the premium state is read when it is asked for.
    isPremiumUser: () => isPremium.value,
    chat,
    updateCreditPackage: (pkg) => user.updateCreditPackage(pkg),
    async postStream(action, chatListId, message) {
      // Any action other than 'sendMessage' regenerates the last reply, and `message` is then
      // ignored.
      const response =
        action === 'sendMessage' ? await sendMessage(chatListId, message) : await regenerateLastMessage(chatListId)
      return { ok: response.ok, body: response.body }
    },
    showNotice: (request) => notice.show(request),
  }
  return {
    streamChatReply: (action: ChatReplyAction, options?: StreamChatReplyOptions) =>
      streamChatReply(action, ctx, options),
  }
}
