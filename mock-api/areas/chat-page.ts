/*
 * Keeps a signed-in user's chats with chatbots: it starts, restarts, renames, deletes and shares
 * them and edits their messages. Each handler asks for the user first and runs its checks before
 * it writes, so a refused request leaves the chats as they were. Except when a chat is started,
 * the handler then looks the chat up among the user's own lists and changes that stored object in
 * place. A chat points at its chatbot through `promptId`.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo, ChatMessage } from '../records'
import { newId, type StoredChatList, type StoredUser } from '../state'
import { grantDailyPublicChat } from './credit'

/** A shared chat earns the daily reward only when it holds more messages than this. */
const DAILY_PUBLIC_CHAT_MIN_MESSAGES = 10

/**
 * The refusal text in sharePublicChat spells this number out, so the two must change together.
 */
const PUBLIC_CHAT_MIN_DESCRIPTION = 10

/**
 * Returns the stored object, not a copy, so what a caller writes to it is kept. Another user's
 * chat gets the same 404 as an unknown id. `key` is there because backtrace and editLastMessage
 * receive the chat's id as `historyId`.
 */
function ownChatList(ctx: HandlerContext, user: StoredUser, key = 'chatListId'): StoredChatList {
  const chatListId = textField(ctx.data, key)
  if (!chatListId) throw new ApiError(400, `${key} is required`)
  const list = ctx.state.chatLists.find((l) => l._id === chatListId && l.ownerUserId === user.info._id)
  if (!list) throw new ApiError(404, 'Chat not found')
  return list
}

function chatbotById(ctx: HandlerContext, chatbotId: string): ChatbotInfo {
  const bot = ctx.state.chatbots.find((b) => b._id === chatbotId)
  if (!bot) throw new ApiError(404, 'Chatbot not found')
  return bot
}

/**
 * The ban is tested before ownership, so it stops the owner too. A private chatbot of someone else
 * answers exactly like a missing one, while a semi-private one passes.
 */
function usableChatbot(ctx: HandlerContext, chatbotId: string, user: StoredUser): ChatbotInfo {
  const bot = chatbotById(ctx, chatbotId)
  if (bot.isBanned) throw new ApiError(403, 'This chatbot has been banned for violating the community guidelines.')
  if (bot.visibility === 'private' && bot.ownerUserId !== user.info._id) throw new ApiError(404, 'Chatbot not found')
  return bot
}

function greeting(bot: ChatbotInfo): ChatMessage {
  return { _id: newId(), role: 'assistant', text: bot.greeting, time: new Date().toISOString() }
}

function startNewChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const chatbotId = textField(ctx.data, 'chatbotId')
  if (!chatbotId) throw new ApiError(400, 'chatbotId is required')
  const bot = usableChatbot(ctx, chatbotId, user)
  const list: StoredChatList = {
    _id: newId(),
    ownerUserId: user.info._id,
    promptId: bot._id,
    userProfileId: user.defaultUserProfileId,
    messages: [greeting(bot)],
  }
  ctx.state.chatLists.push(list)
  // Counts started chats; restartChat leaves the number alone.
  bot.usedCount += 1
  return ok({ chatListId: list._id })
}

function restartChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const bot = usableChatbot(ctx, list.promptId, user)
  // The chat keeps its id and name, and its messages shrink to one new greeting with a new id and
  // time.
  list.messages = [greeting(bot)]
  return ok({ message: 'Chat restarted' })
}

function deleteChatList(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  // The list came out of this same array, so indexOf finds it; a copy would give -1 and cut off
  // the last chat instead.
  ctx.state.chatLists.splice(ctx.state.chatLists.indexOf(list), 1)
  return ok({ message: 'Chat deleted' })
}

function renameChatList(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const name = ctx.data.name
  if (typeof name !== 'string' || name.trim() === '') throw new ApiError(400, 'Name is required')
  // Trimming serves the blank check alone; the name is stored with its outer spaces.
  list.name = name
  // Listed first from now on, so the reload that follows opens it.
  list.updateAt = new Date().toISOString()
  return ok({ message: 'Chat renamed' })
}

function sharePublicChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const description = textField(ctx.data, 'description')
  if (description.length < PUBLIC_CHAT_MIN_DESCRIPTION) {
    throw new ApiError(400, 'Description must be at least 10 characters.')
  }
  // Called for its refusals, the result is not needed: a chatbot that was banned or made private
  // since the chat began cannot be shared.
  usableChatbot(ctx, list.promptId, user)
  // Newest first.
  ctx.state.publicChats.unshift({
    _id: newId(),
    chatbotId: list.promptId,
    ownerUserId: user.info._id,
    chatListId: list._id,
    description,
    createdAt: new Date().toISOString(),
    messages: list.messages.map((m) => ({ _id: m._id, role: m.role, message: m.text, createdAt: m.time })),
  })
  // The greeting counts as a message, so it takes ten more after it to reach 11 and earn the
  // reward.
  if (list.messages.length > DAILY_PUBLIC_CHAT_MIN_MESSAGES) grantDailyPublicChat(user)
  return ok({ message: 'Public chat shared' })
}

/** A date text the way the client sends it; anything else is refused. */
function dateField(ctx: HandlerContext, key: string): number {
  const value = Date.parse(textField(ctx.data, key))
  if (Number.isNaN(value)) throw new ApiError(400, `${key} must be a date`)
  return value
}

/**
 * Deletes the messages written from `startTime` on, up to `endTime`. The end comes in whole
 * seconds, so the whole of its last second counts.
 */
function backtrace(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user, 'historyId')
  const start = dateField(ctx, 'startTime')
  // An end of 12:00:05 becomes 12:00:05.999, so a message written at 12:00:05.400 still goes.
  const end = dateField(ctx, 'endTime') + 999
  const kept = list.messages.filter((m) => {
    const time = Date.parse(m.time)
    return time < start || time > end
  })
  // Equal lengths mean nothing fell in the range, which is also the outcome when the start lies
  // after the end.
  if (kept.length === list.messages.length) throw new ApiError(404, 'No message was written at that time')
  list.messages = kept
  return ok({ message: 'Messages deleted' })
}

function editLastMessage(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user, 'historyId')
  const text = ctx.data.lastMessage
  if (typeof text !== 'string' || text.trim() === '') throw new ApiError(400, 'lastMessage is required')
  // backtrace can leave a chat with no messages, and then `last` is undefined.
  const last = list.messages[list.messages.length - 1]
  if (!last || last.role !== 'assistant') throw new ApiError(400, 'There is no reply to edit')
  last.text = text
  return ok({ message: 'Message edited' })
}

export const chatPageActions: Record<string, Handler> = {
  startNewChat,
  restartChat,
  deleteChatList,
  renameChatList,
  sharePublicChat,
  backtrace,
  editLastMessage,
}
