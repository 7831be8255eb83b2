/*
 * Answers chat requests from in-memory state: listing chats, paging history, reading a chat's user
 * profile, and streaming made-up replies as JSON lines. A handler first resolves the signed-in
 * user and, except for the chat list, the chat that user owns. The two reply handlers then share
 * one path: find the chatbot, validate, take a credit, compose the text, change the stored
 * messages, and return a generator that sends text already stored. A counter shared by the whole
 * module rotates the canned phrases.
 */
import { ApiError, ok, textField, type Area, type HandlerContext, type JsonLine } from '../handler'
import type { ChatbotInfo, ChatMessage, CreditPackage } from '../records'
import { isLive, lastActivity, newId, toChatList, type StoredChatList, type StoredUser } from '../state'

const HISTORY_PAGE_SIZE = 20
const CONTINUE_TEXT = '*(Continue)*'

/**
 * A chat of another user gets the same 404 as one that does not exist, so the answer does not tell
 * which it was. The result is the stored record itself, so messages pushed onto it persist.
 */
function ownChatList(ctx: HandlerContext, user: StoredUser): StoredChatList {
  const chatListId = textField(ctx.data, 'chatListId')
  if (!chatListId) throw new ApiError(400, 'chatListId is required')
  const list = ctx.state.chatLists.find((l) => l._id === chatListId && l.ownerUserId === user.info._id)
  if (!list) throw new ApiError(404, 'Chat not found')
  return list
}

function chatbotOf(ctx: HandlerContext, list: StoredChatList): ChatbotInfo {
  const bot = ctx.state.chatbots.find((b) => b._id === list.promptId)
  if (!bot) throw new ApiError(404, 'Chatbot not found')
  if (bot.isBanned) throw new ApiError(403, 'This chatbot has been banned for violating the community guidelines.')
  return bot
}

/**
 * Takes one credit for a reply. A running subscription is not charged but is still the package
 * the reply reports; no usable package means no reply.
 */
function charge(user: StoredUser): CreditPackage | undefined {
  const live = user.info.creditPackages.filter((p) => isLive(p))
  const subscription = live.find((p) => p.type === 'subscription' && p.status === 'active')
  if (subscription) return subscription
  const credit = live.find((p) => p.type === 'credit' && p.remain > 0)
  // filter keeps the same package objects, so this lowers the user's stored balance. With remain
  // at 1 the reply is granted and 0 is stored; the next call passes that package over.
  if (credit) credit.remain -= 1
  return credit
}

const ACTIONS = [
  '*{name} tilts their head thoughtfully.*',
  '*{name} smiles and sets down a cup of tea.*',
  '*{name} leans back, considering.*',
  '*{name} laughs softly.*',
]
const REMARKS = [
  'That is a lovely thought, {{user}}. Tell me more about what made you think of it.',
  'I had not looked at it that way before. What would you do next?',
  'Hmm, there is a story hiding in there somewhere. Shall we find it together?',
  'You always ask the interesting questions, {{user}}.',
]
const CONTINUATIONS = [
  'And so the evening went on, quiet and unhurried, until the first light crept over the hills.',
  'There was more, of course. There always is. The next part surprised even me.',
  'Where was I? Ah, yes. The door creaked open, and nobody was behind it.',
]

let replyCounter = 0

/** A made-up reply in the chatbot's voice; nothing here tries to be clever. */
function makeReply(bot: ChatbotInfo, message: string): string {
  const k = replyCounter++
  if (message === CONTINUE_TEXT) return CONTINUATIONS[k % CONTINUATIONS.length]!
  const quote = message.trim().replace(/\s+/g, ' ')
  // 61 characters become 57 plus three dots, 60 in all; exactly 60 stay whole.
  const short = quote.length > 60 ? `${quote.slice(0, 57)}...` : quote
  const action = ACTIONS[k % ACTIONS.length]!.replace('{name}', bot.name)
  const remark = REMARKS[k % REMARKS.length]!
  return `${action} "Hmm, '${short}'? ${remark}"`
}

