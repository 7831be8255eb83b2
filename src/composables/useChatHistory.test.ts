/*
 * Checks how history pages are merged into the message list and where the view ends up, with a
 * mocked backend client and a fake scroll container. The container's height follows from the
 * number of messages, which makes the scroll positions exact numbers. The tests also cover the
 * guards against double loading, and pages that arrive after another chat list was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { useChatStore } from '@/stores/chat'
import { useChatHistory } from './useChatHistory'
import { testPinia } from '@/test-utils'

const apiClient = vi.hoisted(() => vi.fn())
vi.mock('@/api/client', () => ({ apiClient }))

/**
 * The id doubles as the text, so the lists can be compared by ids alone.
 */
const message = (id: string): ChatMessage => ({ _id: id, role: 'user', text: id, time: '2025-01-01T00:00:00Z' })

/** A container whose content grows by 100 pixels per message. */
function fakeContainer(messages: { value: ChatMessage[] }) {
  const element = {
    scrollTop: 0,
    // A getter, because the code reads the height once before and once after the page is added and
    // needs the current value each time.
    get scrollHeight() {
      return messages.value.length * 100
    },
    scrollTo: vi.fn((options: { top: number }) => {
      element.scrollTop = options.top
    }),
  }
  return element
}

function setup(initial: ChatMessage[] = []) {
  testPinia({ persist: false })
  const chat = useChatStore()
  chat.setActiveChatListId('list-1')
  const messages = ref<ChatMessage[]>(initial)
  const element = fakeContainer(messages)
  // The cast is enough because the history code uses only scrollTop, scrollHeight and scrollTo.
  const history = useChatHistory(messages, ref(element as unknown as HTMLElement))
  return { chat, messages, element, history }
}

const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useChatHistory', () => {
  beforeEach(() => apiClient.mockReset())

  it('asks by the number already shown, replaces the list for 0 and scrolls to the bottom', async () => {
    const { history, messages, element, chat } = setup([message('old')])
    apiClient.mockResolvedValueOnce([message('a'), message('b')])
    // Not awaited yet: the loading flag is set before the first await and can only be seen while
    // the request runs.
    const loading = history.fetchChatHistory()
    expect(chat.isLoadingChatHistory).toBe(true)
    await loading
    expect(apiClient).toHaveBeenCalledWith('/chat', {
      body: { action: 'getChatHistory', data: { chatListId: 'list-1', currentLength: 0 } },
    })
    expect(messages.value.map((m) => m._id)).toEqual(['a', 'b'])
    // The scroll to the bottom waits for a tick and an animation frame that fetchChatHistory does
    // not await, so the test has to poll for it.
    await vi.waitFor(() => expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 200, behavior: 'smooth' }))
    expect(chat.isLoadingChatHistory).toBe(false)
  })

  it('puts an older page in front and keeps the view where it was, 5 pixels down', async () => {
    const { history, messages, element } = setup([message('c'), message('d')])
    apiClient.mockResolvedValueOnce([message('a'), message('b')])
    element.scrollTop = 0
    history.onScroll()
    // onScroll returns no promise, so the test waits first for the list and then for the scroll,
    // which follows one tick later.
    await vi.waitFor(() => expect(messages.value).toHaveLength(4))
    await vi.waitFor(() => expect(element.scrollTo).toHaveBeenCalled())
    expect(apiClient.mock.calls[0]![1].body.data.currentLength).toBe(2)
    expect(messages.value.map((m) => m._id)).toEqual(['a', 'b', 'c', 'd'])
    // Four messages make 400 pixels, two made 200 before: 400 - 200 + 5 = 205.
    expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 205, behavior: 'instant' })
  })

  it('an empty older page adds nothing and moves the view 5 pixels down', async () => {
    const { history, messages, element } = setup([message('c')])
    apiClient.mockResolvedValueOnce([])
    await history.fetchChatHistory(1)
    expect(messages.value).toHaveLength(1)
    // The height stays at 100, so 100 - 100 + 5 = 5. This leaves the top, where a further scroll
    // event would ask again.
    expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 5, behavior: 'instant' })
  })

  it('asks nothing while a page is loading or when the view is not at the top', () => {
    const { history, chat, element } = setup([message('c')])
    // Each guard is tried alone: first away from the top with nothing loading, then at the top
    // while a page loads.
    element.scrollTop = 40
    history.onScroll()
    element.scrollTop = 0
    chat.setIsLoadingChatHistory(true)
    history.onScroll()
    expect(apiClient).not.toHaveBeenCalled()
  })

  it('a failed load leaves the list and clears the loading flag', async () => {
    const { history, messages, chat } = setup([message('c')])
    apiClient.mockRejectedValueOnce(new Error('boom'))
    await history.fetchChatHistory(1)
    expect(messages.value.map((m) => m._id)).toEqual(['c'])
    expect(chat.isLoadingChatHistory).toBe(false)
  })

  it('drops a page of a chat list that is no longer open', async () => {
    const { history, messages, chat } = setup([message('c')])
    const slow = deferred<ChatMessage[]>()
    apiClient.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([message('other')])
    // The request keeps the list id it started with, list-1, and compares it with the open one
    // when the answer comes.
    const first = history.fetchChatHistory()
    chat.setActiveChatListId('list-2')
    await history.fetchChatHistory()
    // The late page fails that comparison, and as an outdated load it does not touch the loading
    // flag either.
    slow.resolve([message('stale')])
    await first
    expect(messages.value.map((m) => m._id)).toEqual(['other'])
    expect(chat.isLoadingChatHistory).toBe(false)
  })

  it('leaves the streaming flags to the exchange that set them', async () => {
    const { history, chat } = setup([message('c')])
    // Both flags are set as if a reply were streaming; loading an older page must not unlock the
    // input under it.
    chat.setIsLoadingChatbotResponse(true)
    chat.setIsFunctionsDisabled(true)
    apiClient.mockResolvedValueOnce([message('a')])
    await history.fetchChatHistory(1)
    expect([chat.isLoadingChatbotResponse, chat.isFunctionsDisabled]).toEqual([true, true])
  })
})
