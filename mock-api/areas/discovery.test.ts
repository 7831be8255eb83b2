// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { CREATOR_IDS } from '../seedCommunity'
import { post, rawRequest, standInForTests } from '../testing'

const server = standInForTests()
const token = SEEDED_ACCOUNTS.demo.token

/**
 * The optional token decides who is looking, which matters for private prompts and for the two
 * lists that belong to a user.
 */
const chatbots = (data: Record<string, unknown>, as?: string) =>
  post(server.url, '/chatbot', { action: 'getPublicChatbots', data }, as)
/**
 * The given fields are spread last, so a case can override any default, such as the page size or
 * the gender.
 */
const page = (data: Record<string, unknown>) => ({ currentPage: 1, pageSize: 48, gender: 'all', ...data })

describe('getPublicChatbots', () => {
  it('lists only public, unbanned chatbots, more than a page of them, most used first', async () => {
    const { status, json } = await chatbots(page({ category: 'popular' }))
    expect(status).toBe(200)
    expect(json.chatbots).toHaveLength(48)
    expect(json.totalChatbots).toBeGreaterThan(48)
    const used = json.chatbots.map((b: { usedCount: number }) => b.usedCount)
    // The expected order is built from a copy, because sort works in place and would otherwise
    // compare the array with itself.
    expect(used).toEqual([...used].sort((a: number, b: number) => b - a))
    const ids = json.chatbots.map((b: { _id: string }) => b._id)
    expect(ids).not.toContain(SEED_IDS.chatbots.sable)
    expect(ids).not.toContain(SEED_IDS.chatbots.tom)
    // The last page holds the rest.
    const last = await chatbots(page({ category: 'popular', currentPage: 2 }))
    // This holds while the list fits in two pages of 48, so at most 96 listed chatbots; a larger
    // seed needs another page here.
    expect(last.json.chatbots).toHaveLength(json.totalChatbots - 48)
  })

  it('lists the newest first and filters by gender, counting only the matches', async () => {
    // 100 is the largest page the handler gives. The next check needs all matches on one page, so
    // it holds up to 100 female chatbots.
    const { json } = await chatbots(page({ category: 'new', gender: 'female', pageSize: 100 }))
    expect(json.chatbots.length).toBe(json.totalChatbots)
    expect(json.chatbots.every((b: { gender: string }) => b.gender === 'female')).toBe(true)
    const times = json.chatbots.map((b: { createAt: string }) => Date.parse(b.createAt))
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
  })

  // The keyword is looked for in name, description and tags alike, so a seeded chatbot that
  // mentions one of these words anywhere changes the expected names.
  it.each([
    ['a name, in any case', 'LUNA', ['Luna the Stargazer']],
    ['a tag', 'steampunk', ['Captain Rourke', 'Sprocket', 'Baron Flint', 'Young Clockmaker', 'Wandering Clockmaker']],
    ['nothing known', 'zzzz', []],
  ])('finds chatbots by %s', async (_, searchKeyword, names) => {
    const { json } = await chatbots(page({ category: 'new', searchKeyword }))
    // Both sides are sorted by name, since the reply itself comes in order of creation.
    expect(json.chatbots.map((b: { name: string }) => b.name).sort()).toEqual([...names].sort())
    expect(json.totalChatbots).toBe(names.length)
  })

  it("leaves out the prompt of other users' chatbots that keep it private", async () => {
    const { json } = await chatbots(page({ category: 'popular', searchKeyword: 'Professor Quill' }))
    // The key itself must be gone, not just emptied. This first call carries no token, so the
    // viewer is a visitor and owns nothing.
    expect(json.chatbots[0]).not.toHaveProperty('prompt')
    // The same search as the chatbot's owner, who gets the prompt although it is private to
    // others.
    const own = await chatbots(
      page({ category: 'popular', searchKeyword: 'Professor Quill' }),
      SEEDED_ACCOUNTS.affiliate.token,
    )
    expect(own.json.chatbots[0].prompt).toContain('tutor')
  })

  it('gives the signed-in user the chatbots of the creators they follow, and their favourites', async () => {
    const following = await chatbots(page({ category: 'following' }), token)
    const owners = new Set(following.json.chatbots.map((b: { ownerUserId: string }) => b.ownerUserId))
    // Comparing sets folds several chatbots of one creator together, yet still fails if a followed
    // creator is absent or a stranger's chatbot slips in.
    expect(owners).toEqual(new Set([CREATOR_IDS[0], CREATOR_IDS[1]]))

    // The switch adds a mark only where there is none, so this relies on Luna not being among the
    // demo user's seeded favourites.
    await post(
      server.url,
      '/favorite',
      { action: 'switchFavorite', data: { chatbotId: SEED_IDS.chatbots.luna } },
      token,
    )
    const favorites = await chatbots(page({ category: 'favorites' }), token)
    // The newest mark comes first. With Luna added to the three seeded marks, the total is 4.
    expect(favorites.json.chatbots[0]._id).toBe(SEED_IDS.chatbots.luna)
    expect(favorites.json.totalChatbots).toBe(4)
  })

  // The 401 cases use valid categories, because the category and gender are checked before the
  // sign-in.
  it.each([
    ['following without a token', { category: 'following' }, undefined, 401],
    ['favorites without a token', { category: 'favorites' }, undefined, 401],
    ['an unknown category', { category: 'best' }, token, 400],
    ['an unknown gender', { category: 'new', gender: 'robot' }, token, 400],
  ])('refuses %s', async (_, data, as, status) => {
    expect((await chatbots(page(data), as)).status).toBe(status)
  })
})

