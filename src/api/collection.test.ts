/*
 * Checks the JSON text that collection requests send and how a collection record is read from a
 * reply, with the client mocked so that nothing reaches a network. A request case makes its call,
 * then compares the body the mocks recorded. The reader cases hand replies straight to the
 * function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const client = vi.hoisted(() => ({ apiClient: Object.assign(vi.fn(), { raw: vi.fn() }) }))
vi.mock('./client', () => client)

const collection = await import('./collection')

beforeEach(() => {
  client.apiClient.mockReset().mockResolvedValue({})
  client.apiClient.raw.mockReset().mockResolvedValue({ ok: true, _data: {} })
})

/**
 * Joins the calls of both mocks, since a request may use either form of the client, and insists on
 * one in total. Comparing JSON text makes key order count, which an object comparison would
 * ignore.
 */
function sent(): string {
  const calls = [...client.apiClient.mock.calls, ...client.apiClient.raw.mock.calls]
  expect(calls).toHaveLength(1)
  expect(calls[0]![0]).toBe('/collection')
  return JSON.stringify(calls[0]![1].body)
}

/**
 * The flag is set here so that the create case proves it is left out.
 */
const form = { coverImage: 'data:image/png;base64,AA==', name: 'N', description: 'D', isCoverImageChanged: true }

describe('collection requests', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'create: the ids first, and no change flag',
      () => collection.createCollection(['b', 'c'], form),
      '{"action":"create","data":{"chatbotIds":["b","c"],"coverImage":"data:image/png;base64,AA==","name":"N","description":"D"}}',
    ],
    [
      'update: the flag, then the ids',
      () => collection.updateCollection('x', form, []),
      '{"action":"update","data":{"collectionId":"x","coverImage":"data:image/png;base64,AA==","name":"N","description":"D","isCoverImageChanged":true,"chatbotIds":[]}}',
    ],
    [
      'own collections, 48 a page',
      () => collection.getOwnerCollections(3),
      '{"action":"getOwnerCollections","data":{"currentPage":3,"pageSize":48}}',
    ],
    [
      "a collection's chatbots, 20 a page",
      () => collection.getCollectionChatbots('x', 2),
      '{"action":"getCollectionChatbots","data":{"collectionId":"x","currentPage":2,"pageSize":20}}',
    ],
  ])('%s', async (_, call, body) => {
    await call()
    expect(sent()).toBe(body)
  })
})

describe('readCollectionInfo', () => {
  // Each reply fails a different part of the guard; an array is refused although its type is also
  // "object".
  it.each<[string, unknown]>([
    ['no reply body', undefined],
    ['no record', { collectionInfo: null }],
    ['a list in its place', { collectionInfo: [] }],
    ['a record without an id', { collectionInfo: { name: 'N' } }],
  ])('gives nothing for %s', (_, reply) => {
    expect(collection.readCollectionInfo(reply)).toBeUndefined()
  })

  it('reads a record with wrong-typed fields as their empty values', () => {
    // The number 1 is dropped from the ids, and the text "2" is not converted, so the count
    // becomes 0.
    expect(
      collection.readCollectionInfo({
        collectionInfo: { _id: 'x', name: 7, chatbotIds: ['a', 1, 'b'], chatbotCount: '2' },
      }),
    ).toMatchObject({ _id: 'x', name: '', chatbotIds: ['a', 'b'], chatbotCount: 0 })
  })
})
