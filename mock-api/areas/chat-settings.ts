/*
 * Keeps what a user can set around chatting: reply length, message instructions, user profiles and
 * memory chips. Profiles live on the user record and the profile in use on the chat list; the rest
 * sits in maps tied to the current `MockState` and reached through `dataOf`. Handlers get the
 * user, resolve ids through lookups limited to what that user owns, check the fields and then
 * change the stored objects in place. Lists are cloned before they go into a reply, so replies
 * never share objects with the state.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import { SEED_IDS } from '../seed'
import { ownPresetChip } from './chatbot-own'
import { newId, type MockState, type StoredChatList, type StoredUser } from '../state'

/**
 * Both limits are allowed values: 120 and 400 pass, 119 and 401 do not.
 */
export const MIN_RESPONSE_LENGTH = 120
export const MAX_RESPONSE_LENGTH = 400
/** The reply length of a user who never saved one. */
export const DEFAULT_RESPONSE_LENGTH = 200

/**
 * Marks for "default" and "enabled" hold only the `_id`, so an edit needs no update of the marks,
 * but a deletion has to clear them.
 */
export interface StoredMessageInstruction {
  _id: string
  name: string
  content: string
}

export interface StoredMemoryChip {
  _id: string
  name: string
  content: string
  /**
   * One to five texts, none of them blank, when set through `validKeywords`.
   */
  triggerKeywords: string[]
  isEnabled: boolean
}

/**
 * A missing key is normal in every map and means "nothing saved"; the readers put the default
 * length, an empty text or a new empty list in its place.
 */
interface ChatSettingsData {
  /** user `_id` -> longest AI reply */
  maxAiResponseLength: Map<string, number>
  /** user `_id` -> the user's instructions, in the order they were added */
  messageInstructions: Map<string, StoredMessageInstruction[]>
  /** user `_id` -> default instruction `_id` */
  defaultMessageInstructionId: Map<string, string>
  /** chat list `_id` -> enabled instruction `_id` */
  enabledMessageInstructionId: Map<string, string>
  /** chat list `_id` -> its chips */
  memoryChips: Map<string, StoredMemoryChip[]>
}

// The seed has no room for these; a reset makes a new state object and so drops them.
const extra = new WeakMap<MockState, ChatSettingsData>()

/**
 * Builds new maps and objects on every call, so changes made under one state cannot show up in the
 * next.
 */
function seeded(): ChatSettingsData {
  // Kept in a variable because its `_id` is needed twice: in the demo user's list and as the
  // enabled mark of the Luna chat.
  const concise: StoredMessageInstruction = {
    _id: '6650e6000000000000000001',
    name: 'Short and sweet',
    content: 'Answer in two or three sentences and stay in character.',
  }
  return {
    maxAiResponseLength: new Map(),
    messageInstructions: new Map([[SEED_IDS.users.demo, [concise]]]),
    defaultMessageInstructionId: new Map(),
    enabledMessageInstructionId: new Map([[SEED_IDS.chatLists.luna, concise._id]]),
    memoryChips: new Map([
      [
        SEED_IDS.chatLists.luna,
        [
          {
            _id: '6650e7000000000000000001',
            name: 'The comet',
            content: 'The comet Luna is waiting for is called Ardent; it returns every 76 years.',
            triggerKeywords: ['comet', 'Ardent'],
            isEnabled: true,
          },
        ],
      ],
    ]),
  }
}

/**
 * The first call for a state seeds its data and later calls return the same object, so callers may
 * change the maps directly.
 */
function dataOf(state: MockState): ChatSettingsData {
  let data = extra.get(state)
  if (!data) extra.set(state, (data = seeded()))
  return data
}

/** The instructions of a user, for tests and other areas. */
export function messageInstructionsOf(state: MockState, userId: string): StoredMessageInstruction[] {
  const data = dataOf(state)
  // A new empty list is stored before it is returned. Otherwise a caller's `push` would go into an
  // array that nobody keeps.
  let list = data.messageInstructions.get(userId)
  if (!list) data.messageInstructions.set(userId, (list = []))
  return list
}

