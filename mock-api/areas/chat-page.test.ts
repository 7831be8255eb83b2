// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mockControl } from '../control'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const token: string = SEEDED_ACCOUNTS.demo.token
const { chatLists, chatbots } = SEED_IDS

/**
 * Without `data` the body holds the action alone, not an empty object. `as` is the caller's token,
 * the demo user's unless a test passes another.
 */
const chat = (action: string, data?: Record<string, unknown>, as: string = token) =>
  post(server.url, '/chat', data === undefined ? { action } : { action, data }, as)
/**
 * Keeps the order of the reply, so index 0 is the chat listed first.
 */
const listIds = async () => ((await chat('getChatList')).json.chatList as { _id: string }[]).map((l) => l._id)
const history = async (chatListId: string) =>
  (await chat('getChatHistory', { chatListId, currentLength: 0 })).json as {
    _id: string
    role: string
    text: string
    time: string
  }[]

describe('chat lists', () => {
  it('starts a new chat with the greeting, listed first', async () => {
    const started = await chat('startNewChat', { chatbotId: chatbots.mira })
    expect(started.status).toBe(200)
    const id = started.json.chatListId as string
    // The handler appends the new list at the end of the stored ones, so first place has to come
    // from the order `getChatList` gives them.
    expect((await listIds())[0]).toBe(id)
    // Comparing with a one-element array also proves that nothing but the greeting was stored.
    expect(await history(id)).toEqual([
      expect.objectContaining({ role: 'assistant', text: expect.stringContaining('The usual') }),
    ])
  })

  // Rows without a fourth value run as the demo user. The private chatbot gets the same 404 as an
  // unknown id, so the status alone does not tell that it exists.
  it.each([
    ['a banned chatbot', chatbots.tom, 403],
    ["another user's private chatbot", chatbots.sable, 404, SEEDED_ACCOUNTS.admin.token],
    ['an unknown chatbot', '6650b2000000000000000999', 404],
  ])('refuses to start a chat with %s', async (_, chatbotId, status, as: string = token) => {
    expect((await chat('startNewChat', { chatbotId }, as)).status).toBe(status)
  })

  it('restarts a chat down to the greeting and lists it first', async () => {
    expect((await chat('restartChat', { chatListId: chatLists.luna })).status).toBe(200)
    // Comparing the whole list of roles shows that the earlier messages are gone, not just that a
    // greeting was added.
    expect((await history(chatLists.luna)).map((m) => m.role)).toEqual(['assistant'])
    expect((await listIds())[0]).toBe(chatLists.luna)
  })

  it('deletes only its own chats', async () => {
    // The refused call has to leave the chat in place, or the owner's delete below would get a 404
    // as well.
    expect((await chat('deleteChatList', { chatListId: chatLists.rourke }, SEEDED_ACCOUNTS.admin.token)).status).toBe(
      404,
    )
    expect((await chat('deleteChatList', { chatListId: chatLists.rourke })).status).toBe(200)
    expect(await listIds()).not.toContain(chatLists.rourke)
  })

  it('renames a chat, which is then listed first under its new name, and refuses a blank name', async () => {
    // Two spaces are trimmed to nothing for the check, so they count as no name.
    expect((await chat('renameChatList', { chatListId: chatLists.tom, name: '  ' })).status).toBe(400)
    expect((await chat('renameChatList', { chatListId: chatLists.tom, name: 'Bread' })).status).toBe(200)
    // Renaming sets `updateAt`, and that moves the chat to the front.
    expect((await listIds())[0]).toBe(chatLists.tom)
    const first = ((await chat('getChatList')).json.chatList as { name: string }[])[0]
    expect(first?.name).toBe('Bread')
  })
})

