/*
 * Records users' reports about chatbots and answers who created a chatbot. Both handlers find the
 * chatbot by its id first. Reporting needs a signed-in user and appends to the state's report
 * list, while the creator look-up asks for no sign-in and changes nothing.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo } from '../records'
import { findUserById, newId } from '../state'

/**
 * A report's reason must equal one of these texts exactly, capitals included.
 */
export const REPORT_REASONS = [
  'Violation of privacy',
  'Involvement in underage pornography',
  'Content that makes people uncomfortable',
  'Other',
]

/**
 * Neither visibility nor a ban is checked, so a banned chatbot can still be reported.
 */
function chatbotOf(ctx: HandlerContext): ChatbotInfo {
  const chatbotId = textField(ctx.data, 'chatbotId')
  if (!chatbotId) throw new ApiError(400, 'chatbotId is required')
  const bot = ctx.state.chatbots.find((b) => b._id === chatbotId)
  if (!bot) throw new ApiError(404, 'Chatbot not found')
  return bot
}

function report(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = chatbotOf(ctx)
  const reason = textField(ctx.data, 'reason')
  if (!REPORT_REASONS.includes(reason)) throw new ApiError(400, 'Unknown reason')
  // It joins the administrators' review queue.
  ctx.state.chatbotReports.push({
    _id: newId(),
    chatbotId: bot._id,
    userId: user.info._id,
    reason,
    description: textField(ctx.data, 'description'),
    createdAt: new Date().toISOString(),
  })
  return ok({ message: 'Report received' })
}

/** The chatbot's creator as a public record; the reply's key is spelt as the service spells it. */
function getCreatorUserInfo(ctx: HandlerContext) {
  const bot = chatbotOf(ctx)
  const owner = findUserById(ctx.state, bot.ownerUserId)
  if (!owner) throw new ApiError(404, 'Creator not found')
  // Counted anew on each request: a creator with three public chatbots, one of them banned, shows
  // 2.
  const chatbotCount = ctx.state.chatbots.filter(
    (b) => b.ownerUserId === owner.info._id && b.visibility === 'public' && !b.isBanned,
  ).length
  return ok({
    creatorUesrInfo: {
      _id: owner.info._id,
      name: owner.info.name,
      picture: owner.info.picture,
      followerCount: owner.info.followerCount,
      chatbotCount,
    },
  })
}

export const chatbotReportActions: Record<string, Handler> = { report, getCreatorUserInfo }