/** The chips of a chat list, for tests and other areas. */
export function memoryChipsOf(state: MockState, chatListId: string): StoredMemoryChip[] {
  const data = dataOf(state)
  // Neither the existence nor the owner of the chat list is checked here; handlers have to resolve
  // the list first.
  let list = data.memoryChips.get(chatListId)
  if (!list) data.memoryChips.set(chatListId, (list = []))
  return list
}

function record(ctx: HandlerContext, key: string): Record<string, unknown> {
  const value = ctx.data[key]
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiError(400, `${key} is required`)
  return value as Record<string, unknown>
}

function requiredId(ctx: HandlerContext, key: string): string {
  const id = textField(ctx.data, key)
  if (!id) throw new ApiError(400, `${key} is required`)
  return id
}

/**
 * Someone else's chat gets the same 404 as an unknown id. The stored list itself is returned, so
 * assigning to its fields saves them.
 */
function ownChatList(ctx: HandlerContext, user: StoredUser): StoredChatList {
  const chatListId = requiredId(ctx, 'chatListId')
  const list = ctx.state.chatLists.find((l) => l._id === chatListId && l.ownerUserId === user.info._id)
  if (!list) throw new ApiError(404, 'Chat not found')
  return list
}

/**
 * For work that spans all chats of a user: clearing a deleted instruction's marks and finding a
 * chip by its id alone.
 */
function userChatListIds(ctx: HandlerContext, user: StoredUser): string[] {
  return ctx.state.chatLists.filter((l) => l.ownerUserId === user.info._id).map((l) => l._id)
}

/** A name of 1 to 20 UTF-16 code units, the client's own rule. */
export function validName(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new ApiError(400, "Name can't be empty")
  if (value.length > 20) throw new ApiError(400, "Name can't be more than 20 characters")
  return value
}

/**
 * There is no upper limit for the length here, unlike for names.
 */
export function validContent(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw new ApiError(400, "Content can't be empty")
  return value
}

export function validKeywords(value: unknown): string[] {
  // An empty list passes this test, as `some` finds nothing in it, and so gets its own message
  // below.
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string' || k.trim() === '')) {
    throw new ApiError(400, 'Trigger Keywords must be a list of texts')
  }
  if (value.length === 0) throw new ApiError(400, "Trigger Keywords can't be empty")
  if (value.length > 5) throw new ApiError(400, "Trigger Keywords can't be more than 5")
  // A copy, so the stored chip does not hold on to the array passed in.
  return [...(value as string[])]
}

// --- reply length ---

const getChatSetting: Handler = (ctx) => {
  const user = ctx.requireUser()
  const stored = dataOf(ctx.state).maxAiResponseLength.get(user.info._id)
  return ok({ chatSetting: { maxAiResponseLength: stored ?? DEFAULT_RESPONSE_LENGTH } })
}

/**
 * A credit package counts only under the name "Premium", a subscription under any name while it is
 * active, and both only until they expire. An expiry that cannot be parsed becomes NaN, which is
 * never greater than `now`, so that package does not count.
 */
function hasPremiumPlan(user: StoredUser, now = Date.now()): boolean {
  return user.info.creditPackages.some(
    (p) =>
      Date.parse(p.expireAt) > now &&
      ((p.type === 'credit' && p.name === 'Premium') || (p.type === 'subscription' && p.status === 'active')),
  )
}

const updateChatSetting: Handler = (ctx) => {
  const user = ctx.requireUser()
  const value = ctx.data.maxAiResponseLength
  // The value is checked before the plan, so an invalid length gets 400 even from a user who may
  // not change it.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ApiError(400, 'maxAiResponseLength must be a whole number')
  }
  if (value < MIN_RESPONSE_LENGTH || value > MAX_RESPONSE_LENGTH) {
    throw new ApiError(400, `maxAiResponseLength must be from ${MIN_RESPONSE_LENGTH} to ${MAX_RESPONSE_LENGTH}`)
  }
  const lengths = dataOf(ctx.state).maxAiResponseLength
  const stored = lengths.get(user.info._id) ?? DEFAULT_RESPONSE_LENGTH
  // The comparison is with the value in force. A free user who never saved one may send 200 but
  // gets 403 for 300; a user whose plan ran out with 400 saved may still send 400 again.
  if (value !== stored && !hasPremiumPlan(user)) {
    throw new ApiError(403, 'Changing the response length needs a Premium plan')
  }
  lengths.set(user.info._id, value)
  return ok()
}

