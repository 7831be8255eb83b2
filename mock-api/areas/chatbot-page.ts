/*
 * Answers the chatbot page's requests: the chatbot record, its comments by page, and adding or
 * deleting a comment. Handlers that take a `chatbotId` pass it through one visibility check, so a
 * private chatbot's comments are as hidden as its record; deletion goes by comment id and author
 * instead. All of them work on the shared `ctx.state`, whose comment list must stay newest first
 * because paging slices it without sorting. Refusals are thrown as `ApiError` with the status to
 * send.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo } from '../records'
import { newId, toComment, type StoredUser } from '../state'

/** Comments one "getChatbotComments" reply carries. */
export const COMMENTS_PAGE_SIZE = 10

/** The signed-in user when the request carries a known token; visitors may read. */
export function optionalUser(ctx: HandlerContext): StoredUser | undefined {
  try {
    return ctx.requireUser()
  } catch {
    // A token that `requireUser` rejects therefore reads as a visitor and does not end the
    // request.
    return undefined
  }
}

/** A chatbot the caller may see: a private one only to its owner. */
export function visibleChatbot(ctx: HandlerContext, chatbotId: string, viewer: StoredUser | undefined): ChatbotInfo {
  if (!chatbotId) throw new ApiError(400, 'chatbotId is required')
  const bot = ctx.state.chatbots.find((b) => b._id === chatbotId)
  // For a visitor the right side is undefined, which matches no owner id, so private chatbots fail
  // with the same 404 as unknown ones.
  if (!bot || (bot.visibility === 'private' && bot.ownerUserId !== viewer?.info._id)) {
    throw new ApiError(404, 'Chatbot not found')
  }
  // This is the stored record, not a copy; callers must clone it before changing anything.
  return bot
}

function getChatbotById(ctx: HandlerContext) {
  const viewer = optionalUser(ctx)
  const bot = visibleChatbot(ctx, textField(ctx.data, 'chatbotId'), viewer)
  // The clone keeps the `delete` below away from the stored record, which would otherwise lose its
  // prompt for the owner too.
  const chatbotInfo: Partial<ChatbotInfo> = structuredClone(bot)
  // Other users' records come without a prompt that is not public.
  if (!bot.isSystemPromptPublic && bot.ownerUserId !== viewer?.info._id) delete chatbotInfo.prompt
  return ok({ chatbotInfo })
}

function wholeNumber(value: unknown): number {
  // Missing, negative, fractional or string values become 0, which means the first page.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0
}

function getChatbotComments(ctx: HandlerContext) {
  const bot = visibleChatbot(ctx, textField(ctx.data, 'chatbotId'), optionalUser(ctx))
  const currentLength = wholeNumber(ctx.data.currentLength)
  // Filtering comes before slicing so that the offset counts this chatbot's comments alone: 10
  // held gives indexes 10 to 19, and an offset past the end gives an empty list.
  const comments = ctx.state.comments
    .filter((c) => c.chatbotId === bot._id)
    .slice(currentLength, currentLength + COMMENTS_PAGE_SIZE)
    .map((c) => toComment(ctx.state, c))
  return ok({ comments })
}

function addComment(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = visibleChatbot(ctx, textField(ctx.data, 'chatbotId'), user)
  const comment = textField(ctx.data, 'comment').trim()
  if (!comment) throw new ApiError(400, 'Comment is required')
  // The vote travels beside the text; a comment without one counts as a thumbs-up.
  const isUpvote = ctx.data.isUpvote !== false
  // Adding at the front keeps the list newest first.
  ctx.state.comments.unshift({
    _id: newId(),
    chatbotId: bot._id,
    userId: user.info._id,
    createdAt: new Date().toISOString(),
    isUpvote,
    isDeleted: false,
    comment,
  })
  return ok()
}

function deleteComment(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const commentId = textField(ctx.data, 'commentId')
  if (!commentId) throw new ApiError(400, 'commentId is required')
  // Skipping deleted comments makes a second delete answer 404.
  const stored = ctx.state.comments.find((c) => c._id === commentId && !c.isDeleted)
  if (!stored) throw new ApiError(404, 'Comment not found')
  if (stored.userId !== user.info._id) throw new ApiError(403, 'You can only delete your own comments')
  // Only the flag changes; the entry stays in the list and still counts towards paging offsets.
  stored.isDeleted = true
  return ok()
}

export const chatbotPageActions: Record<string, Handler> = {
  getChatbotById,
  getChatbotComments,
  addComment,
  deleteComment,
}
