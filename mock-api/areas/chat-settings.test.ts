// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const admin = SEEDED_ACCOUNTS.admin.token
const chatListId = SEED_IDS.chatLists.rourke

/**
 * `data` may be passed as undefined to reach the third parameter, as the admin's `getChatSetting`
 * call below does; the body then holds the action alone.
 */
const chat = (action: string, data?: Record<string, unknown>, token: string = demo) =>
  post(server.url, '/chat', data === undefined ? { action } : { action, data }, token)

describe('reply length', () => {
  it('keeps a paying user’s value and lets a free user save only the stored one', async () => {
    expect((await chat('getChatSetting')).json).toEqual({ chatSetting: { maxAiResponseLength: 200 } })
    // 200 is already in force for this user, so saving it changes nothing and needs no plan; 300
    // would be a change and is refused.
    expect((await chat('updateChatSetting', { maxAiResponseLength: 200 })).status).toBe(200)
    expect((await chat('updateChatSetting', { maxAiResponseLength: 300 })).status).toBe(403)

    // 400 is the upper limit itself and is allowed.
    expect((await chat('updateChatSetting', { maxAiResponseLength: 400 }, admin)).status).toBe(200)
    expect((await chat('getChatSetting', undefined, admin)).json.chatSetting.maxAiResponseLength).toBe(400)
    // The demo user still reads 200 after the admin's save, so the value is kept per user.
    expect((await chat('getChatSetting')).json.chatSetting.maxAiResponseLength).toBe(200)
  })

  // 119 and 401 lie one step outside the range of 120 to 400, 250.5 is not whole, and '250' is a
  // text. The admin's plan allows changes, so only the value can cause the refusal.
  it.each([119, 401, 250.5, '250'])('refuses %j', async (value) => {
    expect((await chat('updateChatSetting', { maxAiResponseLength: value }, admin)).status).toBe(400)
  })
})

describe('message instructions', () => {
  it('adds, edits, enables per chat list, marks a default and deletes with both marks', async () => {
    expect(
      (await chat('addMessageInstruction', { messageInstruction: { name: 'Poetic', content: 'Rhyme.' } })).status,
    ).toBe(200)
    const list = (await chat('getMessageInstructions')).json.messageInstructions
    // One instruction is there from the seed and new ones are appended, so the added one sits at
    // index 1.
    expect(list.map((i: { name: string }) => i.name)).toEqual(['Short and sweet', 'Poetic'])
    const id = list[1]._id

    await chat('updateMessageInstruction', {
      messageInstructionId: id,
      messageInstructionInfo: { name: 'Lyrical', content: 'Rhyme often.' },
    })
    // The `_id` must survive the edit, because the marks set below refer to an instruction by its
    // id.
    expect((await chat('getMessageInstructions')).json.messageInstructions[1]).toEqual({
      _id: id,
      name: 'Lyrical',
      content: 'Rhyme often.',
    })

    // The chat and the user's default both point to the same instruction now, so the deletion has
    // two marks to clear.
    await chat('toggleChatListMessageInstructionEnabled', { messageInstructionId: id, chatListId })
    await chat('toggleDefaultMessageInstruction', { messageInstructionId: id })
    expect((await chat('getChatListEnabledMessageInstructionId', { chatListId })).json).toEqual({
      messageInstructionId: id,
    })
    expect((await chat('getDefaultMessageInstructionId')).json).toEqual({ defaultMessageIntructionId: id })

    await chat('deleteMessageInstruction', { messageInstructionId: id })
    // An absent mark reads as an empty text, not as null or a missing key.
    expect((await chat('getChatListEnabledMessageInstructionId', { chatListId })).json.messageInstructionId).toBe('')
    expect((await chat('getDefaultMessageInstructionId')).json.defaultMessageIntructionId).toBe('')
  })

  it('enabling the enabled one again clears it; another one takes its place', async () => {
    const luna = SEED_IDS.chatLists.luna
    // This chat has an instruction enabled in the seed, so a single toggle is enough to clear it.
    const seeded = (await chat('getChatListEnabledMessageInstructionId', { chatListId: luna })).json
      .messageInstructionId
    await chat('toggleChatListMessageInstructionEnabled', { messageInstructionId: seeded, chatListId: luna })
    expect((await chat('getChatListEnabledMessageInstructionId', { chatListId: luna })).json.messageInstructionId).toBe(
      '',
    )
  })

  // 21 characters is one over the limit for a name. Each row breaks one rule only, so its message
  // shows which check refused it.
  it.each([
    [{ name: '', content: 'c' }, "Name can't be empty"],
    [{ name: 'x'.repeat(21), content: 'c' }, "Name can't be more than 20 characters"],
    [{ name: 'n', content: '' }, "Content can't be empty"],
  ])('refuses %j', async (messageInstruction, message) => {
    expect((await chat('addMessageInstruction', { messageInstruction })).json).toEqual({ message })
  })

  it('keeps another user’s instructions out of reach', async () => {
    const id = (await chat('getMessageInstructions')).json.messageInstructions[0]._id
    // The admin's request searches the admin's own instructions only, so a valid id of the demo
    // user is simply not found.
    expect((await chat('deleteMessageInstruction', { messageInstructionId: id }, admin)).status).toBe(404)
  })
})

