// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mockControl } from '../control'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const admin = SEEDED_ACCOUNTS.admin.token
const bots = SEED_IDS.chatbots

/**
 * Left out, `token` makes the call a visitor's.
 */
const chat = (action: string, data: Record<string, unknown>, token?: string) =>
  post(server.url, '/chat', { action, data }, token)
/**
 * Takes the top entry of a fresh list, so calling it before and after an action shows whether the
 * order changed.
 */
const firstListed = async (token: string) => (await chat('getChatList', {}, token)).json.chatList[0]

describe('saved chats', () => {
  it("lists the user's chats with one chatbot as the reply body, with their last messages", async () => {
    const { status, json } = await chat('getChatbotChatList', { chatbotId: bots.quill }, demo)
    expect(status).toBe(200)
    // The body is the array itself, without a wrapping object, and `toEqual` also fails on fields
    // that are not named here.
    expect(json).toEqual([
      {
        _id: SEED_IDS.chatLists.quill,
        lastMessages: expect.any(Array),
        userAvatar: '/__mock/image/Alex.svg',
        updateAt: expect.any(String),
      },
    ])
    expect(json[0].lastMessages.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user', 'assistant'])
    expect(json[0].lastMessages[1]).toEqual({ _id: expect.any(String), role: 'user', text: '*(Continue)*' })
    // A chatbot the user has no chat with gives an empty list, not a 404.
    expect((await chat('getChatbotChatList', { chatbotId: bots.mira }, demo)).json).toEqual([])
    expect((await chat('getChatbotChatList', { chatbotId: bots.quill })).status).toBe(401)
  })

  it('puts a continued chat first in the lists without adding a message', async () => {
    const before = (await chat('getChatHistory', { chatListId: SEED_IDS.chatLists.luna }, demo)).json
    // Makes sure the chat is not on top already; otherwise the check after `continueChat` would
    // pass even if the call did nothing.
    expect((await firstListed(demo))._id).not.toBe(SEED_IDS.chatLists.luna)
    expect((await chat('continueChat', { chatListId: SEED_IDS.chatLists.luna }, demo)).status).toBe(200)
    expect((await firstListed(demo))._id).toBe(SEED_IDS.chatLists.luna)
    expect((await chat('getChatHistory', { chatListId: SEED_IDS.chatLists.luna }, demo)).json).toEqual(before)
  })

  // The 404 for someone else's chat does not reveal that it exists, while the owner of a chat with
  // a banned chatbot is told 403.
  it.each([
    ['a chat of a banned chatbot', 'continueChat', { chatListId: SEED_IDS.chatLists.tom }, demo, 403],
    ["someone else's chat", 'continueChat', { chatListId: SEED_IDS.chatLists.luna }, admin, 404],
    ['a visitor', 'continueChat', { chatListId: SEED_IDS.chatLists.luna }, undefined, 401],
  ])('refuses %s', async (_, action, data, token, status) => {
    expect((await chat(action, data, token)).status).toBe(status)
  })
})

describe('public chats', () => {
  it("pages a chatbot's public chats, naming the chatbot once beside the list", async () => {
    // Eight chats in pages of 6 give 6 and 2, and the total counts all of them whichever page is
    // asked for.
    const first = await chat('getChatbotPublicChatList', { chatbotId: bots.luna, currentPage: 1, pageSize: 6 })
    const second = await chat('getChatbotPublicChatList', { chatbotId: bots.luna, currentPage: 2, pageSize: 6 })
    expect(first.json.totalPublicChatList).toBe(8)
    expect(first.json.publicChatList).toHaveLength(6)
    expect(second.json.publicChatList).toHaveLength(2)
    expect(first.json.chatbotInfo).toEqual({ name: 'Luna the Stargazer', avatar: expect.any(String) })
    expect(first.json.publicChatList[0]).not.toHaveProperty('chatbotInfo')
    // `toMatchObject` still compares array lengths, so there must be exactly two last messages,
    // and the first must carry no `createdAt`.
    expect(first.json.publicChatList[0]).toMatchObject({
      _id: SEED_IDS.publicChats.lunaDemo,
      ownerUserId: SEED_IDS.users.demo,
      ownerUserName: 'Demo User',
      lastMessages: [expect.not.objectContaining({ createdAt: expect.anything() }), expect.anything()],
    })
  })

  it('lets only the sharer delete a public chat', async () => {
    const publicChatListId = SEED_IDS.publicChats.lunaDemo
    // The refusal comes first, and the sharer's own deletion then succeeds, which shows that the
    // refused call left the chat in place.
    expect((await chat('deletePublicChat', { publicChatListId }, admin)).status).toBe(403)
    expect((await chat('deletePublicChat', { publicChatListId }, demo)).status).toBe(200)
    const left = await chat('getChatbotPublicChatList', { chatbotId: bots.luna, currentPage: 1, pageSize: 6 })
    expect(left.json.totalPublicChatList).toBe(7)
    expect((await chat('viewPublicChat', { publicChatListId })).status).toBe(404)
  })

  it('shows one public chat whole to anyone', async () => {
    const { status, json } = await chat('viewPublicChat', { publicChatListId: SEED_IDS.publicChats.quillDemo })
    expect(status).toBe(200)
    expect(json).toMatchObject({
      chatbotInfo: { name: 'Professor Quill' },
      ownerUserInfo: { name: 'Demo User', picture: expect.any(String) },
      description: 'Printing press, continued',
    })
    // In a public chat an entry has its words in `message` and carries a `createdAt`, unlike the
    // last messages of saved chats, which use `text`.
    expect(json.publicChatHistory).toHaveLength(5)
    expect(json.publicChatHistory[3]).toMatchObject({
      role: 'user',
      message: '*(Continue)*',
      createdAt: expect.any(String),
    })
  })

  it("continues a public chat as the user's own chat, listed first", async () => {
    const publicChatListId = SEED_IDS.publicChats.rourkeAdmin
    expect((await chat('continuePublicChat', { publicChatListId })).status).toBe(401)
    expect((await chat('continuePublicChat', { publicChatListId }, demo)).status).toBe(200)
    const first = await firstListed(demo)
    expect(first).toMatchObject({ promptId: bots.rourke })
    // The id must differ from the seeded chat's, so that continuing is seen to make a new chat and
    // not to reopen that one.
    expect(first._id).not.toBe(SEED_IDS.chatLists.rourke)
    const history = await chat('getChatHistory', { chatListId: first._id }, demo)
    // The new chat starts with the messages of the public one, three here, so the user can read
    // what came before.
    expect(history.json.map((m: { text: string }) => m.text)).toHaveLength(3)
  })

  it('lists public chats site-wide with their chatbots, leaving out banned and private chatbots', async () => {
    // The calls only read, so they can run together; `Promise.all` returns the replies in page
    // order whichever finishes first.
    const pages = [1, 2, 3].map((currentPage) =>
      post(server.url, '/public-chat', { action: 'getAllPublicChatLists', data: { currentPage, pageSize: 6 } }),
    )
    const [one, two, three] = await Promise.all(pages)
    // Ten includes all eight of Luna's chats, though an earlier test deleted one: each test counts
    // on starting from the seeded state. The pages hold 6, 4 and none.
    expect(one!.json.total).toBe(10)
    expect(one!.json.publicChatLists).toHaveLength(6)
    expect(two!.json.publicChatLists).toHaveLength(4)
    expect(three!.json.publicChatLists).toEqual([])
    expect(one!.json.publicChatLists[0].chatbotInfo).toEqual({ name: expect.any(String), avatar: expect.any(String) })

    // Seeding an existing id with `isBanned` changes that chatbot while the server runs. Luna's
    // eight chats drop out of the ten, which leaves two.
    await mockControl(server.url).seed({ chatbots: [{ _id: bots.luna, isBanned: true }] })
    const after = await post(server.url, '/public-chat', { action: 'getAllPublicChatLists', data: { currentPage: 1 } })
    expect(after.json.total).toBe(2)
  })
})