describe('getAllCollections', () => {
  it('pages the collections newest first, with the total', async () => {
    const pageOf = async (currentPage: number) =>
      (await post(server.url, '/collection', { action: 'getAllCollections', data: { currentPage, pageSize: 20 } })).json
    const first = await pageOf(1)
    expect(first.collections).toHaveLength(20)
    // The community's dozen and the demo user's shelf.
    expect(first.total).toBe(65)
    const all = [...first.collections]
    // With 65 collections and pages of 20 the loop fetches pages 2 to 4, the last one holding 5.
    for (let n = 2; n <= Math.ceil(first.total / 20); n++) all.push(...(await pageOf(n)).collections)
    expect(all).toHaveLength(65)
    const times = all.map((c: { createdAt: string }) => Date.parse(c.createdAt))
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    for (const c of all) expect(c.chatbotCount).toBe(c.chatbotIds.length)
  })
})

describe('getTopCreators', () => {
  it('names ten creators with public chatbots, most followed first', async () => {
    const { json } = await post(server.url, '/user', { action: 'getTopCreators', data: { category: 'mostFollowers' } })
    expect(json.creators).toHaveLength(10)
    const followers = json.creators.map((c: { followerCount: number }) => c.followerCount)
    expect(followers).toEqual([...followers].sort((a: number, b: number) => b - a))
    expect(json.creators.every((c: { chatbotCount: number }) => c.chatbotCount > 0)).toBe(true)
    // One has no picture, and the plans differ.
    expect(json.creators.some((c: { picture: string }) => c.picture === '')).toBe(true)
    // Equal sets mean that both plans occur among the ten and that no third one does.
    expect(new Set(json.creators.map((c: { subscriptionPlan: string }) => c.subscriptionPlan))).toEqual(
      new Set(['free', 'premium']),
    )
    // A creator of the list stands as the chatbot page tells of them.
    const ada = json.creators.find((c: { _id: string }) => c._id === SEED_IDS.users.admin)
    // The admin account has to rank among the first ten by followers, or the find gives undefined
    // and this fails.
    expect(ada).toMatchObject({ followerCount: 12, chatbotCount: 2 })
  })

  it('refuses an unknown category', async () => {
    expect((await post(server.url, '/user', { action: 'getTopCreators', data: { category: 'newest' } })).status).toBe(
      400,
    )
  })
})

describe('pictures', () => {
  it('draws a raster portrait, and answers a resized copy with the picture itself', async () => {
    const png = await rawRequest(server.url, '/__mock/image/Mira.png')
    expect(png.status).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by these three letters, so the slice skips
    // byte 0.
    expect(png.body.subarray(1, 4).toString('latin1')).toBe('PNG')
    const copy = await rawRequest(server.url, '/_ipx/f_webp&w_256/__mock/image/Mira.png')
    expect(copy.status).toBe(200)
    expect(copy.body.equals(png.body)).toBe(true)
  })
})
