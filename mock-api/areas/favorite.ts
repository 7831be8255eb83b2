import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { MockState } from '../state'

// User `_id` -> the chatbots they favour. Not in the seed; a reset makes a new state and empties it.
const favourites = new WeakMap<MockState, Map<string, Set<string>>>()

function favouritesOf(ctx: HandlerContext): { chatbotId: string; set: Set<string> } {
  const user = ctx.requireUser()
  const chatbotId = textField(ctx.data, 'chatbotId')
  if (!chatbotId) throw new ApiError(400, 'chatbotId is required')
  if (!ctx.state.chatbots.some((b) => b._id === chatbotId)) throw new ApiError(404, 'Chatbot not found')
  let byUser = favourites.get(ctx.state)
  if (!byUser) favourites.set(ctx.state, (byUser = new Map()))
  let set = byUser.get(user.info._id)
  if (!set) byUser.set(user.info._id, (set = new Set()))
  return { chatbotId, set }
}

function checkFavorite(ctx: HandlerContext) {
  const { chatbotId, set } = favouritesOf(ctx)
  return ok({ isFavorited: set.has(chatbotId) })
}

function switchFavorite(ctx: HandlerContext) {
  const { chatbotId, set } = favouritesOf(ctx)
  if (set.has(chatbotId)) set.delete(chatbotId)
  else set.add(chatbotId)
  return ok({ isFavorited: set.has(chatbotId) })
}

export const favoriteActions: Record<string, Handler> = { checkFavorite, switchFavorite }
