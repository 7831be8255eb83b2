// The "/collection" area: collections of one user's public chatbots.
import type { ApiResponse } from './client'
import { postAction, postActionRaw } from './action'
import { readChatbotPage, type ChatbotPage } from './chatbot'
import { isRecord, list, num, record, text, texts, type Fields } from './read'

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

/** What the creation page and the edit dialog send besides the chatbots. */
export interface CollectionForm {
  /** The stored cover's address, or the data address of a newly picked image. */
  coverImage: string
  name: string
  description: string
  /** Edit dialog only: a new image has been read into `coverImage`. */
  isCoverImageChanged: boolean
}

/** A new collection; the chatbot ids in the order they were picked. */
export function createCollection(
  chatbotIds: string[],
  form: Pick<CollectionForm, 'coverImage' | 'name' | 'description'>,
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'create', {
    chatbotIds,
    coverImage: form.coverImage,
    name: form.name,
    description: form.description,
  })
}

export function updateCollection(
  collectionId: string,
  form: CollectionForm,
  chatbotIds: string[],
): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'update', {
    collectionId,
    coverImage: form.coverImage,
    name: form.name,
    description: form.description,
    isCoverImageChanged: form.isCoverImageChanged,
    chatbotIds,
  })
}

export const OWN_COLLECTIONS_PAGE_SIZE = 48

/** One page of the signed-in user's collections. */
export async function getOwnerCollections(currentPage: number): Promise<CollectionPage> {
  const fields = record(
    await postAction(PATH, 'getOwnerCollections', { currentPage, pageSize: OWN_COLLECTIONS_PAGE_SIZE }),
  )
  return { collections: readCollectionList(fields.collections), total: num(fields.total) }
}

export function deleteCollection(collectionId: string): Promise<ApiResponse<unknown>> {
  return postActionRaw(PATH, 'delete', { collectionId })
}

/** The collection of a "getCollectionInfo" reply, or undefined when the reply holds none. */
export function readCollectionInfo(reply: unknown): CollectionInfo | undefined {
  const raw = record(reply).collectionInfo
  if (!isRecord(raw) || typeof raw._id !== 'string' || raw._id === '') return undefined
  return readCollectionRecord(raw)
}

export async function getCollectionInfo(collectionId: string): Promise<CollectionInfo | undefined> {
  return readCollectionInfo(await postAction(PATH, 'getCollectionInfo', { collectionId }))
}

export const COLLECTION_CHATBOTS_PAGE_SIZE = 20

/** One page of a collection's chatbots, in the collection's order. */
export async function getCollectionChatbots(collectionId: string, currentPage: number): Promise<ChatbotPage> {
  return readChatbotPage(
    await postAction(PATH, 'getCollectionChatbots', {
      collectionId,
      currentPage,
      pageSize: COLLECTION_CHATBOTS_PAGE_SIZE,
    }),
  )
}

export const ALL_COLLECTIONS_PAGE_SIZE = 20