describe('editing and backtracking', () => {
  it('replaces the text of the last reply', async () => {
    // `historyId` carries the `_id` of the chat list here, not that of a message.
    const edited = await chat('editLastMessage', { historyId: chatLists.quill, lastMessage: 'Shorter.' })
    expect(edited.status).toBe(200)
    expect((await history(chatLists.quill)).at(-1)!.text).toBe('Shorter.')
  })

  it('deletes a message and every later one, from its stored time up to the HTTP date sent', async () => {
    const before = await history(chatLists.quill)
    // The fourth message is the first to go, so the seeded chat needs at least four; the three
    // before it must survive.
    const from = before[3]!
    const result = await chat('backtrace', {
      historyId: chatLists.quill,
      startTime: from.time,
      // Whole seconds: a message stored within the last second still counts.
      endTime: new Date().toUTCString(),
    })
    expect(result.status).toBe(200)
    // Comparing ids shows that the same three messages remain in the same order, not merely three
    // of them.
    expect((await history(chatLists.quill)).map((m) => m._id)).toEqual(before.slice(0, 3).map((m) => m._id))
  })

  // The start times are functions so that the date is worked out when the test runs, not when the
  // table is built. A start one minute ahead matches no message and gives 404; a text that is no
  // date is refused with 400 before any message is looked at.
  it.each([
    ['a start after every message', () => new Date(Date.now() + 60_000).toISOString(), 404],
    ['a start that is not a date', () => 'yesterday', 400],
  ])('refuses %s and keeps the messages', async (_, startTime, status) => {
    const before = await history(chatLists.quill)
    const result = await chat('backtrace', {
      historyId: chatLists.quill,
      startTime: startTime(),
      endTime: new Date().toUTCString(),
    })
    expect(result.status).toBe(status)
    // A refusal must leave ids, texts and times untouched, so the full history is compared.
    expect(await history(chatLists.quill)).toEqual(before)
  })
})

describe('sharing a public chat', () => {
  it('copies the conversation into the public chats, newest first', async () => {
    const shared = await chat('sharePublicChat', { chatListId: chatLists.luna, description: 'Comet night' })
    expect(shared.status).toBe(200)
    const all = await post(server.url, '/public-chat', {
      action: 'getAllPublicChatLists',
      data: { currentPage: 1, pageSize: 6 },
    })
    // A shared chat is put at the front of the stored public chats, so it is expected at index 0
    // of the first page.
    expect(all.json.publicChatLists[0]).toMatchObject({ description: 'Comet night', ownerUserId: SEED_IDS.users.demo })
  })

  it('refuses a description shorter than 10 characters', async () => {
    // Nine characters with the space, one below the limit.
    const shared = await chat('sharePublicChat', { chatListId: chatLists.luna, description: 'Nine char' })
    expect(shared).toEqual({ status: 400, json: { message: 'Description must be at least 10 characters.' } })
  })
})

describe('favourites', () => {
  const favorite = (action: string, chatbotId: string, as: string = token) =>
    post(server.url, '/favorite', { action, data: { chatbotId } }, as)

  it('switches the mark on and off, per user', async () => {
    expect((await favorite('checkFavorite', chatbots.luna)).json).toEqual({ isFavorited: false })
    expect((await favorite('switchFavorite', chatbots.luna)).status).toBe(200)
    expect((await favorite('checkFavorite', chatbots.luna)).json).toEqual({ isFavorited: true })
    // Asked while the demo user's mark is on, so a mark shared between users would show up here as
    // true.
    expect((await favorite('checkFavorite', chatbots.luna, SEEDED_ACCOUNTS.admin.token)).json).toEqual({
      isFavorited: false,
    })
    // The second switch takes the mark off again, which shows that the action toggles rather than
    // sets.
    await favorite('switchFavorite', chatbots.luna)
    expect((await favorite('checkFavorite', chatbots.luna)).json).toEqual({ isFavorited: false })
  })

  it('forgets the marks on a reset', async () => {
    await favorite('switchFavorite', chatbots.luna)
    // The mark is on at this point, so the false below can only come from the reset.
    await mockControl(server.url).reset()
    expect((await favorite('checkFavorite', chatbots.luna)).json).toEqual({ isFavorited: false })
  })
})

describe('reports and creators', () => {
  const chatbot = (action: string, data: Record<string, unknown>) =>
    post(server.url, '/chatbot', { action, data }, token)

  // Only the reason differs between the rows. The empty description is accepted with a known
  // reason, so the 400 is due to the reason alone.
  it.each([
    ['one of the four reasons', 'Other', 200],
    ['an unknown reason', 'Boring', 400],
  ])('takes a report with %s', async (_, reason, status) => {
    const sent = await chatbot('report', { chatbotId: chatbots.rourke, reason, description: '' })
    expect(sent.status).toBe(status)
  })

  it('answers the creator under the key the service spells so, counting their public chatbots', async () => {
    const reply = await chatbot('getCreatorUserInfo', { chatbotId: chatbots.rourke })
    // Ada owns Luna and Rourke (public) and the banned Tom.
    expect(reply.json).toEqual({
      creatorUesrInfo: {
        _id: SEED_IDS.users.admin,
        name: 'Ada Admin',
        picture: expect.any(String),
        followerCount: 12,
        chatbotCount: 2,
      },
    })
  })
})
