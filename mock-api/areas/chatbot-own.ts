/*
 * Lets users manage the chatbots they own, together with each chatbot's preset memory chips.
 * Chatbots live in the state's array, while the chips sit in a module-level map keyed by the state
 * object and are reached through presetChipsOf. Request bodies pass through chatbotFields and
 * chipsOf, which throw a 400 at the first bad field, before a chatbot or chip list is changed.
 * Look-ups hand out live objects for the handlers to change, and replies that carry chatbots or
 * chips are cloned.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { ChatbotInfo } from '../records'
import { SEED_IDS } from '../seed'
import { newId, type MockState } from '../state'
import type { ChatbotForm } from '../../src/api/chatbot'
import { storeUpload } from '../uploads'
import { validContent, validKeywords, validName } from './chat-settings'

/** A chatbot's preset memory chip: copied into each new chat with it. */
export interface StoredPresetChip {
  _id: string
  name: string
  content: string
  triggerKeywords: string[]
}

// Not in the seed's shape; a reset makes a new state object and so starts from the seeded chips.
const presets = new WeakMap<MockState, Map<string, StoredPresetChip[]>>()

/**
 * Builds new arrays on each call, because chips are pushed and spliced in place; a shared constant
 * would carry one state's edits over into the next.
 */
function seeded(): Map<string, StoredPresetChip[]> {
  return new Map([
    [
      SEED_IDS.chatbots.sable,
      [
        {
          _id: '6650e8000000000000000001',
          name: 'The shrine',
          content: 'Sable guards a moss-covered shrine at the edge of the cedar forest; few find it twice.',
          triggerKeywords: ['shrine', 'forest'],
        },
        {
          _id: '6650e8000000000000000002',
          name: 'Riddles',
          content: 'Sable answers riddles with riddles, and grants one true answer to whoever stumps him.',
          triggerKeywords: ['riddle'],
        },
      ],
    ],
  ])
}

/** The preset chips of a chatbot, for tests and other areas. */
export function presetChipsOf(state: MockState, chatbotId: string): StoredPresetChip[] {
  // The list returned is the live one: create and addPresetMemoryChip push onto it and
  // deletePresetMemoryChip splices it. Clone it before it goes into a reply.
  let byBot = presets.get(state)
  if (!byBot) presets.set(state, (byBot = seeded()))
  let list = byBot.get(chatbotId)
  // The empty list is stored before it is returned; otherwise a chip pushed onto it by the caller
  // would be lost.
  if (!list) byBot.set(chatbotId, (list = []))
  return list
}

const GENDERS = ['male', 'female', 'other'] as const
const VISIBILITIES = ['public', 'semi-private', 'private'] as const

/**
 * The `never` return type lets TypeScript narrow a value after a failed check, so textOf can
 * return `value` as a string without a cast.
 */
export function fail(message: string): never {
  throw new ApiError(400, message)
}

/**
 * An empty text passes here; callers that need content test for it themselves.
 */
export function textOf(data: Record<string, unknown>, key: string): string {
  const value = data[key]
  if (typeof value !== 'string') fail(`${key} must be a text`)
  return value
}

function boolOf(data: Record<string, unknown>, key: string): boolean {
  const value = data[key]
  if (typeof value !== 'boolean') fail(`${key} must be true or false`)
  return value
}

/**
 * The two fields left out are read separately: the flag by update, the chips by create.
 */
type Fields = Omit<ChatbotForm, 'isAvatarChanged' | 'memoryChips'>

