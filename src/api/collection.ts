// The "/collection" area: collections of one user's public chatbots.
import { postAction } from './action'
import { list, num, record, text, texts, type Fields } from './read'

const PATH = '/collection'

export interface CollectionInfo {
  _id: string
  name: string
  description: string
  coverImage: string
  /** Chatbot `_id`s in their stored order; may be empty. */
  chatbotIds: string[]
  chatbotCount: number
  ownerUserId: string
  ownerUserName: string
  ownerUserPicture: string
  /** Spelled with "d" here, unlike the chatbot's `createAt`. */
  createdAt: string
}

export function readCollectionRecord(fields: Fields): CollectionInfo {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    description: text(fields.description),
    coverImage: text(fields.coverImage),
    chatbotIds: texts(fields.chatbotIds),
    chatbotCount: num(fields.chatbotCount),
    ownerUserId: text(fields.ownerUserId),
    ownerUserName: text(fields.ownerUserName),
    ownerUserPicture: text(fields.ownerUserPicture),
    createdAt: text(fields.createdAt),
  }
}

export function readCollectionList(value: unknown): CollectionInfo[] {
  return list(value, readCollectionRecord).filter((c) => c._id !== '')
}

export interface CollectionPage {
  collections: CollectionInfo[]
  total: number
}

/** One page of every user's collections. */
export async function getAllCollections(query: { currentPage: number; pageSize: number }): Promise<CollectionPage> {
  const fields = record(await postAction(PATH, 'getAllCollections', query))
  return { collections: readCollectionList(fields.collections), total: num(fields.total) }
}

export const USER_COLLECTIONS_PAGE_SIZE = 12

/** One page of a user's collections, as the user's page lists them. */
export async function getUserCollections(userId: string, currentPage: number): Promise<CollectionPage> {
  const fields = record(
    await postAction(PATH, 'getUserCollections', { userId, currentPage, pageSize: USER_COLLECTIONS_PAGE_SIZE }),
  )
  return { collections: readCollectionList(fields.collections), total: num(fields.totalCollections) }
}
