/*
 * Stores collections, which are ordered lists of chatbot ids with a name, a description and a
 * cover, and serves them to owners and visitors. Creating and updating share the same form and id
 * checks, which run before the collection is written. Changing or deleting goes through
 * ownCollection, while the two reading actions for visitors use findCollection without sign-in.
 * `chatbotCount` repeats the length of `chatbotIds`, so the two are written together.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { CollectionInfo } from '../records'
import { newId } from '../state'
import { storeUpload } from '../uploads'
import { fail, textOf } from './chatbot-own'
import { optionalUser } from './chatbot-page'
import { listed, outgoing, pageOf } from './discovery'

/** The ids as sent, in their order, once each; ids of chatbots that do not exist are dropped. */
function chatbotIdsOf(ctx: HandlerContext): string[] {
  const ids = ctx.data.chatbotIds
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) fail('chatbotIds must be a list of texts')
  const known = new Set(ctx.state.chatbots.map((b) => b._id))
  // With a, b and c known, the ids [b, a, b, x] give [b, a]. Existence is the sole test: a private
  // chatbot's id stays stored and is hidden when the page is read.
  return [...new Set(ids as string[])].filter((id) => known.has(id))
}

function formOf(ctx: HandlerContext): { name: string; description: string; coverImage: string } {
  const coverImage = textOf(ctx.data, 'coverImage')
  if (coverImage === '') fail('Cover is required')
  const name = textOf(ctx.data, 'name')
  // A name of spaces alone is refused, but an accepted name is stored untrimmed.
  if (name.trim() === '') fail('Name is required')
  return { name, description: textOf(ctx.data, 'description'), coverImage }
}

/**
 * Returns the stored object without looking at its owner, so a handler that changes it must go
 * through ownCollection.
 */
function findCollection(ctx: HandlerContext): CollectionInfo {
  const collectionId = textField(ctx.data, 'collectionId')
  if (!collectionId) fail('collectionId is required')
  const found = ctx.state.collections.find((c) => c._id === collectionId)
  if (!found) throw new ApiError(404, 'Collection not found')
  return found
}

function ownCollection(ctx: HandlerContext): CollectionInfo {
  // Sign-in is checked before the look-up, so a request without a user is refused for that,
  // whether or not the collection exists.
  const user = ctx.requireUser()
  const found = findCollection(ctx)
  if (found.ownerUserId !== user.info._id) throw new ApiError(404, 'Collection not found')
  return found
}

const newestFirst = (a: CollectionInfo, b: CollectionInfo) => Date.parse(b.createdAt) - Date.parse(a.createdAt)

/** "create": a new collection of the signed-in user; the cover must be a newly picked picture. */
function create(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const form = formOf(ctx)
  const chatbotIds = chatbotIdsOf(ctx)
  // The stored cover must come after the spread, because it replaces the picture text sent in the
  // form.
  const collection: CollectionInfo = {
    _id: newId(),
    ...form,
    coverImage: storeUpload(ctx.state, form.coverImage),
    chatbotIds,
    chatbotCount: chatbotIds.length,
    ownerUserId: user.info._id,
    ownerUserName: user.info.name,
    ownerUserPicture: user.info.picture,
    createdAt: new Date().toISOString(),
  }
  ctx.state.collections.unshift(collection)
  return ok({ collectionId: collection._id })
}

/** "update": the whole form again; a new cover only when the flag says one was picked. */
function update(ctx: HandlerContext) {
  const collection = ownCollection(ctx)
  const changed = ctx.data.isCoverImageChanged
  // A missing flag is refused rather than read as "unchanged".
  if (typeof changed !== 'boolean') fail('isCoverImageChanged must be true or false')
  const form = formOf(ctx)
  const chatbotIds = chatbotIdsOf(ctx)
  // Changes the stored object in place; its id, owner and creation time are untouched, so it keeps
  // its position in the newest-first list.
  Object.assign(collection, {
    name: form.name,
    description: form.description,
    coverImage: changed ? storeUpload(ctx.state, form.coverImage) : collection.coverImage,
    chatbotIds,
    chatbotCount: chatbotIds.length,
  })
  return ok()
}

function getOwnerCollections(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const own = ctx.state.collections.filter((c) => c.ownerUserId === user.info._id).sort(newestFirst)
  return ok({ collections: structuredClone(pageOf(own, ctx.data, 48)), total: own.length })
}

function deleteCollection(ctx: HandlerContext) {
  const collection = ownCollection(ctx)
  // Compares objects, not ids, which works because ownCollection returns the stored object itself.
  ctx.state.collections = ctx.state.collections.filter((c) => c !== collection)
  return ok()
}

/** Anyone may look at a collection. */
function getCollectionInfo(ctx: HandlerContext) {
  return ok({ collectionInfo: structuredClone(findCollection(ctx)) })
}

/** The collection's chatbots in their stored order, as far as anyone may see them (public, not banned). */
function getCollectionChatbots(ctx: HandlerContext) {
  const collection = findCollection(ctx)
  const shown = new Map(listed(ctx.state).map((b) => [b._id, b]))
  // Walking the stored ids keeps the owner's order, and an id that may not be shown adds nothing.
  // With b private, [a, b, c] gives [a, c].
  const bots = collection.chatbotIds.flatMap((id) => shown.get(id) ?? [])
  const viewerId = optionalUser(ctx)?.info._id
  // The total counts the chatbots shown, so it can be lower than the collection's own
  // `chatbotCount`.
  return ok({ chatbots: pageOf(bots, ctx.data, 20).map((b) => outgoing(b, viewerId)), totalChatbots: bots.length })
}

export const collectionActions: Record<string, Handler> = {
  create,
  update,
  getOwnerCollections,
  delete: deleteCollection,
  getCollectionInfo,
  getCollectionChatbots,
}