/** Cuts a text into pieces of one to three words, the size the reply streams in. */
export function pieces(text: string): string[] {
  const words = text.match(/\S+\s*/g) ?? []
  const out: string[] = []
  // i moves on by the old size before size changes, so it steps past just the words taken. Seven
  // words come out in groups of 1, 2, 3 and 1, and empty text gives no pieces.
  for (let i = 0, size = 1; i < words.length; i += size, size = (size % 3) + 1) {
    out.push(words.slice(i, i + size).join(''))
  }
  return out
}

async function* replyLines(
  ctx: HandlerContext,
  text: string,
  ids: { id1: string; id2: string },
  creditPackage: CreditPackage,
): AsyncGenerator<JsonLine> {
  for (const piece of pieces(text)) {
    await ctx.pause()
    yield { text: piece }
  }
  yield ids
  // Cloned when the stream ends, so the line carries the balance after the charge and no reference
  // to the stored package.
  yield { done: true, creditPackage: structuredClone(creditPackage) }
}

async function* outOfCredits(): AsyncGenerator<JsonLine> {
  yield { error: 'You have run out of credits.' }
}

function getChatList(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const lists = ctx.state.chatLists
    .filter((l) => l.ownerUserId === user.info._id)
    .sort((a, b) => lastActivity(b) - lastActivity(a))
  return ok({ chatList: lists.map((l) => toChatList(ctx.state, l)) })
}

function getChatHistory(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const raw = ctx.data.currentLength
  const currentLength = typeof raw === 'number' && Number.isInteger(raw) && raw > 0 ? raw : 0
  // The page before the ones already shown, oldest first.
  const end = Math.max(0, list.messages.length - currentLength)
  // With 45 messages and 20 already shown, end is 25 and start is 5, so indexes 5 to 24 go out.
  // Once currentLength reaches the total, end is 0 and the page is empty.
  const start = Math.max(0, end - HISTORY_PAGE_SIZE)
  return ok(structuredClone(list.messages.slice(start, end)))
}

function getCurrentUserProfile(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const profile = user.userProfiles.find((p) => p._id === list.userProfileId)
  return ok({ currentUserProfile: profile ? structuredClone(profile) : {} })
}

function sendMessage(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const bot = chatbotOf(ctx, list)
  const message = ctx.data.message
  if (typeof message !== 'string' || message.length === 0) throw new ApiError(400, 'Message is required')
  const creditPackage = charge(user)
  // Running out is reported as a line in the stream, not as an HTTP error, and the chat has not
  // been touched yet.
  if (!creditPackage) return { lines: outOfCredits() }

  // Stored before streaming: like the real service, the reply is kept even if the reader goes away.
  const text = makeReply(bot, message)
  const now = new Date().toISOString()
  const mine: ChatMessage = { _id: newId(), role: 'user', text: message, time: now }
  const reply: ChatMessage = { _id: newId(), role: 'assistant', text, time: now }
  list.messages.push(mine, reply)
  return { lines: replyLines(ctx, text, { id1: mine._id, id2: reply._id }, creditPackage) }
}

function regenerateLastMessage(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const bot = chatbotOf(ctx, list)
  const last = list.messages[list.messages.length - 1]
  const before = list.messages[list.messages.length - 2]
  // Checked before charging, so a refused request costs nothing. A chat with fewer than two
  // messages fails too, because before is then undefined.
  if (!last || last.role !== 'assistant' || !before || before.role !== 'user') {
    throw new ApiError(400, 'There is no reply to regenerate')
  }
  const creditPackage = charge(user)
  if (!creditPackage) return { lines: outOfCredits() }

  // Overwrites the reply in place: its _id and the length of the chat stay the same.
  last.text = makeReply(bot, before.text)
  last.time = new Date().toISOString()
  return { lines: replyLines(ctx, last.text, { id1: before._id, id2: last._id }, creditPackage) }
}

export const chat: Area = {
  actions: { getChatList, getChatHistory, getCurrentUserProfile, sendMessage, regenerateLastMessage },
}
