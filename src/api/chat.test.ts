/*
 * Tests the chat requests from both ends with only the client mocked. The first half calls each
 * function of its tables and compares the path and the exact JSON text that reached the client.
 * The second half queues a reply on the mock and checks what the readers make of it, mostly with
 * missing or wrongly typed fields. Functions that read a reply go through the plain client call,
 * while settings changes and streamed replies go through `raw`. Both mocks are shared by the whole
 * file and get fresh default replies before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet. The mock has the client's
 * shape: a function that can be called directly and also carries a `raw` function.
 */
const client = vi.hoisted(() => {
  const call = vi.fn()
  return { apiClient: Object.assign(call, { raw: vi.fn() }) }
})
// The helpers in './action' and './read' stay real, so the tests below cover them together with
// './chat'.
vi.mock('./client', () => client)

/**
 * Loaded once the mock is in place, so that './chat' and the helpers it imports get the mocked
 * client.
 */
const chat = await import('./chat')

/** What the client puts on the wire for the last call: the path and the body's JSON text. */
function sent(mock: ReturnType<typeof vi.fn>): [string, string] {
  // With no recorded call `at(-1)` gives undefined and the destructuring throws, so a request sent
  // through the other mock fails the test here.
  const [path, options] = mock.mock.calls.at(-1)!
  // Comparing text rather than objects also pins the field order and shows which keys are really
  // sent: `JSON.stringify` drops a key whose value is undefined but keeps one that is null.
  return [path, JSON.stringify(options.body)]
}

beforeEach(() => {
  // `mockReset` clears the recorded calls, the default reply and any queued
  // `mockResolvedValueOnce` replies, so the default has to be set again after it. The empty record
  // is enough for the request tests, because the readers turn it into empty results.
  client.apiClient.mockReset().mockResolvedValue({})
  // `ok: true` is what the tests of the settings changes look for in the returned response.
  client.apiClient.raw.mockReset().mockResolvedValue({ ok: true, _data: {} })
})

