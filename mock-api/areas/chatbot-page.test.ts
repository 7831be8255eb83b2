// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'
import { COMMENTS_PAGE_SIZE } from './chatbot-page'

/**
 * Both tokens matter as owners: demo owns the private `sable` and affiliate owns `quill`, whose
 * prompt is not public.
 */
const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const affiliate = SEEDED_ACCOUNTS.affiliate.token
const bots = SEED_IDS.chatbots

/**
 * Without a token the request is a visitor's: reads still work, while adding a comment answers
 * 401.
 */
const chatbot = (action: string, data: Record<string, unknown>, token?: string) =>
  post(server.url, '/chatbot', { action, data }, token)

describe('getChatbotById', () => {
  it.each([
    ['a visitor, public prompt', bots.luna, undefined, true],
    ['a visitor, prompt not public', bots.quill, undefined, false],
    ['another user, prompt not public', bots.quill, demo, false],
    ['the owner, prompt not public', bots.quill, affiliate, true],
  ])('sends the record to %s', async (_, chatbotId, token, hasPrompt) => {
    const { status, json } = await chatbot('getChatbotById', { chatbotId }, token)
    expect(status).toBe(200)
    expect(json.chatbotInfo._id).toBe(chatbotId)
    // Tests for the key itself, because the handler deletes `prompt` instead of blanking it.
    expect('prompt' in json.chatbotInfo).toBe(hasPrompt)
  })

  // The whole reply is compared, so a private chatbot must look exactly like an id that does not
  // exist and its existence stays hidden.
  it.each([
    ['an unknown id', 'ffffffffffffffffffffffff', demo],
    ['a private chatbot of someone else', bots.sable, affiliate],
    ['a private chatbot, to a visitor', bots.sable, undefined],
  ])('answers 404 for %s', async (_, chatbotId, token) => {
    expect(await chatbot('getChatbotById', { chatbotId }, token)).toEqual({
      status: 404,
      json: { message: 'Chatbot not found' },
    })
  })

  it('shows a private chatbot to its owner and a banned one with its flag', async () => {
    expect((await chatbot('getChatbotById', { chatbotId: bots.sable }, demo)).status).toBe(200)
    // A ban does not hide the record here, even from a visitor; the discovery lists are what leave
    // `tom` out.
    expect((await chatbot('getChatbotById', { chatbotId: bots.tom })).json.chatbotInfo.isBanned).toBe(true)
  })
})

describe('comments', () => {
  // `currentLength` is an offset, the number of comments the caller already holds, and not a page
  // number.
  const page = async (currentLength: number, chatbotId: string = bots.luna) =>
    (await chatbot('getChatbotComments', { chatbotId, currentLength })).json.comments

  // Needs between 11 and 20 seeded comments on `luna`: the first reply takes 10, the second the
  // rest, and the third must be empty.
  it('pages through the comments by the number already held, newest first, to an empty page', async () => {
    const first = await page(0)
    const second = await page(first.length)
    expect(first).toHaveLength(COMMENTS_PAGE_SIZE)
    expect(second.length).toBeGreaterThan(0)
    expect(await page(first.length + second.length)).toEqual([])
    const all = [...first, ...second]
    // A comment sent on both pages would make the set of ids smaller than the list.
    expect(new Set(all.map((c: { _id: string }) => c._id)).size).toBe(all.length)
    const times = all.map((c: { createdAt: string }) => Date.parse(c.createdAt))
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(await page(0, bots.mira)).toEqual([])
  })

  it('names the author, hides a deleted text and leaves the name out for an account that is gone', async () => {
    const all = [...(await page(0)), ...(await page(COMMENTS_PAGE_SIZE))]
    const byId = (id: string) => all.find((c: { _id: string }) => c._id === id)
    expect(byId(SEED_IDS.comments.lunaDemo)).toMatchObject({ userId: SEED_IDS.users.demo, userName: 'Demo User' })
    expect(byId(SEED_IDS.comments.lunaDeleted)).toMatchObject({ isDeleted: true, comment: '' })
    const gone = byId(SEED_IDS.comments.lunaGone)
    expect(gone.userPicture).toBe('')
    // For a missing account the picture is an empty string, but the name key is absent altogether.
    expect('userName' in gone).toBe(false)
  })

  it('adds a comment in front with its vote, trimmed; a blank one is refused', async () => {
    const added = await chatbot(
      'addComment',
      { chatbotId: bots.mira, comment: '  Nice coffee  ', isUpvote: false },
      demo,
    )
    expect(added.status).toBe(200)
    // The exact one-element list relies on `mira` starting without comments, as the paging test
    // also expects.
    expect(await page(0, bots.mira)).toEqual([
      expect.objectContaining({ comment: 'Nice coffee', isUpvote: false, userId: SEED_IDS.users.demo }),
    ])
    await chatbot('addComment', { chatbotId: bots.mira, comment: 'Second' }, demo)
    // No vote was sent, so it defaults to true; index 0 shows that new comments go in front.
    expect((await page(0, bots.mira))[0]).toMatchObject({ comment: 'Second', isUpvote: true })

    expect(await chatbot('addComment', { chatbotId: bots.mira, comment: ' \n ' }, demo)).toEqual({
      status: 400,
      json: { message: 'Comment is required' },
    })
    expect((await chatbot('addComment', { chatbotId: bots.mira, comment: 'x' })).status).toBe(401)
  })

  it("deletes only the author's own comment, and only once", async () => {
    const commentId = SEED_IDS.comments.lunaDemo
    // The stranger's attempt has to come first: once the comment is deleted, the lookup misses it
    // and answers 404 instead of 403.
    expect((await chatbot('deleteComment', { commentId }, affiliate)).status).toBe(403)
    expect((await chatbot('deleteComment', { commentId }, demo)).status).toBe(200)
    // The deleted comment keeps its place in the list, so the offsets of later pages do not shift.
    expect((await page(0))[0]).toMatchObject({ _id: commentId, isDeleted: true, comment: '' })
    expect((await chatbot('deleteComment', { commentId }, demo)).status).toBe(404)
  })
})
