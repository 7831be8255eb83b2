/*
 * Answers the chat actions around one chatbot's page: listing the signed-in user's own chats with
 * it, paging through its public chats, and viewing, deleting or continuing them. Each handler
 * reads its fields from `ctx.data`, looks records up in `ctx.state` and reports a refusal by
 * throwing `ApiError`. Checks run before the first write, so a refused request leaves the state as
 * it was. The map at the end ties action names to handlers.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo, PublicChatView } from '../records'
import { findUserById, lastActivity, newId, toPublicChatList, toSavedChat, type StoredPublicChat } from '../state'
import { optionalUser, visibleChatbot } from './chatbot-page'

const BANNED = 'This chatbot has been banned for violating the community guidelines.'

/**
 * Both continue handlers call this before they write, so a ban that came after a chat was started
 * or shared still stops it.
 */
function chattable(bot: ChatbotInfo): ChatbotInfo {
  if (bot.isBanned) throw new ApiError(403, BANNED)
  return bot
}

/** Page number and size of a paged list: whole numbers, the size kept to what a page can show. */
export function paging(data: Record<string, unknown>): { currentPage: number; pageSize: number } {
  // Anything but a positive whole number falls back to page 1 or size 6: the text "2" counts as
  // missing, and a size of 80 becomes 50.
  const page = data.currentPage
  const size = data.pageSize
  return {
    currentPage: typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : 1,
    pageSize: typeof size === 'number' && Number.isInteger(size) && size > 0 ? Math.min(size, 50) : 6,
  }
}

function publicChatOf(ctx: HandlerContext): StoredPublicChat {
  const id = textField(ctx.data, 'publicChatListId')
  if (!id) throw new ApiError(400, 'publicChatListId is required')
  const found = ctx.state.publicChats.find((p) => p._id === id)
  if (!found) throw new ApiError(404, 'Public chat not found')
  return found
}

function getChatbotChatList(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = visibleChatbot(ctx, textField(ctx.data, 'chatbotId'), user)
  // `filter` makes a new array, so the sort does not reorder the stored lists.
  const lists = ctx.state.chatLists
    .filter((l) => l.ownerUserId === user.info._id && l.promptId === bot._id)
    .sort((a, b) => lastActivity(b) - lastActivity(a))
  // The reply body is the list itself.
  return ok(lists.map((l) => toSavedChat(ctx.state, l)))
}

function continueChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const chatListId = textField(ctx.data, 'chatListId')
  if (!chatListId) throw new ApiError(400, 'chatListId is required')
  const list = ctx.state.chatLists.find((l) => l._id === chatListId && l.ownerUserId === user.info._id)
  if (!list) throw new ApiError(404, 'Chat not found')
  const bot = ctx.state.chatbots.find((b) => b._id === list.promptId)
  // Only a banned chatbot blocks the chat; if the chatbot is no longer in the state, the chat can
  // still be continued.
  if (bot) chattable(bot)
  // Listed first from now on, so the chat page opens it.
  list.updateAt = new Date().toISOString()
  return ok()
}

function getChatbotPublicChatList(ctx: HandlerContext) {
  const bot = visibleChatbot(ctx, textField(ctx.data, 'chatbotId'), optionalUser(ctx))
  const { currentPage, pageSize } = paging(ctx.data)
  const all = ctx.state.publicChats.filter((p) => p.chatbotId === bot._id)
  // Page 2 of size 6 covers indexes 6 to 11. A page past the end gives an empty list, while the
  // total still counts all matches.
  const start = (currentPage - 1) * pageSize
  return ok({
    totalPublicChatList: all.length,
    publicChatList: all.slice(start, start + pageSize).map((p) => toPublicChatList(ctx.state, p, false)),
    chatbotInfo: { name: bot.name, avatar: bot.avatar },
  })
}

function deletePublicChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const found = publicChatOf(ctx)
  if (found.ownerUserId !== user.info._id) throw new ApiError(403, 'You can only delete your own public chats')
  // Puts a new array in the state, so a reference to the old one taken earlier goes stale.
  ctx.state.publicChats = ctx.state.publicChats.filter((p) => p !== found)
  return ok()
}

function viewPublicChat(ctx: HandlerContext) {
  const found = publicChatOf(ctx)
  const bot = ctx.state.chatbots.find((b) => b._id === found.chatbotId)
  const owner = findUserById(ctx.state, found.ownerUserId)
  // A chatbot or owner that cannot be found shows as empty texts, not as an error. The messages
  // are cloned so that the reply shares no objects with the state.
  const view: PublicChatView = {
    chatbotInfo: { name: bot?.name ?? '', avatar: bot?.avatar ?? '' },
    ownerUserInfo: { name: owner?.info.name ?? '', picture: owner?.info.picture ?? '' },
    description: found.description,
    publicChatHistory: structuredClone(found.messages),
  }
  return ok(view)
}

function continuePublicChat(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const found = publicChatOf(ctx)
  const bot = ctx.state.chatbots.find((b) => b._id === found.chatbotId)
  if (!bot) throw new ApiError(404, 'Chatbot not found')
  chattable(bot)
  // The copy belongs to the caller and gets fresh message ids, so editing it leaves the public
  // chat alone. Continuing the same public chat twice gives two separate lists.
  ctx.state.chatLists.push({
    _id: newId(),
    ownerUserId: user.info._id,
    promptId: bot._id,
    userProfileId: user.defaultUserProfileId,
    messages: found.messages.map((m) => ({ _id: newId(), role: m.role, text: m.message, time: m.createdAt })),
    updateAt: new Date().toISOString(),
  })
  return ok()
}

export const chatForChatbotPageActions: Record<string, Handler> = {
  getChatbotChatList,
  continueChat,
  getChatbotPublicChatList,
  deletePublicChat,
  viewPublicChat,
  continuePublicChat,
}
