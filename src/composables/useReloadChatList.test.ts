/*
 * Tests reloadChatList with a real chat store but a mocked backend client and notice. Deferred
 * replies let a test look at the store while a request is still open and choose the order in which
 * overlapping requests finish. The store and the mocks are renewed before each test, while the
 * module's own reload counter runs on; that does no harm, since a reload only compares its number
 * with the newest one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatList } from '@/api/chat'
import { useChatStore } from '@/stores/chat'
import { testPinia } from '@/test-utils'

/**
 * Mock factories are lifted above the imports, so the objects they return must be hoisted as well.
 */
const api = vi.hoisted(() => ({ apiClient: vi.fn() }))
const notice = vi.hoisted(() => ({ show: vi.fn(), clearAll: vi.fn() }))
vi.mock('@/api/client', () => api)
vi.mock('./useNotice', () => ({ useNotice: () => notice }))

const { reloadChatList } = await import('./useReloadChatList')

const list = (id: string) => ({ _id: id, promptId: `bot-${id}`, name: id }) as ChatList

/**
 * Hands out the resolve and reject functions of a promise, so the test decides when and how a
 * request ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  testPinia({ persist: false })
  api.apiClient.mockReset()
  notice.show.mockReset()
  notice.clearAll.mockReset()
})

describe('reloadChatList', () => {
  it('shows the previous lists with none open while loading, then opens the first of the reply', async () => {
    const chat = useChatStore()
    chat.setChatList([list('old')])
    chat.setActiveChatListId('old')
    const reply = deferred<unknown>()
    api.apiClient.mockReturnValueOnce(reply.promise)

    // Not awaited: the loading flag, the closed list and the request all happen before the first
    // await, so they can be checked right after the call.
    const done = reloadChatList()
    expect(chat.isLoadingChatList).toBe(true)
    expect(chat.activeChatListId).toBeNull()
    expect(chat.chatList.map((l) => l._id)).toEqual(['old'])
    expect(api.apiClient).toHaveBeenCalledWith('/chat', { body: { action: 'getChatList' } })

    reply.resolve({ chatList: [list('b'), list('a')] })
    await done
    expect(chat.chatList.map((l) => l._id)).toEqual(['b', 'a'])
    expect(chat.activeChatListId).toBe('b')
    expect(chat.isLoadingChatList).toBe(false)
  })

  it.each([
    ['an empty list', { chatList: [] }],
    ['a reply without lists', {}],
  ])('leaves nothing open for %s', async (_, reply) => {
    // Both replies end as an empty array, whose missing first entry becomes null as the open list.
    const chat = useChatStore()
    api.apiClient.mockResolvedValueOnce(reply)
    await reloadChatList()
    expect(chat.chatList).toEqual([])
    expect(chat.activeChatListId).toBeNull()
  })

  it('replaces the client notice with one of its own on failure and keeps the old lists', async () => {
    const chat = useChatStore()
    chat.setChatList([list('old')])
    api.apiClient.mockRejectedValueOnce(new Error('Lists are resting'))
    await reloadChatList()
    expect(notice.clearAll).toHaveBeenCalledOnce()
    expect(notice.show).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Lists are resting',
      color: 'danger',
      icon: 'ph:x',
      closable: true,
    })
    // The call order is counted across mocks, so the two numbers can be compared. Clearing after
    // showing would remove the new notice too.
    expect(notice.clearAll.mock.invocationCallOrder[0]).toBeLessThan(notice.show.mock.invocationCallOrder[0]!)
    // A failed load never reaches setChatList, so the old lists stay, but the open one was already
    // reset before the request.
    expect(chat.chatList.map((l) => l._id)).toEqual(['old'])
    expect(chat.activeChatListId).toBeNull()
    expect(chat.isLoadingChatList).toBe(false)
  })

  it('lets the newest of two overlapping reloads decide, whichever answers last', async () => {
    const chat = useChatStore()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.apiClient.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // The two calls take consecutive numbers, and the second becomes the newest. When the first
    // reply arrives last, its number no longer matches, so it touches neither the lists nor the
    // loading flag.
    const a = reloadChatList()
    const b = reloadChatList()

    second.resolve({ chatList: [list('new')] })
    await b
    expect(chat.activeChatListId).toBe('new')
    expect(chat.isLoadingChatList).toBe(false)

    first.resolve({ chatList: [list('stale')] })
    await a
    expect(chat.chatList.map((l) => l._id)).toEqual(['new'])
    expect(chat.activeChatListId).toBe('new')
  })
})
