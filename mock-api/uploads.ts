import { ApiError } from './handler'
import { newId, type MockState } from './state'

/** A picture the client sent as a data address, kept as the backend's image store would. */
export interface StoredUpload {
  type: string
  bytes: Buffer
}

// Gone with a reset, like everything the client sends.
const uploads = new WeakMap<MockState, Map<string, StoredUpload>>()

function storeOf(state: MockState): Map<string, StoredUpload> {
  let store = uploads.get(state)
  if (!store) uploads.set(state, (store = new Map()))
  return store
}

const DATA_IMAGE = /^data:(image\/[a-z0-9.+-]+);base64,([a-z0-9+/=\s]*)$/i

/**
 * Keeps a newly picked picture and answers with the address it is served at, so records carry
 * a short address (the user record lives in a cookie) instead of the picture itself.
 */
export function storeUpload(state: MockState, dataAddress: string): string {
  const match = DATA_IMAGE.exec(dataAddress)
  if (!match) throw new ApiError(400, 'The picture must be an image data address')
  const id = newId()
  storeOf(state).set(id, { type: match[1]!.toLowerCase(), bytes: Buffer.from(match[2]!, 'base64') })
  return `/__mock/upload/${id}`
}

/** The picture behind an address `storeUpload` gave, or undefined. */
export function findUpload(state: MockState, id: string): StoredUpload | undefined {
  return storeOf(state).get(id)
}