describe('user profiles', () => {
  const alex = SEED_IDS.userProfiles.alex
  const quill = SEED_IDS.chatLists.quill

  it('uses, cancels, marks a default and deletes, clearing every use', async () => {
    await chat('useUserProfile', { userProfileId: alex, chatListId })
    expect((await chat('getCurrentUserProfile', { chatListId })).json.currentUserProfile.userName).toBe('Alex')
    await chat('cancelUseUserProfile', { chatListId })
    // With no profile in use the reply holds an empty object, not null.
    expect((await chat('getCurrentUserProfile', { chatListId })).json.currentUserProfile).toEqual({})

    await chat('toggleDefaultUserProfile', { userProfileId: alex })
    expect((await chat('getDefaultUserProfileId')).json).toEqual({ defaultUserProfileId: alex })
    await chat('deleteUserProfile', { userProfileId: alex })
    // Alex is the demo user's only profile, so the list ends up empty.
    expect((await chat('getUserProfiles')).json.userProfiles).toEqual([])
    expect((await chat('getDefaultUserProfileId')).json.defaultUserProfileId).toBe('')
    // Asks about a different chat from the one cancelled above, so the empty profile here cannot
    // be the result of that cancel.
    expect((await chat('getCurrentUserProfile', { chatListId: quill })).json.currentUserProfile).toEqual({})
  })

  it('keeps the stored picture unless a new one was picked', async () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo='
    // The empty picture would wipe the avatar if it were used; `isPictureChanged: false` must make
    // the handler ignore it.
    await chat('updateUserProfile', {
      userProfileId: alex,
      isPictureChanged: false,
      picture: '',
      name: 'Al',
      systemPrompt: '',
    })
    const kept = (await chat('getUserProfiles')).json.userProfiles[0]
    // The stored names differ from those sent: `name` becomes `userName` and `systemPrompt`
    // becomes `userIntro`.
    expect(kept).toMatchObject({ userName: 'Al', userAvatar: '/__mock/image/Alex.svg', userIntro: '' })

    await chat('updateUserProfile', {
      userProfileId: alex,
      isPictureChanged: true,
      picture,
      name: 'Al',
      systemPrompt: 'Hi',
    })
    expect((await chat('getUserProfiles')).json.userProfiles[0]).toMatchObject({ userAvatar: picture, userIntro: 'Hi' })
  })

  // The second row has a valid name, so the picture check is what refuses it: the text starts
  // neither with `data:image/` nor with a slash.
  it.each([
    [{ picture: '', name: '', systemPrompt: '' }, "Name can't be empty"],
    [{ picture: 'javascript:alert(1)', name: 'n', systemPrompt: '' }, 'picture must be an image'],
  ])('refuses to add %j', async (data, message) => {
    expect((await chat('addUserProfile', data)).json).toEqual({ message })
  })
})

describe('memory chips', () => {
  const chip = { name: 'Sky ship', content: 'The Gale Runner.', triggerKeywords: ['ship'] }

  it('adds enabled, edits by id alone, toggles and deletes', async () => {
    await chat('addChatListMemoryChip', { chatListId, memoryChip: chip })
    const [added] = (await chat('getChatListMemoryChips', { chatListId })).json.memoryChips
    expect(added).toMatchObject({ ...chip, isEnabled: true })

    // No `chatListId` is sent, so the handler has to find the chip among all chats of the user.
    await chat('updateChatListMemoryChip', {
      memoryChipId: added._id,
      memoryChipInfo: { ...chip, triggerKeywords: ['ship', 'Gale'] },
    })
    // Chips start enabled, so one toggle gives false. The edit before it must not have touched
    // `isEnabled`.
    await chat('toggleChatListMemoryChipEnabled', { chatListId, memoryChipId: added._id })
    expect((await chat('getChatListMemoryChips', { chatListId })).json.memoryChips[0]).toMatchObject({
      triggerKeywords: ['ship', 'Gale'],
      isEnabled: false,
    })

    await chat('deleteChatListMemoryChip', { chatListId, memoryChipId: added._id })
    expect((await chat('getChatListMemoryChips', { chatListId })).json.memoryChips).toEqual([])
  })

  // The moon sign takes two UTF-16 code units, so eleven of them make a length of 22, over the
  // limit of 20 though only eleven signs are seen. Six keywords are one too many.
  it.each([
    [{ ...chip, triggerKeywords: [] }, "Trigger Keywords can't be empty"],
    [{ ...chip, triggerKeywords: ['1', '2', '3', '4', '5', '6'] }, "Trigger Keywords can't be more than 5"],
    [{ ...chip, name: '🌙'.repeat(11) }, "Name can't be more than 20 characters"],
  ])('refuses %j', async (memoryChip, message) => {
    expect((await chat('addChatListMemoryChip', { chatListId, memoryChip })).json).toEqual({ message })
  })

  it('refuses a chat list of another user', async () => {
    // The chat exists but belongs to the demo user, so ownership is refused before any chips are
    // read.
    expect((await chat('getChatListMemoryChips', { chatListId }, admin)).status).toBe(404)
  })
})
