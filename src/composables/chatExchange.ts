import { nextTick, type Ref } from 'vue'
import type { CreditPackage } from '@/api/user'
import type { ToastRequest } from '@/composables/useNotice'
import { CONTINUE_TEXT, type ChatMessage, type ChatReplyAction } from '@/api/chat'
import { classifyChatStreamLine, type StreamResponse } from '@/api/chatStream'
import { readJsonLines } from '@/api/readJsonLines'
import { failureText } from '@/utils/failureText'

/** How long a reply may keep a non-paying user waiting before the peak-usage dialog offers itself. */
export const PEAK_USAGE_DELAY_MS = 20_000

/** The streaming flags of the chat store; they are shared by every chat page there is. */
export interface StreamingFlags {
  readonly activeChatListId: string | null
  readonly isLoadingChatbotResponse: boolean
  setIsLoadingChatbotResponse(value: boolean): void
  setIsFunctionsDisabled(value: boolean): void
}

/** What an exchange works on: the session's state, the flags, and the services it calls. */
export interface ChatExchangeContext {
  /** The open chat's messages, oldest first. */
  messages: Ref<ChatMessage[]>
  /** The text in the message input. */
  input: Ref<string>
  isPeakUsageOpen: Ref<boolean>
  closeEditBox(): void
  /** To the end of the messages, after a send. */
  scrollToBottom(): void
  /** Keeps the growing reply in view while the reader is at the bottom (once per frame at most). */
  followBottom(): void
  /** The same once more, after the page has drawn the reply's last piece. */
  settleBottom(): void
  isPremiumUser(): boolean
  chat: StreamingFlags
  updateCreditPackage(pkg: CreditPackage): void
  /** The streamed reply's request; `signal` ends it. */
  request(action: ChatReplyAction, chatListId: string, message: string, signal: AbortSignal): Promise<StreamResponse>
  showNotice(notice: ToastRequest): void
}

export interface StreamChatReplyOptions {
  /**
   * Send this text instead of the input's (Continue does): the input is then left as it is, and
   * a failure puts nothing back into it.
   */
  message?: string
}

interface RunningExchange {
  ctx: ChatExchangeContext
  chatListId: string
  controller: AbortController
}

// The flags belong to the store, so the exchange that set them is found through the store:
// a second page (a visit after the first) can end what the first one left running.
const running = new WeakMap<StreamingFlags, RunningExchange>()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function clearFlags(ctx: ChatExchangeContext): void {
  ctx.isPeakUsageOpen.value = false
  ctx.chat.setIsLoadingChatbotResponse(false)
  ctx.chat.setIsFunctionsDisabled(false)
}

/** The exchange under way: its chat list and the context that started it. */
export function runningExchange(chat: StreamingFlags): { chatListId: string; ctx: ChatExchangeContext } | undefined {
  const current = running.get(chat)
  return current && { chatListId: current.chatListId, ctx: current.ctx }
}

/**
 * Ends the exchange under way (when `owner` is given, only one that context started): its
 * request is cancelled, the flags are cleared at once, and whatever had arrived stays where it
 * is, with no notice. Flags left set with no exchange behind them are cleared too.
 */
export function endChatExchange(chat: StreamingFlags, owner?: ChatExchangeContext): void {
  const current = running.get(chat)
  if (!current) {
    chat.setIsLoadingChatbotResponse(false)
    chat.setIsFunctionsDisabled(false)
    return
  }
  if (owner && current.ctx !== owner) return
  running.delete(chat)
  current.controller.abort()
  clearFlags(current.ctx)
}

/**
 * One exchange with the AI: adds the user's message and an empty reply (or empties the reply
 * being regenerated), posts the request, and grows the reply as the streamed lines arrive. It
 * never fails to its caller: a failure takes the exchange back and shows an "Error" notice.
 *
 * The exchange keeps references to its own messages, so lines never land in other messages
 * even when the list is reloaded meanwhile, and a rollback removes only those two.
 */
export async function streamChatReply(
  action: ChatReplyAction,
  ctx: ChatExchangeContext,
  options: StreamChatReplyOptions = {},
): Promise<void> {
  // Everything up to setting the flags runs without waiting, so a second call in the same
  // moment finds the flag set and returns.
  if (ctx.chat.isLoadingChatbotResponse) return
  const chatListId = ctx.chat.activeChatListId
  if (!chatListId) return
  const fromInput = options.message === undefined
  const text = options.message ?? ctx.input.value
  if (action === 'sendMessage' && text.replace(/[\n ]/g, '') === '') return
  const list = ctx.messages.value
  if (action === 'regenerateLastMessage' && list[list.length - 1]?.role !== 'assistant') return

  ctx.closeEditBox()
  // Only a typed message leaves the input; regenerate and Continue keep what is being written.
  if (action === 'sendMessage' && fromInput) ctx.input.value = ''
  ctx.chat.setIsLoadingChatbotResponse(true)
  ctx.chat.setIsFunctionsDisabled(true)
  const me: RunningExchange = { ctx, chatListId, controller: new AbortController() }
  running.set(ctx.chat, me)
  const { signal } = me.controller
  const ended = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
  ended.catch(() => undefined)

  let mine: ChatMessage | undefined
  let reply: ChatMessage
  if (action === 'sendMessage') {
    const now = new Date()
    list.push({ role: 'user', text, time: now }, { role: 'assistant', text: '', time: now })
    // The reactive copies, so that writes below reach the page.
    mine = list[list.length - 2]!
    reply = list[list.length - 1]!
  } else {
    mine = list[list.length - 2]
    reply = list[list.length - 1]!
    reply.text = ''
  }
  void nextTick(() => ctx.scrollToBottom())

  const timer = setTimeout(() => {
    if (!ctx.isPremiumUser() && ctx.chat.isLoadingChatbotResponse) ctx.isPeakUsageOpen.value = true
  }, PEAK_USAGE_DELAY_MS)

  try {
    const response = await Promise.race([ctx.request(action, chatListId, text, signal), ended])
    if (!response.ok) throw new Error('Failed to send message')
    const reading = readJsonLines(response.body, (raw) => {
      // An ended exchange writes nothing more, whatever is still on its way.
      if (signal.aborted) throw signal.reason
      const line = classifyChatStreamLine(JSON.parse(raw))
      switch (line.kind) {
        case 'text':
          reply.text += line.text
          break
        case 'ids':
          if (mine) mine._id = line.id1
          reply._id = line.id2
          break
        case 'done':
          if (isRecord(line.creditPackage)) ctx.updateCreditPackage(line.creditPackage as unknown as CreditPackage)
          break
        case 'error':
          throw new Error(line.error)
      }
      ctx.followBottom()
    })
    reading.catch(() => undefined)
    await Promise.race([reading, ended])
    ctx.settleBottom()
  } catch (error) {
    // Ended on purpose: nothing failed, so nothing is taken back and nothing is said.
    if (signal.aborted) return
    console.error(error)
    if (action === 'sendMessage') {
      const current = ctx.messages.value
      for (const own of [reply, mine]) {
        const at = current.indexOf(own!)
        if (at >= 0) current.splice(at, 1)
      }
      if (fromInput && text !== CONTINUE_TEXT) ctx.input.value = text
    }
    ctx.showNotice({ title: 'Error', message: failureText(error), color: 'danger', icon: 'ph:x', closable: true })
  } finally {
    clearTimeout(timer)
    // An ended exchange has cleared the flags already; a later one may have set them since.
    if (running.get(ctx.chat) === me) {
      running.delete(ctx.chat)
      clearFlags(ctx)
    }
  }
}
