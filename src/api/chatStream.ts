import { nextTick, type Ref } from 'vue'
import type { CreditPackage, ToastRequest } from './types'
import { CONTINUE_TEXT, type ChatMessage, type ChatReplyAction } from './chat'
import { readJsonLines } from './readJsonLines'

/** How long a reply may keep a non-paying user waiting before the peak-usage dialog offers itself. */
export const PEAK_USAGE_DELAY_MS = 20_000

export type ClassifiedLine =
  | { kind: 'text'; text: string }
  | { kind: 'ids'; id1: string; id2: string }
  | { kind: 'done'; creditPackage: unknown }
  | { kind: 'error'; error: string }
  | { kind: 'ignored' }

/** The backend's notion of a value being there: anything but missing, null, false, 0, NaN and "". */
function present(value: unknown): boolean {
  return Boolean(value)
}

/**
 * Sorts one parsed line into its kind. The tests run in a fixed order and the first that holds
 * decides; every other key is ignored, and so is a line that passes none.
 */
export function classifyChatStreamLine(value: unknown): ClassifiedLine {
  if (typeof value !== 'object' || value === null) return { kind: 'ignored' }
  const line = value as Record<string, unknown>
  if (present(line.text)) return { kind: 'text', text: String(line.text) }
  if (present(line.id1) && present(line.id2)) return { kind: 'ids', id1: String(line.id1), id2: String(line.id2) }
  if (present(line.done) && present(line.creditPackage)) return { kind: 'done', creditPackage: line.creditPackage }
  if (present(line.error)) return { kind: 'error', error: String(line.error) }
  return { kind: 'ignored' }
}

export interface StreamResponse {
  ok: boolean
  body: ReadableStream<Uint8Array> | null
}

/** What an exchange works on: the chat page's state and the shared stores and services. */
export interface ChatReplyContext {
  /** The open chat's messages, oldest first. */
  messages: Ref<ChatMessage[]>
  /** The text in the message input. */
  input: Ref<string>
  isPeakUsageOpen: Ref<boolean>
  closeEditBox(): void
  scrollToBottom(): void
  isPremiumUser(): boolean
  chat: {
    readonly activeChatListId: string | null
    readonly isLoadingChatbotResponse: boolean
    setIsLoadingChatbotResponse(value: boolean): void
    setIsFunctionsDisabled(value: boolean): void
  }
  updateCreditPackage(pkg: CreditPackage): void
  /** The chat area's request for the action, its reply body handed over as a byte stream. */
  postStream(action: ChatReplyAction, chatListId: string, message: string): Promise<StreamResponse>
  showNotice(notice: ToastRequest): void
}

export interface StreamChatReplyOptions {
  /**
   * Send this text instead of the input's (Continue does): the input is then left as it is, and
   * a failure puts nothing back into it.
   */
  message?: string
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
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
  ctx: ChatReplyContext,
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
    const response = await ctx.postStream(action, chatListId, text)
    if (!response.ok) throw new Error('Failed to send message')
    await readJsonLines(response.body, (raw) => {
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
      ctx.scrollToBottom()
    })
    void nextTick(() => ctx.scrollToBottom())
  } catch (error) {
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
    ctx.isPeakUsageOpen.value = false
    clearTimeout(timer)
    ctx.chat.setIsLoadingChatbotResponse(false)
    ctx.chat.setIsFunctionsDisabled(false)
  }
}
