import { ok, type Handler, type HandlerContext } from '../handler'
import { toPublicChatList } from '../state'
import { paging } from './chat-for-chatbot-page'

/** Every public chat whose chatbot anyone may open, newest first, with its chatbot's name and picture. */
function getAllPublicChatLists(ctx: HandlerContext) {
  const { currentPage, pageSize } = paging(ctx.data)
  const listed = ctx.state.publicChats.filter((p) => {
    const bot = ctx.state.chatbots.find((b) => b._id === p.chatbotId)
    return bot !== undefined && !bot.isBanned && bot.visibility !== 'private'
  })
  const start = (currentPage - 1) * pageSize
  return ok({
    publicChatLists: listed.slice(start, start + pageSize).map((p) => toPublicChatList(ctx.state, p, true)),
    total: listed.length,
  })
}

export const publicChatViewActions: Record<string, Handler> = { getAllPublicChatLists }