describe('chat requests', () => {
  // The keys stand in the order the expected JSON has them; reordering them here would change the
  // text that is sent and fail the profile rows.
  const input = { picture: 'data:x', name: 'Ann', systemPrompt: 'Kind.' }
  const chip = { name: 'N', content: 'C', triggerKeywords: ['k'] }
  // Each row holds a title, the call and the exact body. The call is wrapped in a function so that
  // it runs inside its test, after the mocks are reset. An action without arguments sends no
  // `data` key at all, and a null `chatListId` stays in the body as null.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getChatList', () => chat.getChatList(), '{"action":"getChatList"}'],
    ['startNewChat', () => chat.startNewChat('b1'), '{"action":"startNewChat","data":{"chatbotId":"b1"}}'],
    ['continueChat', () => chat.continueChat('l1'), '{"action":"continueChat","data":{"chatListId":"l1"}}'],
    ['restartChat', () => chat.restartChat('l1'), '{"action":"restartChat","data":{"chatListId":"l1"}}'],
    ['deleteChatList', () => chat.deleteChatList('l1'), '{"action":"deleteChatList","data":{"chatListId":"l1"}}'],
    [
      'renameChatList',
      () => chat.renameChatList('l1', 'New'),
      '{"action":"renameChatList","data":{"chatListId":"l1","name":"New"}}',
    ],
    [
      'getChatbotChatList',
      () => chat.getChatbotChatList('b1'),
      '{"action":"getChatbotChatList","data":{"chatbotId":"b1"}}',
    ],
    [
      'getChatHistory',
      () => chat.getChatHistory('l1', 20),
      '{"action":"getChatHistory","data":{"chatListId":"l1","currentLength":20}}',
    ],
    [
      'getChatHistory without an open list',
      () => chat.getChatHistory(null, 0),
      '{"action":"getChatHistory","data":{"chatListId":null,"currentLength":0}}',
    ],
    [
      'editLastMessage',
      () => chat.editLastMessage('Hi', 'h1'),
      '{"action":"editLastMessage","data":{"lastMessage":"Hi","historyId":"h1"}}',
    ],
    [
      'backtrace',
      () => chat.backtrace('h1', 'A', 'B'),
      '{"action":"backtrace","data":{"historyId":"h1","startTime":"A","endTime":"B"}}',
    ],
    ['getChatSetting', () => chat.getChatSetting(), '{"action":"getChatSetting"}'],
    [
      'getCurrentUserProfile',
      () => chat.getCurrentUserProfile('l1'),
      '{"action":"getCurrentUserProfile","data":{"chatListId":"l1"}}',
    ],
    ['getUserProfiles', () => chat.getUserProfiles(), '{"action":"getUserProfiles"}'],
    ['getDefaultUserProfileId', () => chat.getDefaultUserProfileId(), '{"action":"getDefaultUserProfileId"}'],
    [
      'getChatListMemoryChips',
      () => chat.getChatListMemoryChips('l1'),
      '{"action":"getChatListMemoryChips","data":{"chatListId":"l1"}}',
    ],
    ['getMessageInstructions', () => chat.getMessageInstructions(), '{"action":"getMessageInstructions"}'],
    [
      'getChatListEnabledMessageInstructionId',
      () => chat.getChatListEnabledMessageInstructionId('l1'),
      '{"action":"getChatListEnabledMessageInstructionId","data":{"chatListId":"l1"}}',
    ],
    [
      'getDefaultMessageInstructionId',
      () => chat.getDefaultMessageInstructionId(),
      '{"action":"getDefaultMessageInstructionId"}',
    ],
    [
      'sharePublicChat',
      () => chat.sharePublicChat('Look', 'l1'),
      '{"action":"sharePublicChat","data":{"description":"Look","chatListId":"l1"}}',
    ],
    [
      'continuePublicChat',
      () => chat.continuePublicChat('p1'),
      '{"action":"continuePublicChat","data":{"publicChatListId":"p1"}}',
    ],
    [
      'deletePublicChat',
      () => chat.deletePublicChat('p1'),
      '{"action":"deletePublicChat","data":{"publicChatListId":"p1"}}',
    ],
    [
      'getChatbotPublicChatList',
      () => chat.getChatbotPublicChatList('b1', 2, 10),
      '{"action":"getChatbotPublicChatList","data":{"chatbotId":"b1","currentPage":2,"pageSize":10}}',
    ],
    ['viewPublicChat', () => chat.viewPublicChat('p1'), '{"action":"viewPublicChat","data":{"publicChatListId":"p1"}}'],
  ])('%s', async (_, call, body) => {
    await call()
    // Reads the plain mock, not `raw`, and so also pins which of the two client functions these
    // actions use.
    expect(sent(client.apiClient)).toEqual(['/chat', body])
  })

  // These actions hand the response on unread, so the caller can look at `ok` itself. In the
  // `updateUserProfile` row the profile's fields follow the id and the flag, because the profile
  // is spread last into the data.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'updateChatSetting',
      () => chat.updateChatSetting(250),
      '{"action":"updateChatSetting","data":{"maxAiResponseLength":250}}',
    ],
    [
      'addUserProfile',
      () => chat.addUserProfile(input),
      '{"action":"addUserProfile","data":{"picture":"data:x","name":"Ann","systemPrompt":"Kind."}}',
    ],
    [
      'updateUserProfile',
      () => chat.updateUserProfile('p1', true, input),
      '{"action":"updateUserProfile","data":{"userProfileId":"p1","isPictureChanged":true,"picture":"data:x","name":"Ann","systemPrompt":"Kind."}}',
    ],
    [
      'deleteUserProfile',
      () => chat.deleteUserProfile('p1'),
      '{"action":"deleteUserProfile","data":{"userProfileId":"p1"}}',
    ],
    [
      'toggleDefaultUserProfile',
      () => chat.toggleDefaultUserProfile('p1'),
      '{"action":"toggleDefaultUserProfile","data":{"userProfileId":"p1"}}',
    ],
    [
      'useUserProfile',
      () => chat.useUserProfile('p1', 'l1'),
      '{"action":"useUserProfile","data":{"userProfileId":"p1","chatListId":"l1"}}',
    ],
    [
      'cancelUseUserProfile',
      () => chat.cancelUseUserProfile('l1'),
      '{"action":"cancelUseUserProfile","data":{"chatListId":"l1"}}',
    ],
    [
      'addChatListMemoryChip',
      () => chat.addChatListMemoryChip('l1', chip),
      '{"action":"addChatListMemoryChip","data":{"chatListId":"l1","memoryChip":{"name":"N","content":"C","triggerKeywords":["k"]}}}',
    ],
    [
      'updateChatListMemoryChip',
      () => chat.updateChatListMemoryChip('m1', chip),
      '{"action":"updateChatListMemoryChip","data":{"memoryChipId":"m1","memoryChipInfo":{"name":"N","content":"C","triggerKeywords":["k"]}}}',
    ],
    [
      'deleteChatListMemoryChip',
      () => chat.deleteChatListMemoryChip('l1', 'm1'),
      '{"action":"deleteChatListMemoryChip","data":{"chatListId":"l1","memoryChipId":"m1"}}',
    ],
    [
      'toggleChatListMemoryChipEnabled',
      () => chat.toggleChatListMemoryChipEnabled('l1', 'm1'),
      '{"action":"toggleChatListMemoryChipEnabled","data":{"chatListId":"l1","memoryChipId":"m1"}}',
    ],
    [
      'addMessageInstruction',
      () => chat.addMessageInstruction({ name: 'N', content: 'C' }),
      '{"action":"addMessageInstruction","data":{"messageInstruction":{"name":"N","content":"C"}}}',
    ],
    [
      'updateMessageInstruction',
      () => chat.updateMessageInstruction('i1', { name: 'N', content: 'C' }),
      '{"action":"updateMessageInstruction","data":{"messageInstructionId":"i1","messageInstructionInfo":{"name":"N","content":"C"}}}',
    ],
    [
      'deleteMessageInstruction',
      () => chat.deleteMessageInstruction('i1'),
      '{"action":"deleteMessageInstruction","data":{"messageInstructionId":"i1"}}',
    ],
    [
      'toggleChatListMessageInstructionEnabled',
      () => chat.toggleChatListMessageInstructionEnabled('i1', 'l1'),
      '{"action":"toggleChatListMessageInstructionEnabled","data":{"messageInstructionId":"i1","chatListId":"l1"}}',
    ],
    [
      'toggleDefaultMessageInstruction',
      () => chat.toggleDefaultMessageInstruction('i1'),
      '{"action":"toggleDefaultMessageInstruction","data":{"messageInstructionId":"i1"}}',
    ],
  ])('%s gives the response itself', async (_, call, body) => {
    // Matches the default reply of the `raw` mock; a function that returned only the body would
    // fail here.
    await expect(call()).resolves.toMatchObject({ ok: true })
    expect(sent(client.apiClient.raw)).toEqual(['/chat', body])
  })

  it('leaves an absent profile id out, as the backend has always received it', async () => {
    // The data object still has a `userProfileId` key with the value undefined. Serialising drops
    // that key but keeps the empty `data` record, which a null id would not give.
    await chat.deleteUserProfile(undefined)
    expect(sent(client.apiClient.raw)[1]).toBe('{"action":"deleteUserProfile","data":{}}')
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'sendMessage',
      () => chat.sendMessage('l1', 'Hello'),
      '{"action":"sendMessage","data":{"chatListId":"l1","message":"Hello"}}',
    ],
    [
      'regenerateLastMessage',
      () => chat.regenerateLastMessage('l1'),
      '{"action":"regenerateLastMessage","data":{"chatListId":"l1"}}',
    ],
  ])('%s asks for the reply as a stream', async (_, call, body) => {
    await call()
    expect(sent(client.apiClient.raw)).toEqual(['/chat', body])
    // The response type is a client option outside the body, so `sent` does not show it and it is
    // read from the recorded call. Index 0 is this test's own call, since the mocks were reset
    // before it.
    expect(client.apiClient.raw.mock.calls[0]![1].responseType).toBe('stream')
  })
})

