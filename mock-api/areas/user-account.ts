import { ApiError, ok, type Handler, type HandlerContext } from '../handler'
import { storeUpload } from '../uploads'
import { removeChatbot } from './chatbot-own'

/** "updateUserInfo": name, bio and picture; the picture is stored anew only when the flag says so. */
function updateUserInfo(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const { name, bio, picture, isUserPictureChanged } = ctx.data
  if (typeof name !== 'string' || name === '') throw new ApiError(400, 'Name is required')
  if (typeof bio !== 'string') throw new ApiError(400, 'bio must be a text')
  if (typeof picture !== 'string') throw new ApiError(400, 'picture must be a text')
  if (typeof isUserPictureChanged !== 'boolean') throw new ApiError(400, 'isUserPictureChanged must be true or false')
  user.info.name = name
  user.info.bio = bio
  if (isUserPictureChanged) user.info.picture = storeUpload(ctx.state, picture)
  // The name and picture shown beside the user's chatbots follow the record.
  for (const bot of ctx.state.chatbots) {
    if (bot.ownerUserId !== user.info._id) continue
    bot.ownerUserName = user.info.name
    bot.ownerUserPicture = user.info.picture
  }
  return ok()
}

/** "deleteAccount": the user, every session of it and what it owns are gone; it can no longer sign in. */
function deleteAccount(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const id = user.info._id
  for (const bot of ctx.state.chatbots.filter((b) => b.ownerUserId === id)) removeChatbot(ctx.state, bot._id)
  ctx.state.chatLists = ctx.state.chatLists.filter((l) => l.ownerUserId !== id)
  ctx.state.collections = ctx.state.collections.filter((c) => c.ownerUserId !== id)
  ctx.state.publicChats = ctx.state.publicChats.filter((p) => p.ownerUserId !== id)
  for (const [token, userId] of ctx.state.sessions) if (userId === id) ctx.state.sessions.delete(token)
  ctx.state.users = ctx.state.users.filter((u) => u.info._id !== id)
  return ok({ message: 'Account deleted' })
}

export const userAccountActions: Record<string, Handler> = { updateUserInfo, deleteAccount }