// --- message instructions ---

function ownInstruction(ctx: HandlerContext, user: StoredUser): StoredMessageInstruction {
  const id = requiredId(ctx, 'messageInstructionId')
  // Searches the user's own list only and returns the stored object, which lets callers edit it in
  // place or find it again with `indexOf`.
  const found = messageInstructionsOf(ctx.state, user.info._id).find((i) => i._id === id)
  if (!found) throw new ApiError(404, 'Message instruction not found')
  return found
}

const getMessageInstructions: Handler = (ctx) => {
  const user = ctx.requireUser()
  // Cloned so that the reply stays as it is when the stored instructions change later.
  return ok({ messageInstructions: structuredClone(messageInstructionsOf(ctx.state, user.info._id)) })
}

const getChatListEnabledMessageInstructionId: Handler = (ctx) => {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  return ok({ messageInstructionId: dataOf(ctx.state).enabledMessageInstructionId.get(list._id) ?? '' })
}

const getDefaultMessageInstructionId: Handler = (ctx) => {
  const user = ctx.requireUser()
  // Spelt so by the backend.
  return ok({ defaultMessageIntructionId: dataOf(ctx.state).defaultMessageInstructionId.get(user.info._id) ?? '' })
}

const addMessageInstruction: Handler = (ctx) => {
  const user = ctx.requireUser()
  const fields = record(ctx, 'messageInstruction')
  // Both fields are checked while the object is being built, so a bad one throws before anything
  // is added.
  const instruction = { _id: newId(), name: validName(fields.name), content: validContent(fields.content) }
  messageInstructionsOf(ctx.state, user.info._id).push(instruction)
  return ok()
}

const updateMessageInstruction: Handler = (ctx) => {
  const user = ctx.requireUser()
  const instruction = ownInstruction(ctx, user)
  const fields = record(ctx, 'messageInstructionInfo')
  // Name and content are both checked before the assignment. Assigning one at a time could save a
  // new name and then fail on the content.
  const name = validName(fields.name)
  const content = validContent(fields.content)
  Object.assign(instruction, { name, content })
  return ok()
}

const deleteMessageInstruction: Handler = (ctx) => {
  const user = ctx.requireUser()
  const instruction = ownInstruction(ctx, user)
  const data = dataOf(ctx.state)
  const list = messageInstructionsOf(ctx.state, user.info._id)
  list.splice(list.indexOf(instruction), 1)
  // Without this the user's default would go on naming an instruction that no longer exists.
  if (data.defaultMessageInstructionId.get(user.info._id) === instruction._id) {
    data.defaultMessageInstructionId.delete(user.info._id)
  }
  // The user's own chats are enough, because enabling requires that both the instruction and the
  // chat list belong to the caller.
  for (const chatListId of userChatListIds(ctx, user)) {
    if (data.enabledMessageInstructionId.get(chatListId) === instruction._id) {
      data.enabledMessageInstructionId.delete(chatListId)
    }
  }
  return ok()
}

const toggleChatListMessageInstructionEnabled: Handler = (ctx) => {
  const user = ctx.requireUser()
  // Instruction and chat list are both resolved before the map is touched, so an unknown id of
  // either kind changes nothing.
  const instruction = ownInstruction(ctx, user)
  const list = ownChatList(ctx, user)
  const enabled = dataOf(ctx.state).enabledMessageInstructionId
  // At most one per chat list: enabling another replaces it, enabling the same one again clears it.
  if (enabled.get(list._id) === instruction._id) enabled.delete(list._id)
  else enabled.set(list._id, instruction._id)
  return ok()
}

