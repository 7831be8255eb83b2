import { inject, onScopeDispose, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import {
  CONTINUE_TEXT,
  editLastMessage,
  regenerateLastMessage,
  sendMessage,
  type ChatMessage,
  type ChatReplyAction,
} from '@/api/chat'
import { openChatList, useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import {
  endChatExchange,
  runningExchange,
  streamChatReply,
  type ChatExchangeContext,
  type StreamChatReplyOptions,
} from './chatExchange'
import { useChatHistory } from './useChatHistory'
import { useChatSpeech } from './useChatSpeech'
import { useIsPremiumUser } from './useIsPremiumUser'
import { useNotice } from './useNotice'

/** What the message list and its items read and do; the page's session provides it. */
export interface ChatSessionView {
  messages: Ref<ChatMessage[]>
  /** Messages at the front of `messages` not drawn yet (a long history is drawn newest first). */
  hiddenCount: Readonly<Ref<number>>
  /** The last reply's edit box: open, its text, and whether its save is on the way. */
  isEditOpen: Ref<boolean>
  editText: Ref<string>
  isEditSaving: Ref<boolean>
  isSpeechPlaying: Ref<boolean>
  isSpeechLoading: Ref<boolean>
  openEdit(): void
  cancelEdit(): void
  saveEdit(): Promise<void>
  regenerate(): Promise<void>
  continueReply(): Promise<void>
  /** Plays the reply's text, or stops what is playing. */
  toggleSpeech(text: string): void
  fetchChatHistory(count?: number): Promise<void>
}

export interface ChatSession extends ChatSessionView {
  /** The text in the message input. */
  input: Ref<string>
  /** The scrolling element around the messages. */
  container: Ref<HTMLElement | undefined>
  isPeakUsageOpen: Ref<boolean>
  send(): Promise<void>
  stream(action: ChatReplyAction, options?: StreamChatReplyOptions): Promise<void>
  onScroll(): void
  scrollToBottom(): void
}

const SESSION: InjectionKey<ChatSessionView> = Symbol('chat session')

/**
 * The open chat of the chat page: its messages, the input, the edit box and the exchanges with
 * the AI. An exchange ends with the page, and when another chat list opens.
 */
export function createChatSession(): ChatSession {
  const chat = useChatStore()
  const user = useUserStore()
  const notice = useNotice()
  const isPremium = useIsPremiumUser()

  const messages = ref<ChatMessage[]>([])
  const input = ref('')
  const container = ref<HTMLElement>()
  const isPeakUsageOpen = ref(false)
  const isEditOpen = ref(false)
  const editText = ref('')
  const isEditSaving = ref(false)

  const history = useChatHistory(messages, container)
  const speech = useChatSpeech()

  const exchange: ChatExchangeContext = {
    messages,
    input,
    isPeakUsageOpen,
    closeEditBox: () => (isEditOpen.value = false),
    scrollToBottom: history.scrollToBottom,
    followBottom: history.followBottom,
    settleBottom: history.settleBottom,
    isPremiumUser: () => isPremium.value,
    chat,
    updateCreditPackage: (pkg) => user.updateCreditPackage(pkg),
    async request(action, chatListId, message, signal) {
      const response =
        action === 'sendMessage'
          ? await sendMessage(chatListId, message, signal)
          : await regenerateLastMessage(chatListId, signal)
      return { ok: response.ok, body: response.body }
    },
    showNotice: (request) => notice.show(request),
  }

  async function fetchChatHistory(count = 0): Promise<void> {
    const chatListId = chat.activeChatListId
    await history.fetchChatHistory(count)
    // The whole history of the open chat is in: flags set by an exchange of another chat (or of
    // an earlier visit) no longer lock it.
    if (count === 0 && chatListId && chat.activeChatListId === chatListId && chat.isLoadingChatbotResponse) {
      const running = runningExchange(chat)
      if (running?.ctx !== exchange || running.chatListId !== chatListId) endChatExchange(chat)
    }
  }

  // Opening another chat list ends the exchange of the one that was open.
  watch(
    () => chat.activeChatListId,
    (id) => {
      const running = runningExchange(chat)
      if (running && running.chatListId !== id) endChatExchange(chat, exchange)
    },
  )
  // Leaving the page ends its exchange; an exchange of a later visit is left alone.
  onScopeDispose(() => endChatExchange(chat, exchange))

  function openEdit(): void {
    const last = messages.value[messages.value.length - 1]
    editText.value = last?.text ?? ''
    isEditOpen.value = true
  }

  async function saveEdit(): Promise<void> {
    const historyId = openChatList(chat)?._id
    if (!historyId || isEditSaving.value) return
    isEditSaving.value = true
    try {
      await editLastMessage(editText.value, historyId)
    } catch {
      // The client has shown its notice; the box stays open with the text, to try again.
      isEditSaving.value = false
      return
    }
    try {
      await fetchChatHistory()
    } finally {
      isEditOpen.value = false
      isEditSaving.value = false
    }
  }

  const stream = (action: ChatReplyAction, options?: StreamChatReplyOptions) =>
    streamChatReply(action, exchange, options)

  return {
    messages,
    hiddenCount: history.hiddenCount,
    input,
    container,
    isPeakUsageOpen,
    isEditOpen,
    editText,
    isEditSaving,
    isSpeechPlaying: speech.isSpeechPlaying,
    isSpeechLoading: speech.isSpeechLoading,
    openEdit,
    cancelEdit: () => (isEditOpen.value = false),
    saveEdit,
    send: () => stream('sendMessage'),
    regenerate: () => stream('regenerateLastMessage'),
    continueReply: () => stream('sendMessage', { message: CONTINUE_TEXT }),
    stream,
    toggleSpeech: speech.onSpeech,
    fetchChatHistory,
    onScroll: history.onScroll,
    scrollToBottom: history.scrollToBottom,
  }
}

/** Hands the session to the message list and its items. */
export function provideChatSession(session: ChatSessionView): void {
  provide(SESSION, session)
}

/** The session of the chat page this component is part of. */
export function useChatSession(): ChatSessionView {
  const session = inject(SESSION)
  if (!session) throw new Error('useChatSession() needs a chat page around it')
  return session
}

export { SESSION as CHAT_SESSION_KEY }
