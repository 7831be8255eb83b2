import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo } from '../records'
import { findUserById, type MockState } from '../state'

const REASONS = [
  'Violation of privacy',
  'Involvement in underage pornography',
  'Content that makes people uncomfortable',
  'Other',
]

export interface StoredReport {
  chatbotId: string
  reason: string
  description: string
  reporterUserId: string
  createdAt: string
}

// Reports waiting for review; not in the seed, and a reset makes a new state that drops them.
const reports = new WeakMap<MockState, StoredReport[]>()

/** The reports received since the last reset, oldest first. */
export function reportsOf(state: MockState): StoredReport[] {
  let list = reports.get(state)
  if (!list) reports.set(state, (list = []))
  return list
}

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
  if (!REASONS.includes(reason)) throw new ApiError(400, 'Unknown reason')
  reportsOf(ctx.state).push({
    chatbotId: bot._id,
    reason,
    description: textField(ctx.data, 'description'),
    reporterUserId: user.info._id,
    createdAt: new Date().toISOString(),
  })
  return ok({ message: 'Report received' })
}

/** The chatbot's creator as a public record; the reply's key is spelt as the service spells it. */
function getCreatorUserInfo(ctx: HandlerContext) {
  const bot = chatbotOf(ctx)
  const owner = findUserById(ctx.state, bot.ownerUserId)
  if (!owner) throw new ApiError(404, 'Creator not found')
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