const toggleDefaultMessageInstruction: Handler = (ctx) => {
  const user = ctx.requireUser()
  const instruction = ownInstruction(ctx, user)
  const defaults = dataOf(ctx.state).defaultMessageInstructionId
  // A user has at most one default: choosing another overwrites it, choosing the same one again
  // removes it.
  if (defaults.get(user.info._id) === instruction._id) defaults.delete(user.info._id)
  else defaults.set(user.info._id, instruction._id)
  return ok()
}

// --- user profiles (the profile in use is read by "getCurrentUserProfile" of the chat area) ---

function ownProfile(ctx: HandlerContext, user: StoredUser) {
  const id = requiredId(ctx, 'userProfileId')
  const profile = user.userProfiles.find((p) => p._id === id)
  if (!profile) throw new ApiError(404, 'User profile not found')
  return profile
}

/** A picture is a data address of an image, an address the stand-in gave, or "" for none. */
function validPicture(value: unknown): string {
  // The three ways of sending no picture are all stored as an empty text.
  if (value === undefined || value === null || value === '') return ''
  // Only the start of the text decides: `data:image/png;base64,...` and `/__mock/image/Alex.svg`
  // pass, while a plain word is refused.
  if (typeof value !== 'string' || !(/^data:image\//.test(value) || value.startsWith('/'))) {
    throw new ApiError(400, 'picture must be an image')
  }
  return value
}

function validProfileName(value: unknown): string {
  // Trimming is for the check only; the name is stored with its outer spaces.
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(400, "Name can't be empty")
  return value
}

const getUserProfiles: Handler = (ctx) => {
  const user = ctx.requireUser()
  return ok({ userProfiles: structuredClone(user.userProfiles) })
}

const getDefaultUserProfileId: Handler = (ctx) => {
  const user = ctx.requireUser()
  return ok({ defaultUserProfileId: user.defaultUserProfileId })
}

const addUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  // The arguments are worked out before `push` runs, so a refused name or picture adds no profile.
  user.userProfiles.push({
    _id: newId(),
    userName: validProfileName(ctx.data.name),
    userAvatar: validPicture(ctx.data.picture),
    userIntro: typeof ctx.data.systemPrompt === 'string' ? ctx.data.systemPrompt : '',
  })
  return ok()
}

const updateUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  const profile = ownProfile(ctx, user)
  const userName = validProfileName(ctx.data.name)
  // Without a newly picked picture the stored one stays, whatever `picture` says.
  const userAvatar = ctx.data.isPictureChanged === true ? validPicture(ctx.data.picture) : profile.userAvatar
  // Unlike the picture, the intro is replaced on every update: if `systemPrompt` is left out, an
  // empty one is stored.
  const userIntro = typeof ctx.data.systemPrompt === 'string' ? ctx.data.systemPrompt : ''
  // Everything that can throw has run by now, so the profile changes as a whole or not at all.
  Object.assign(profile, { userName, userAvatar, userIntro })
  return ok()
}

const deleteUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  const profile = ownProfile(ctx, user)
  user.userProfiles.splice(user.userProfiles.indexOf(profile), 1)
  // An empty text stands for "no profile", both here and on the chat lists below. Leaving the old
  // id would point new chats at a deleted profile, as they copy the default when they start.
  if (user.defaultUserProfileId === profile._id) user.defaultUserProfileId = ''
  for (const list of ctx.state.chatLists) {
    if (list.ownerUserId === user.info._id && list.userProfileId === profile._id) list.userProfileId = ''
  }
  return ok()
}

const toggleDefaultUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  const profile = ownProfile(ctx, user)
  // Chats that already exist keep the profile they have; only the user's default changes here.
  user.defaultUserProfileId = user.defaultUserProfileId === profile._id ? '' : profile._id
  return ok()
}

const useUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  const profile = ownProfile(ctx, user)
  // Replaces whatever profile the chat used before; the chat holds the id, not a copy, so there is
  // nothing else to update.
  ownChatList(ctx, user).userProfileId = profile._id
  return ok({ success: true })
}