/** The chatbot fields of a create or update body, checked as the backend checks them. */
export function chatbotFields(data: Record<string, unknown>): Fields {
  const avatar = textOf(data, 'avatar')
  if (avatar === '') fail('Avatar is required')
  const name = textOf(data, 'name')
  if (name === '') fail('Name is required')
  const prompt = textOf(data, 'prompt')
  if (prompt === '') fail('System prompt is required')
  const visibility = textOf(data, 'visibility')
  if (!(VISIBILITIES as readonly string[]).includes(visibility)) fail('Unknown visibility')
  const isTTSEnabled = boolOf(data, 'isTTSEnabled')
  // A missing voice is read as null, which is accepted as long as speech is off. With speech on,
  // null and the empty text are both refused.
  const voice = data.voice ?? null
  if (voice !== null && typeof voice !== 'string') fail('voice must be a text or null')
  if (isTTSEnabled && !voice) fail('Voice is required')
  const tags = data.tags
  if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string')) fail('tags must be a list of texts')
  if (tags.length > 5) fail('You can only add up to 5 tags')
  // Length is counted in UTF-16 units, so an emoji can use up two or more of the ten.
  if (tags.some((tag: string) => tag.length > 10)) fail('Each tag can only have up to 10 characters.')
  return {
    avatar,
    name,
    description: textOf(data, 'description'),
    gender: textOf(data, 'gender'),
    greeting: textOf(data, 'greeting'),
    prompt,
    visibility: visibility as Fields['visibility'],
    isSystemPromptPublic: boolOf(data, 'isSystemPromptPublic'),
    isTTSEnabled,
    voice,
    tags: [...(tags as string[])],
  }
}

/** A stored gender is one of the three; any other text reads as "other". */
export function storedGender(gender: string): ChatbotInfo['gender'] {
  return (GENDERS as readonly string[]).includes(gender) ? (gender as ChatbotInfo['gender']) : 'other'
}

/**
 * A missing value means no chips, but null is refused because it is not a list. The results carry
 * no id; the callers give each chip a new one when they store it.
 */
function chipsOf(value: unknown): Omit<StoredPresetChip, '_id'>[] {
  if (value === undefined) return []
  if (!Array.isArray(value)) fail('memoryChips must be a list')
  return value.map((chip: unknown) => {
    if (typeof chip !== 'object' || chip === null) fail('A memory chip must be a record')
    const fields = chip as Record<string, unknown>
    return {
      name: validName(fields.name),
      content: validContent(fields.content),
      triggerKeywords: validKeywords(fields.triggerKeywords),
    }
  })
}

/** "create": a new chatbot of the signed-in user, newest first, with its draft chips as presets. */
function create(ctx: HandlerContext) {
  const user = ctx.requireUser()
  // Tests for presence, so the field is refused even when its value is false.
  if ('isAvatarChanged' in ctx.data) fail('isAvatarChanged is not a field of a new chatbot')
  const fields = chatbotFields(ctx.data)
  // Read before the chatbot is built, so a bad chip cannot leave a chatbot behind without its
  // presets.
  const chips = chipsOf(ctx.data.memoryChips)
  // The avatar and gender below must stay after the spread, since they replace the raw texts from
  // the form with their stored forms.
  const bot: ChatbotInfo = {
    _id: newId(),
    ...fields,
    avatar: storeUpload(ctx.state, fields.avatar),
    gender: storedGender(fields.gender),
    ownerUserId: user.info._id,
    ownerUserName: user.info.name,
    ownerUserPicture: user.info.picture,
    createAt: new Date().toISOString(),
    usedCount: 0,
    isBanned: false,
  }
  ctx.state.chatbots.unshift(bot)
  presetChipsOf(ctx.state, bot._id).push(...chips.map((chip) => ({ _id: newId(), ...chip })))
  return ok({ chatbotId: bot._id })
}

/**
 * Someone else's chatbot gets the same 404 as an unknown id. The result is the stored object,
 * which update writes to directly.
 */
export function ownChatbot(ctx: HandlerContext, userId: string): ChatbotInfo {
  const chatbotId = textField(ctx.data, 'chatbotId')
  if (!chatbotId) fail('chatbotId is required')
  const bot = ctx.state.chatbots.find((b) => b._id === chatbotId)
  if (!bot || bot.ownerUserId !== userId) throw new ApiError(404, 'Chatbot not found')
  return bot
}

/**
 * Strings, fractions, zero and negative numbers give the fallback rather than an error.
 */
function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

/**
 * "getOwnerChatbots": the signed-in user's chatbots, newest first, one page of them; with
 * `isPublic` true only the public ones (the collection pickers).
 */
