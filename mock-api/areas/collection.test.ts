// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { OWN_PUBLIC_CHATBOT_IDS } from '../seedOwnChatbots'
import { OWN_COLLECTION_IDS } from '../seedOwnCollections'
import { post, rawRequest, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const admin = SEEDED_ACCOUNTS.admin.token
// `null` sends no token.
const collection = (action: string, data: unknown, token: string | null = demo) =>
  post(server.url, '/collection', { action, data }, token ?? undefined)

/**
 * A newly picked picture travels as a data URL; the refusal cases below show that a web address is
 * turned down.
 */
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Reads the first page of 48 as the given user, the demo user by default. `total` counts the
 * collections on all pages, so it can exceed the length of the list.
 */
const own = async (token: string = demo) =>
  (await collection('getOwnerCollections', { currentPage: 1, pageSize: 48 }, token)).json as {
    collections: Array<Record<string, unknown>>
    total: number
  }

describe('the public chatbot picker', () => {
  it('lists only public own chatbots with isPublic, all of them without it', async () => {
    const picker = await post(
      server.url,
      '/chatbot',
      { action: 'getOwnerChatbots', data: { currentPage: 1, pageSize: 12, isPublic: true } },
      demo,
    )
    // The total is compared with the whole seeded id list, not with the 12 on this page, so it
    // shows that the filter runs before paging.
    expect(picker.json.totalChatbots).toBe(OWN_PUBLIC_CHATBOT_IDS.length)
    expect(picker.json.chatbots).toHaveLength(12)
    expect(picker.json.chatbots.every((b: { visibility: string }) => b.visibility === 'public')).toBe(true)
    const all = await post(
      server.url,
      '/chatbot',
      { action: 'getOwnerChatbots', data: { currentPage: 1, pageSize: 12 } },
      demo,
    )
    // Holds only while the demo user also owns a chatbot that is not public; without one, this
    // could not tell the filter from no filter.
    expect(all.json.totalChatbots).toBeGreaterThan(picker.json.totalChatbots)
  })
})

describe('own collections', () => {
  it("pages the demo user's collections by 48, newest first", async () => {
    const first = await own()
    expect(first.collections).toHaveLength(48)
    expect(first.total).toBeGreaterThan(48)
    expect(first.collections.every((c) => c.ownerUserId === SEED_IDS.users.demo)).toBe(true)
    const dates = first.collections.map((c) => Date.parse(c.createdAt as string))
    // The copy matters: sort works in place, and sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    const second = await collection('getOwnerCollections', { currentPage: 2, pageSize: 48 })
    // Page 2 must hold all the rest, so the seed has to keep the demo user between 49 and 96
    // collections. With 50, this page holds 2.
    expect(second.json.collections).toHaveLength(first.total - 48)
  })

  it('creates with the picked cover kept at an address of its own, first in the list and on its page', async () => {
    // Sent in the reverse of the seeded order, so a server that fell back to its own order would
    // fail the checks below.
    const ids = [OWN_PUBLIC_CHATBOT_IDS[1], OWN_PUBLIC_CHATBOT_IDS[0]]
    const made = await collection('create', { chatbotIds: ids, coverImage: PNG_DATA, name: 'Fresh', description: '' })
    expect(made.status).toBe(200)
    // The list is newest first, so the collection just made is its first entry.
    const [newest] = (await own()).collections
    expect(newest).toMatchObject({ name: 'Fresh', chatbotIds: ids, chatbotCount: 2, ownerUserName: 'Demo User' })
    expect(newest!.coverImage).toMatch(/^\/__mock\/upload\//)
    // The address has to answer as well as look right, which shows that the picture was really
    // kept.
    expect((await rawRequest(server.url, newest!.coverImage as string)).status).toBe(200)
    // Sent without a token, so this also covers a visitor opening the new page.
    const bots = await collection(
      'getCollectionChatbots',
      { collectionId: newest!._id, currentPage: 1, pageSize: 20 },
      null,
    )
    expect(bots.json.chatbots.map((b: { _id: string }) => b._id)).toEqual(ids)
  })

  it.each([
    ['no cover', { coverImage: '' }, 400],
    ['a cover that is no picture', { coverImage: 'https://example.org/x.png' }, 400],
    ['no name', { name: '' }, 400],
    ['ids that are no list', { chatbotIds: 'a' }, 400],
  ])('refuses a new collection with %s', async (_, patch, status) => {
    // The patch is laid over an otherwise valid body, so each case is refused for the one field it
    // names.
    const body = { chatbotIds: [], coverImage: PNG_DATA, name: 'N', description: '', ...patch }
    expect((await collection('create', body)).status).toBe(status)
  })

  it('an update keeps the stored cover unless the flag says it changed, and keeps ids that are no longer public', async () => {
    const id = OWN_COLLECTION_IDS.withPrivate
    const before = (await collection('getCollectionInfo', { collectionId: id })).json.collectionInfo
    // Reversed so that the update has something to change; sending the ids in their old order
    // would pass even if the server ignored them.
    const kept = [...before.chatbotIds].reverse()
    const sent = {
      collectionId: id,
      coverImage: before.coverImage,
      name: 'Renamed',
      description: 'd',
      chatbotIds: kept,
    }
    // The flag is false, so the cover text in the body must not be stored or treated as a new
    // picture.
    expect((await collection('update', { ...sent, isCoverImageChanged: false })).status).toBe(200)
    const after = (await collection('getCollectionInfo', { collectionId: id })).json.collectionInfo
    expect(after).toMatchObject({ name: 'Renamed', coverImage: before.coverImage, chatbotIds: kept, chatbotCount: 3 })
    // The page shows only what visitors may see: the private one is left out.
    const bots = await collection('getCollectionChatbots', { collectionId: id, currentPage: 1, pageSize: 20 }, null)
    // Three ids are stored but two are shown, and the total follows what is shown.
    expect(bots.json.totalChatbots).toBe(2)

    // The later keys win over the spread, so this is the same form with a new picture and the flag
    // set.
    expect((await collection('update', { ...sent, coverImage: PNG_DATA, isCoverImageChanged: true })).status).toBe(200)
    const changed = (await collection('getCollectionInfo', { collectionId: id })).json.collectionInfo
    expect(changed.coverImage).toMatch(/^\/__mock\/upload\//)
  })

  it("leaves other users' collections alone", async () => {
    const theirs = { collectionId: SEED_IDS.collections.cosy }
    // The answer is 404, not 403, the same as for a collection that does not exist.
    expect((await collection('delete', theirs)).status).toBe(404)
    // The body is complete apart from its owner, so the 404 below can be put down to ownership and
    // not to a bad field.
    const update = {
      ...theirs,
      coverImage: 'x',
      name: 'n',
      description: '',
      chatbotIds: [],
      isCoverImageChanged: false,
    }
    expect((await collection('update', update)).status).toBe(404)
    expect((await collection('getOwnerCollections', {}, null)).status).toBe(401)
    // Read as the owner, to show that the refused delete left the collection in place.
    expect((await own(admin)).collections.some((c) => c._id === SEED_IDS.collections.cosy)).toBe(true)
  })

  it('deletes an own collection', async () => {
    // Measured first and compared as a difference, so the test does not depend on how many
    // collections the seed holds.
    const { total } = await own()
    expect((await collection('delete', { collectionId: OWN_COLLECTION_IDS.empty })).status).toBe(200)
    expect((await own()).total).toBe(total - 1)
    expect((await collection('getCollectionInfo', { collectionId: OWN_COLLECTION_IDS.empty })).status).toBe(404)
  })
})

describe('collection pages', () => {
  it('pages a collection of 26 chatbots by 20 in its stored order, for visitors too', async () => {
    // No token is sent, so both pages are read as a visitor.
    const page = (currentPage: number) =>
      collection(
        'getCollectionChatbots',
        { collectionId: OWN_COLLECTION_IDS.everything, currentPage, pageSize: 20 },
        null,
      )
    const first = (await page(1)).json
    const second = (await page(2)).json
    expect(first.totalChatbots).toBe(26)
    expect(first.chatbots).toHaveLength(20)
    expect(second.chatbots).toHaveLength(6)
    // The two pages joined must equal the full id list, 20 and then 6, which rules out gaps,
    // repeats and reordering at the page border.
    expect([...first.chatbots, ...second.chatbots].map((b: { _id: string }) => b._id)).toEqual(OWN_PUBLIC_CHATBOT_IDS)
  })

  it('answers 404 for an unknown collection', async () => {
    // Without a token the answer is 404 and not 401, so the look-up is reached without signing in.
    expect((await collection('getCollectionInfo', { collectionId: 'nope' }, null)).status).toBe(404)
    expect((await collection('getCollectionChatbots', { collectionId: 'nope' }, null)).status).toBe(404)
  })
})