const cancelUseUserProfile: Handler = (ctx) => {
  const user = ctx.requireUser()
  ownChatList(ctx, user).userProfileId = ''
  return ok()
}

// --- memory chips ---

function chipFields(ctx: HandlerContext, key: string) {
  const fields = record(ctx, key)
  return {
    name: validName(fields.name),
    content: validContent(fields.content),
    triggerKeywords: validKeywords(fields.triggerKeywords),
  }
}

/**
 * Expects a list whose owner has already been checked. A chip of another chat is not found here,
 * even if it belongs to the same user.
 */
function chipOfList(ctx: HandlerContext, list: StoredChatList): StoredMemoryChip {
  const id = requiredId(ctx, 'memoryChipId')
  const chip = memoryChipsOf(ctx.state, list._id).find((c) => c._id === id)
  if (!chip) throw new ApiError(404, 'Memory chip not found')
  return chip
}

const getChatListMemoryChips: Handler = (ctx) => {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  return ok({ memoryChips: structuredClone(memoryChipsOf(ctx.state, list._id)) })
}

const addChatListMemoryChip: Handler = (ctx) => {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  // The id and the enabled mark are set here and not taken from the request; a new chip starts
  // enabled.
  memoryChipsOf(ctx.state, list._id).push({ _id: newId(), ...chipFields(ctx, 'memoryChip'), isEnabled: true })
  return ok()
}

const updateChatListMemoryChip: Handler = (ctx) => {
  const user = ctx.requireUser()
  const id = requiredId(ctx, 'memoryChipId')
  // Named by its id alone: look through every chat list of the user.
  // A preset chip of one of the user's chatbots is changed here as well.
  const chip =
    userChatListIds(ctx, user)
      .flatMap((chatListId) => memoryChipsOf(ctx.state, chatListId))
      .find((c) => c._id === id) ?? ownPresetChip(ctx.state, user.info._id, id)?.chip
  if (!chip) throw new ApiError(404, 'Memory chip not found')
  // `chipFields` returns or throws before the assignment starts, so a bad field leaves the chip as
  // it was. Its `_id` and `isEnabled` are not among the fields and stay.
  Object.assign(chip, chipFields(ctx, 'memoryChipInfo'))
  return ok()
}

const deleteChatListMemoryChip: Handler = (ctx) => {
  const user = ctx.requireUser()
  const list = ownChatList(ctx, user)
  const chip = chipOfList(ctx, list)
  const chips = memoryChipsOf(ctx.state, list._id)
  // `chipOfList` searched this same stored array, so `indexOf` finds the chip and `splice` removes
  // exactly that one.
  chips.splice(chips.indexOf(chip), 1)
  return ok()
}

const toggleChatListMemoryChipEnabled: Handler = (ctx) => {
  const user = ctx.requireUser()
  // The owner check on the chat list runs first, so a chip can be switched only through a chat of
  // the caller.
  const chip = chipOfList(ctx, ownChatList(ctx, user))
  chip.isEnabled = !chip.isEnabled
  return ok()
}

/**
 * The keys are the action names clients send, so renaming a handler here renames its action too.
 */
export const chatSettingsActions: Record<string, Handler> = {
  getChatSetting,
  updateChatSetting,
  getMessageInstructions,
  getChatListEnabledMessageInstructionId,
  getDefaultMessageInstructionId,
  addMessageInstruction,
  updateMessageInstruction,
  deleteMessageInstruction,
  toggleChatListMessageInstructionEnabled,
  toggleDefaultMessageInstruction,
  getUserProfiles,
  getDefaultUserProfileId,
  addUserProfile,
  updateUserProfile,
  deleteUserProfile,
  toggleDefaultUserProfile,
  useUserProfile,
  cancelUseUserProfile,
  getChatListMemoryChips,
  addChatListMemoryChip,
  updateChatListMemoryChip,
  deleteChatListMemoryChip,
  toggleChatListMemoryChipEnabled,
}