function getOwnerChatbots(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const currentPage = wholeNumber(ctx.data.currentPage, 1)
  // A missing size gives 48 and a size of 500 is cut to 100.
  const pageSize = Math.min(wholeNumber(ctx.data.pageSize, 48), 100)
  // filter makes a new array, so the sort does not reorder the stored chatbots.
  const own = ctx.state.chatbots
    .filter((b) => b.ownerUserId === user.info._id && (ctx.data.isPublic !== true || b.visibility === 'public'))
    .sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt))
  // Page 2 at a size of 48 starts at index 48. A page past the end comes back empty, with the
  // total unchanged.
  const start = (currentPage - 1) * pageSize
  return ok({ chatbots: structuredClone(own.slice(start, start + pageSize)), totalChatbots: own.length })
}

/** Takes a chatbot out with everything that hangs on it: its chats, presets and places in collections. */
export function removeChatbot(state: MockState, chatbotId: string): void {
  // The arrays are replaced, not spliced, so an array taken from the state earlier still holds the
  // removed chatbot.
  state.chatbots = state.chatbots.filter((b) => b._id !== chatbotId)
  state.chatLists = state.chatLists.filter((l) => l.promptId !== chatbotId)
  for (const collection of state.collections) {
    collection.chatbotIds = collection.chatbotIds.filter((id) => id !== chatbotId)
    // The count is stored beside the ids and must be rewritten whenever they change.
    collection.chatbotCount = collection.chatbotIds.length
  }
  // A state whose presets were never asked for has no map yet, hence the optional call.
  presets.get(state)?.delete(chatbotId)
}

function deleteChatbot(ctx: HandlerContext) {
  const user = ctx.requireUser()
  removeChatbot(ctx.state, ownChatbot(ctx, user.info._id)._id)
  return ok()
}

function getPresetMemoryChips(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = ownChatbot(ctx, user.info._id)
  return ok({ memoryChips: structuredClone(presetChipsOf(ctx.state, bot._id)) })
}

/** "update": the whole form again; a new picture only when the flag says one was picked. */
function update(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = ownChatbot(ctx, user.info._id)
  const info = ctx.data.chatbotInfo
  if (typeof info !== 'object' || info === null || Array.isArray(info)) fail('chatbotInfo is required')
  const sent = info as Record<string, unknown>
  const changed = boolOf(sent, 'isAvatarChanged')
  const fields = chatbotFields(sent)
  // Writes into the stored object, so the id, owner, creation time and use count stay. The form
  // needs a non-empty avatar even when the flag is false, although that text is then ignored.
  Object.assign(bot, {
    ...fields,
    gender: storedGender(fields.gender),
    avatar: changed ? storeUpload(ctx.state, fields.avatar) : bot.avatar,
  })
  return ok()
}

function addPresetMemoryChip(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const bot = ownChatbot(ctx, user.info._id)
  // Wrapping the single chip in a list reuses the checks of chipsOf. A missing chip becomes
  // [undefined] and is refused as not being a record, and one chip in gives one chip out, which is
  // why the `!` below holds.
  const [chip] = chipsOf([ctx.data.memoryChip])
  presetChipsOf(ctx.state, bot._id).push({ _id: newId(), ...chip! })
  return ok()
}

/** The preset chip of one of the user's chatbots with this id, and its list. */
export function ownPresetChip(
  state: MockState,
  userId: string,
  chipId: string,
): { chip: StoredPresetChip; list: StoredPresetChip[] } | undefined {
  for (const bot of state.chatbots) {
    // Chips of other users' chatbots are passed over, so their ids end in the same "not found" as
    // unknown ones.
    if (bot.ownerUserId !== userId) continue
    const list = presetChipsOf(state, bot._id)
    const chip = list.find((c) => c._id === chipId)
    if (chip) return { chip, list }
  }
  return undefined
}

function deletePresetMemoryChip(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const chipId = textField(ctx.data, 'memoryChipId')
  if (!chipId) fail('memoryChipId is required')
  const found = ownPresetChip(ctx.state, user.info._id, chipId)
  if (!found) throw new ApiError(404, 'Memory chip not found')
  found.list.splice(found.list.indexOf(found.chip), 1)
  return ok()
}

/**
 * The keys are the action names clients send. `delete` is a reserved word in JavaScript, so its
 * function carries another name.
 */
export const chatbotOwnActions: Record<string, Handler> = {
  create,
  getOwnerChatbots,
  delete: deleteChatbot,
  getPresetMemoryChips,
  update,
  addPresetMemoryChip,
  deletePresetMemoryChip,
}
