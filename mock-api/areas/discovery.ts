/*
 * Answers the paged lists through which users find chatbots, collections and creators. Each
 * handler reads its fields from the request data, narrows and sorts the records of the mock state,
 * counts the matches and only then cuts out one page, so totals cover the whole result. Chatbots
 * pass through one shared filter for what is public and one shared step that hides private
 * prompts. Nothing here changes the state: lists are copied before sorting, and records are cloned
 * or rebuilt before they go out.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo } from '../records'
import type { MockState } from '../state'
import { optionalUser } from './chatbot-page'
import { favouriteIdsOf } from './favorite'
import { followeesOf } from './follow'

const CATEGORIES = ['popular', 'new', 'following', 'favorites']
const GENDERS = ['all', 'male', 'female', 'other']

/**
 * Anything but a positive whole number gives the fallback, without an error: the string "2", 0 and
 * 1.5 all do. Larger numbers are cut to max, so a page size of 500 becomes 100.
 */
function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback
}

/**
 * Pages count from 1: page 2 of size 48 is slice(48, 96). A page past the end is empty. The items
 * are the stored records themselves, so callers clone them before answering.
 */
export function pageOf<T>(items: T[], data: Record<string, unknown>, defaultSize: number): T[] {
  const currentPage = positive(data.currentPage, 1)
  const pageSize = positive(data.pageSize, defaultSize, 100)
  return items.slice((currentPage - 1) * pageSize, currentPage * pageSize)
}

/** Chatbots anyone may find: public and not banned. */
export function listed(state: MockState): ChatbotInfo[] {
  // The filter makes a new array, so sorting the result in place leaves the order in the state
  // alone.
  return state.chatbots.filter((b) => b.visibility === 'public' && !b.isBanned)
}

function matches(bot: ChatbotInfo, keyword: string): boolean {
  if (!keyword) return true
  const wanted = keyword.toLowerCase()
  return [bot.name, bot.description, ...bot.tags].some((field) => field.toLowerCase().includes(wanted))
}

/** Records of other users' chatbots go out without a prompt that is not public. */
export function outgoing(bot: ChatbotInfo, viewerId: string | undefined): Partial<ChatbotInfo> {
  // The prompt is deleted from a deep copy; deleting it from the record would lose it for the
  // owner as well. A visitor's undefined id matches no owner.
  const copy: Partial<ChatbotInfo> = structuredClone(bot)
  if (!bot.isSystemPromptPublic && bot.ownerUserId !== viewerId) delete copy.prompt
  return copy
}

function getPublicChatbots(ctx: HandlerContext) {
  const category = textField(ctx.data, 'category') || 'popular'
  const gender = textField(ctx.data, 'gender') || 'all'
  if (!CATEGORIES.includes(category)) throw new ApiError(400, 'Unknown category')
  if (!GENDERS.includes(gender)) throw new ApiError(400, 'Unknown gender')
  const keyword = textField(ctx.data, 'searchKeyword').trim()

  let viewerId: string | undefined
  let bots = listed(ctx.state)
  if (category === 'following' || category === 'favorites') {
    // These two lists are the signed-in user's own.
    viewerId = ctx.requireUser().info._id
    if (category === 'following') {
      const followees = followeesOf(ctx.state, viewerId)
      bots = bots.filter((b) => followees.has(b.ownerUserId))
    } else {
      // A set keeps the order of insertion, so the reversed copy starts with the newest mark.
      // Looking each id up in the listed chatbots drops marks whose chatbot is no longer public or
      // has been banned.
      const marked = [...favouriteIdsOf(ctx.state, viewerId)].reverse()
      bots = marked.map((id) => bots.find((b) => b._id === id)).filter((b): b is ChatbotInfo => b !== undefined)
    }
  } else {
    viewerId = optionalUser(ctx)?.info._id
  }
  bots = bots.filter((b) => (gender === 'all' || b.gender === gender) && matches(b, keyword))
  // Favourites match neither sort and so keep the order of their marks.
  if (category === 'popular') bots = [...bots].sort((a, b) => b.usedCount - a.usedCount)
  if (category === 'new' || category === 'following') {
    bots = [...bots].sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt))
  }
  return ok({
    chatbots: pageOf(bots, ctx.data, 48).map((b) => outgoing(b, viewerId)),
    totalChatbots: bots.length,
  })
}

/** One user's public chatbots, newest first, for the user's page. */
function getFolloweeChatbots(ctx: HandlerContext) {
  const userId = textField(ctx.data, 'userId')
  if (!userId) throw new ApiError(400, 'userId is required')
  const viewerId = optionalUser(ctx)?.info._id
  const bots = listed(ctx.state)
    .filter((b) => b.ownerUserId === userId)
    .sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt))
  return ok({ chatbots: pageOf(bots, ctx.data, 48).map((b) => outgoing(b, viewerId)), totalChatbots: bots.length })
}

function getAllCollections(ctx: HandlerContext) {
  // Sorting the state's own array would reorder it for every other reader, hence the copy.
  const all = [...ctx.state.collections].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
  return ok({ collections: structuredClone(pageOf(all, ctx.data, 20)), total: all.length })
}

/** One user's collections, newest first, for the user's page. */
function getUserCollections(ctx: HandlerContext) {
  const userId = textField(ctx.data, 'userId')
  if (!userId) throw new ApiError(400, 'userId is required')
  const mine = ctx.state.collections
    .filter((c) => c.ownerUserId === userId)
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
  return ok({ collections: structuredClone(pageOf(mine, ctx.data, 12)), totalCollections: mine.length })
}

function getTopCreators(ctx: HandlerContext) {
  const category = textField(ctx.data, 'category')
  if (category !== 'mostFollowers') throw new ApiError(400, 'Unknown category')
  const bots = listed(ctx.state)
  // Creators without a listed chatbot are dropped before the cut to ten, so they never take up a
  // place. Picking the fields by hand keeps the rest of the user record out of the reply.
  const creators = ctx.state.users
    .map(({ info }) => ({
      _id: info._id,
      name: info.name,
      picture: info.picture,
      subscriptionPlan: info.subscriptionPlan,
      followerCount: info.followerCount,
      chatbotCount: bots.filter((b) => b.ownerUserId === info._id).length,
    }))
    .filter((c) => c.chatbotCount > 0)
    .sort((a, b) => b.followerCount - a.followerCount)
    .slice(0, 10)
  return ok({ creators })
}

/**
 * The property names are the action names that clients send, so renaming a handler changes the
 * API. The area index merges these maps with others, where a later map wins over an earlier one
 * with the same name.
 */
export const chatbotListActions: Record<string, Handler> = { getPublicChatbots, getFolloweeChatbots }
export const collectionListActions: Record<string, Handler> = { getAllCollections, getUserCollections }
export const creatorActions: Record<string, Handler> = { getTopCreators }