/** The entries one malformed list reply holds around a good one. */
const junk = [null, 42, ['x'], 'text', true]

describe('chat replies', () => {
  // The middle function of a row wraps the entries the way that reply carries them: the chat
  // history is a bare array, while the other lists sit under a key of a record.
  it.each<[string, (entries: unknown[]) => unknown, () => Promise<unknown[]>]>([
    ['chat lists', (entries) => ({ chatList: entries }), () => chat.getChatList()],
    ['chat history', (entries) => entries, () => chat.getChatHistory('l1', 0)],
    ['user profiles', (entries) => ({ userProfiles: entries }), () => chat.getUserProfiles()],
    ['memory chips', (entries) => ({ memoryChips: entries }), () => chat.getChatListMemoryChips('l1')],
    ['message instructions', (entries) => ({ messageInstructions: entries }), () => chat.getMessageInstructions()],
  ])('skip the entries of the %s that are no records and keep the others in order', async (_, wrap, read) => {
    // The junk includes an array, which `typeof` also reports as an object, so the readers must
    // tell arrays from records.
    const reply = wrap([{ _id: 'a' }, ...junk, { _id: 'b' }])
    client.apiClient.mockResolvedValueOnce(reply)
    const entries = (await read()) as Array<{ _id?: string }>
    // Comparing the whole list of ids checks the length too: a junk entry read as an empty record
    // would show up as an extra element.
    expect(entries.map((entry) => entry._id)).toEqual(['a', 'b'])
  })

  // The last record gives three of the lists a value of the wrong type; for the message
  // instructions the same record simply lacks the key, and for the history the reply itself is no
  // array.
  it.each([undefined, null, 'none', 3, {}, { chatList: 'x', userProfiles: {}, memoryChips: 5 }])(
    'read a missing or malformed list %j as empty',
    async (reply) => {
      for (const read of [
        () => chat.getChatList(),
        () => chat.getChatHistory('l1', 0),
        () => chat.getUserProfiles(),
        () => chat.getChatListMemoryChips('l1'),
        () => chat.getMessageInstructions(),
      ]) {
        // A queued reply serves one call only, so it is queued again for each reader.
        client.apiClient.mockResolvedValueOnce(reply)
        await expect(read()).resolves.toEqual([])
      }
    },
  )

  it.each([
    ['a number', 7],
    ['null', null],
    ['a record', { a: 1 }],
    ['a list', ['a']],
  ])('count a text field holding %s as the empty text', async (_, wrong) => {
    // The same wrong value goes into the two flags as well. 7 and `{ a: 1 }` are truthy, yet the
    // flags must come out false: only a real boolean counts.
    client.apiClient.mockResolvedValueOnce({
      chatList: [
        {
          _id: 'l',
          promptId: wrong,
          name: wrong,
          avatar: wrong,
          description: wrong,
          userName: wrong,
          userAvatar: wrong,
          lastMessage: wrong,
          isBanned: wrong,
          isTTSEnabled: wrong,
        },
      ],
    })
    expect(await chat.getChatList()).toEqual([
      {
        _id: 'l',
        promptId: '',
        name: '',
        avatar: '',
        description: '',
        isBanned: false,
        isTTSEnabled: false,
        userName: '',
        userAvatar: '',
        lastMessage: '',
      },
    ])

    // An unreadable role falls back to 'assistant', so such a message is not taken for the user's
    // own.
    client.apiClient.mockResolvedValueOnce([{ _id: 'm', role: wrong, text: wrong, time: wrong }])
    expect(await chat.getChatHistory('l', 0)).toEqual([{ _id: 'm', role: 'assistant', text: '', time: '' }])

    // A wrong keyword is dropped from the list instead of becoming an empty text, so `['k', 7]`
    // gives `['k']`. A wrong `isEnabled` is left out instead of being read as false.
    client.apiClient.mockResolvedValueOnce({
      memoryChips: [{ _id: 'c', name: wrong, content: wrong, triggerKeywords: ['k', wrong], isEnabled: wrong }],
    })
    expect(await chat.getChatListMemoryChips('l')).toEqual([
      { _id: 'c', name: '', content: '', triggerKeywords: ['k'] },
    ])

    client.apiClient.mockResolvedValueOnce({ messageInstructions: [{ _id: 'i', name: wrong, content: wrong }] })
    expect(await chat.getMessageInstructions()).toEqual([{ _id: 'i', name: '', content: '' }])

    // The picture field is present but wrong, so it becomes the empty text, which means no
    // picture. The next test covers the record that lacks the field.
    client.apiClient.mockResolvedValueOnce({ userProfiles: [{ _id: 'p', userName: wrong, userAvatar: wrong }] })
    expect(await chat.getUserProfiles()).toEqual([{ _id: 'p', userName: '', userAvatar: '' }])
  })

  it('keeps a profile without a picture field without one, so the account picture can stand in', async () => {
    client.apiClient.mockResolvedValueOnce({ currentUserProfile: { userName: 'Ann', userIntro: 'Kind.' } })
    expect(await chat.getCurrentUserProfile('l')).toEqual({ userName: 'Ann', userIntro: 'Kind.' })
    // A profile that is no record is read like an empty one; the empty name tells the caller that
    // no profile is in use.
    client.apiClient.mockResolvedValueOnce({ currentUserProfile: 'none' })
    expect(await chat.getCurrentUserProfile('l')).toEqual({ userName: '' })
  })

  // The text '300' is not converted to a number, and the setting then counts as absent.
  it.each<[string, unknown, Awaited<ReturnType<typeof chat.getChatSetting>>]>([
    ['a number', { chatSetting: { maxAiResponseLength: 300 } }, { maxAiResponseLength: 300 }],
    ['a text', { chatSetting: { maxAiResponseLength: '300' } }, {}],
    ['no setting', { chatSetting: null }, {}],
    ['no reply', undefined, {}],
  ])('reads the response length when it is %s', async (_, reply, expected) => {
    client.apiClient.mockResolvedValueOnce(reply)
    expect(await chat.getChatSetting()).toEqual(expected)
  })

  // A numeric id is not turned into text: 9 gives undefined, just as a missing reply does.
  it.each([
    [{ chatListId: 'l9' }, 'l9'],
    [{ chatListId: 9 }, undefined],
    [null, undefined],
  ])('gives the started chat list %j as %s', async (reply, expected) => {
    client.apiClient.mockResolvedValueOnce(reply)
    expect(await chat.startNewChat('b')).toBe(expected)
  })

  it('reads the ids of the settings, spelled as the backend spells them', async () => {
    // The key lacks an "s" on purpose, as on the wire; correcting it here or in the reader would
    // lose the id.
    client.apiClient.mockResolvedValueOnce({ defaultMessageIntructionId: 'i1' })
    expect(await chat.getDefaultMessageInstructionId()).toBe('i1')
    // Ids of settings fall back to the empty text, unlike the id of a started chat, which falls
    // back to undefined.
    client.apiClient.mockResolvedValueOnce({ messageInstructionId: 5 })
    expect(await chat.getChatListEnabledMessageInstructionId('l')).toBe('')
    client.apiClient.mockResolvedValueOnce({ defaultUserProfileId: { id: 1 } })
    expect(await chat.getDefaultUserProfileId()).toBe('')
  })
})
