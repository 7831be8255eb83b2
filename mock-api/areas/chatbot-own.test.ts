// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

/**
 * The tests count on starting from the seeded state each time: one of them deletes the sable
 * chatbot and the next one adds a chip to it.
 */
const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token

/**
 * Leaving out the token sends the request as a signed-out visitor, which the 401 cases use.
 */
const chatbot = (action: string, data: Record<string, unknown>, token?: string) =>
  post(server.url, '/chatbot', { action, data }, token)

/**
 * A body that passes each check of "create". The refusal table spreads it and spoils one thing per
 * row, so it has to stay valid for those rows to prove anything.
 */
const NEW_BOT = {
  avatar: 'data:image/png;base64,iVBORw0KGgo=',
  name: 'Wren',
  description: 'A shy lighthouse keeper.',
  gender: 'female',
  greeting: 'Hello, {{user}}.',
  prompt: '{{char}} keeps the light.',
  visibility: 'public',
  isSystemPromptPublic: true,
  isTTSEnabled: true,
  voice: '利威尔兵长',
  tags: ['Calm', 'Sea'],
  memoryChips: [{ name: 'The lamp', content: 'The lamp is older than the town.', triggerKeywords: ['lamp'] }],
}

describe('create', () => {
  it('stores a new chatbot of the signed-in user, first in its list, with its chips as presets', async () => {
    const { status, json } = await chatbot('create', NEW_BOT, demo)
    expect(status).toBe(200)
    const { json: read } = await chatbot('getChatbotById', { chatbotId: json.chatbotId }, demo)
    // The owner fields are not part of NEW_BOT; the handler takes them from the account behind the
    // token.
    expect(read.chatbotInfo).toMatchObject({
      name: 'Wren',
      voice: '利威尔兵长',
      tags: ['Calm', 'Sea'],
      ownerUserId: SEED_IDS.users.demo,
      ownerUserName: 'Demo User',
    })
    // The picture is stored and served from its own short address.
    expect(read.chatbotInfo.avatar).toMatch(/^\/__mock\/upload\/[0-9a-f]{24}$/)
    const picture = await fetch(new URL(read.chatbotInfo.avatar, server.url))
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Compares the served bytes with the decoded base64 part of the data URL, so a picture stored
    // still encoded would fail here.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from('iVBORw0KGgo=', 'base64'))
    const { json: newest } = await chatbot('getPublicChatbots', {
      currentPage: 1,
      pageSize: 10,
      gender: 'all',
      category: 'new',
    })
    // Read without a token: the new chatbot has to lead the public "new" list as well as the
    // owner's own list below.
    expect(newest.chatbots[0]._id).toBe(json.chatbotId)
    const { json: own } = await chatbot('getOwnerChatbots', { currentPage: 1, pageSize: 48 }, demo)
    expect(own.chatbots[0]._id).toBe(json.chatbotId)
    const { json: chips } = await chatbot('getPresetMemoryChips', { chatbotId: json.chatbotId }, demo)
    // toEqual is strict about extra keys, so a stored chip may hold an _id and the three sent
    // fields, nothing else.
    expect(chips.memoryChips).toEqual([{ _id: expect.any(String), ...NEW_BOT.memoryChips[0] }])
  })

  // The limits are probed one step past the edge: six tags where five are allowed, and
  // "elevenchars" with 11 characters where 10 are allowed.
  it.each([
    ['no token', NEW_BOT, undefined, 401],
    ['no avatar', { ...NEW_BOT, avatar: '' }, demo, 400],
    ['speech on without a voice', { ...NEW_BOT, voice: null }, demo, 400],
    ['six tags', { ...NEW_BOT, tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, demo, 400],
    ['a tag of 11 characters', { ...NEW_BOT, tags: ['elevenchars'] }, demo, 400],
    [
      'a chip without keywords',
      { ...NEW_BOT, memoryChips: [{ name: 'x', content: 'y', triggerKeywords: [] }] },
      demo,
      400,
    ],
    ['the change flag of an update', { ...NEW_BOT, isAvatarChanged: false }, demo, 400],
    ['an unknown visibility', { ...NEW_BOT, visibility: 'friends' }, demo, 400],
  ])('refuses %s', async (_, data, token, status) => {
    expect((await chatbot('create', data, token)).status).toBe(status)
  })
})

describe("the owner's chatbots", () => {
  it('pages the own list newest first and counts all of it', async () => {
    const first = await chatbot('getOwnerChatbots', { currentPage: 1, pageSize: 48 }, demo)
    const total = first.json.totalChatbots
    // Guards the paging checks below: with 48 chatbots or fewer there would be no second page to
    // look at.
    expect(total).toBeGreaterThan(48)
    expect(first.json.chatbots).toHaveLength(48)
    expect(first.json.chatbots.every((b: { ownerUserId: string }) => b.ownerUserId === SEED_IDS.users.demo)).toBe(true)
    const times = first.json.chatbots.map((b: { createAt: string }) => Date.parse(b.createAt))
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever order the server sent.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const second = await chatbot('getOwnerChatbots', { currentPage: 2, pageSize: 48 }, demo)
    // Holds while the seed gives this user at most 96 chatbots, since page two is capped at 48 as
    // well.
    expect(second.json.chatbots).toHaveLength(total - 48)
    expect((await chatbot('getOwnerChatbots', { currentPage: 1, pageSize: 48 })).status).toBe(401)
  })

  it('updates a chatbot, keeping its picture unless a new one was picked', async () => {
    const { json: before } = await chatbot('getChatbotById', { chatbotId: SEED_IDS.chatbots.sable }, demo)
    // The form is spread from the record just read, so it also carries fields such as _id and
    // ownerUserId. The update picks out the form fields by name and ignores the rest, including
    // the empty memoryChips.
    const form = { ...before.chatbotInfo, name: 'Sable the Wise', voice: 'oldman', isTTSEnabled: true, memoryChips: [] }
    const kept = await chatbot(
      'update',
      { chatbotId: SEED_IDS.chatbots.sable, chatbotInfo: { ...form, isAvatarChanged: false } },
      demo,
    )
    expect(kept.status).toBe(200)
    const { json: after } = await chatbot('getChatbotById', { chatbotId: SEED_IDS.chatbots.sable }, demo)
    expect(after.chatbotInfo).toMatchObject({
      name: 'Sable the Wise',
      voice: 'oldman',
      avatar: before.chatbotInfo.avatar,
    })

    // The same form with the flag turned on: now the sent data URL is stored and the chatbot gets
    // an upload address.
    const changed = { ...form, avatar: 'data:image/png;base64,AAAA', isAvatarChanged: true }
    await chatbot('update', { chatbotId: SEED_IDS.chatbots.sable, chatbotInfo: changed }, demo)
    const { json: last } = await chatbot('getChatbotById', { chatbotId: SEED_IDS.chatbots.sable }, demo)
    expect(last.chatbotInfo.avatar).toMatch(/^\/__mock\/upload\//)
  })

  // The empty chatbotInfo in the first row would earn a 400 if the body were checked first.
  // Expecting 404 pins the order: ownership comes before validation.
  it.each([
    ['update', { chatbotId: SEED_IDS.chatbots.luna, chatbotInfo: {} }],
    ['delete', { chatbotId: SEED_IDS.chatbots.luna }],
    ['getPresetMemoryChips', { chatbotId: SEED_IDS.chatbots.luna }],
    [
      'addPresetMemoryChip',
      { chatbotId: SEED_IDS.chatbots.luna, memoryChip: { name: 'a', content: 'b', triggerKeywords: ['c'] } },
    ],
  ])("answers 404 to %s on another user's chatbot", async (action, data) => {
    expect((await chatbot(action, data, demo)).status).toBe(404)
  })

  it('deletes a chatbot with its chats and its presets', async () => {
    expect((await chatbot('delete', { chatbotId: SEED_IDS.chatbots.sable }, demo)).status).toBe(200)
    expect((await chatbot('getChatbotById', { chatbotId: SEED_IDS.chatbots.sable }, demo)).status).toBe(404)
    // This 404 comes from the ownership lookup, which runs before any chips are read and no longer
    // finds the chatbot.
    expect((await chatbot('getPresetMemoryChips', { chatbotId: SEED_IDS.chatbots.sable }, demo)).status).toBe(404)
  })

  it('adds, edits through the chat area and deletes preset chips', async () => {
    const sable = SEED_IDS.chatbots.sable
    const chip = { name: 'The moon', content: 'Sable howls at it.', triggerKeywords: ['moon'] }
    expect((await chatbot('addPresetMemoryChip', { chatbotId: sable, memoryChip: chip }, demo)).status).toBe(200)
    // Fetches anew on each call, so the checks after the edit and the delete see what the server
    // holds and not an earlier answer.
    const list = async () => (await chatbot('getPresetMemoryChips', { chatbotId: sable }, demo)).json.memoryChips
    // New chips are appended, so the last entry is the added one, after those the seed already
    // gave sable.
    const added = (await list()).at(-1)
    expect(added).toMatchObject(chip)

    // Presets are edited through the /chat endpoint, with the chip's id alone; no chatbotId is
    // sent.
    const edit = await post(
      server.url,
      '/chat',
      {
        action: 'updateChatListMemoryChip',
        data: { memoryChipId: added._id, memoryChipInfo: { ...chip, name: 'The full moon' } },
      },
      demo,
    )
    expect(edit.status).toBe(200)
    expect((await list()).at(-1).name).toBe('The full moon')

    expect((await chatbot('deletePresetMemoryChip', { memoryChipId: added._id }, demo)).status).toBe(200)
    expect((await list()).map((c: { _id: string }) => c._id)).not.toContain(added._id)
    // A second delete of the same id is a 404, not a silent success.
    expect((await chatbot('deletePresetMemoryChip', { memoryChipId: added._id }, demo)).status).toBe(404)
  })
})
