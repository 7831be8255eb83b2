import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { MockState } from '../state'
import { SEEDED_FAVOURITES } from '../seedCommunity'

// User `_id` -> the chatbots they favour, newest mark last. The seed marks a few of the generated
// chatbots for the demo user; a reset makes a new state and starts from the seed again.
const favourites = new WeakMap<MockState, Map<string, Set<string>>>()

/** The chatbot `_id`s this user has marked. */
export function favouriteIdsOf(state: MockState, userId: string): Set<string> {
  let byUser = favourites.get(state)
  if (!byUser) {
    byUser = new Map(SEEDED_FAVOURITES.map((f) => [f.userId, new Set(f.chatbotIds)]))
    favourites.set(state, byUser)
  }
  let set = byUser.get(userId)
  if (!set) byUser.set(userId, (set = new Set()))
  return set
}

function favouritesOf(ctx: HandlerContext): { chatbotId: string; set: Set<string> } {
  const user = ctx.requireUser()
  const chatbotId = textField(ctx.data, 'chatbotId')
  if (!chatbotId) throw new ApiError(400, 'chatbotId is required')
  if (!ctx.state.chatbots.some((b) => b._id === chatbotId)) throw new ApiError(404, 'Chatbot not found')
  return { chatbotId, set: favouriteIdsOf(ctx.state, user.info._id) }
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
