/*
 * Drives useChatHistory against a chat store, a mocked API client and fake scroll containers whose
 * height follows the message list. The first group covers loading: what is asked for, how a page
 * joins the list, and where the view lands. The second group fakes animation frames and steps them
 * by hand, to check how older messages are drawn in slices and how the view follows a growing
 * reply. Its container clamps scrolling, so being at the bottom is a real position there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { useChatStore } from '@/stores/chat'
import { HISTORY_SLICE, useChatHistory } from './useChatHistory'
import { testPinia } from '@/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the mock function has to be hoisted too; a plain
 * const would not be initialised when the factory needs it.
 */
const apiClient = vi.hoisted(() => vi.fn())
vi.mock('@/api/client', () => ({ apiClient }))

const message = (id: string): ChatMessage => ({ _id: id, role: 'user', text: id, time: '2025-01-01T00:00:00Z' })

/** A container whose content grows by 100 pixels per message. */
function fakeContainer(messages: { value: ChatMessage[] }) {
  const element = {
    scrollTop: 0,
    get scrollHeight() {
      return messages.value.length * 100
    },
    scrollTo: vi.fn((options: { top: number }) => {
      // The position changes at once whatever behavior is asked for, so a smooth scroll needs no
      // waiting. Nothing is clamped here, which lets the tests expect exact targets even for short
      // lists.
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
  const history = useChatHistory(messages, ref(element as unknown as HTMLElement))
  return { chat, messages, element, history }
}

const deferred = <T>() => {
  // The promise executor runs synchronously, so resolve is assigned before the function returns
  // it.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useChatHistory', () => {
  beforeEach(() => apiClient.mockReset())

  it('asks by the number already shown, replaces the list for 0 and scrolls to the bottom', async () => {
    const { history, messages, element, chat } = setup([message('old')])
    apiClient.mockResolvedValueOnce([message('a'), message('b')])
    const loading = history.fetchChatHistory()
    expect(chat.isLoadingChatHistory).toBe(true)
    await loading
    expect(apiClient).toHaveBeenCalledWith('/chat', {
      body: { action: 'getChatHistory', data: { chatListId: 'list-1', currentLength: 0 } },
    })
    expect(messages.value.map((m) => m._id)).toEqual(['a', 'b'])
    // Two messages of 100 pixels give the target 200; the old message no longer counts because the
    // list was replaced.
    await vi.waitFor(() => expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 200, behavior: 'smooth' }))
    expect(chat.isLoadingChatHistory).toBe(false)
  })

  it('puts an older page in front and keeps the view where it was, 5 pixels down', async () => {
    const { history, messages, element } = setup([message('c'), message('d')])
    apiClient.mockResolvedValueOnce([message('a'), message('b')])
    element.scrollTop = 0
    history.onScroll()
    await vi.waitFor(() => expect(messages.value).toHaveLength(4))
    await vi.waitFor(() => expect(element.scrollTo).toHaveBeenCalled())
    expect(apiClient.mock.calls[0]![1].body.data.currentLength).toBe(2)
    expect(messages.value.map((m) => m._id)).toEqual(['a', 'b', 'c', 'd'])
    // The two older messages add 200 pixels above a view that stood at 0, and 5 more make 205. The
    // jump is instant so that the reader sees no movement.
    expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 205, behavior: 'instant' })
  })

  it('an empty older page adds nothing and moves the view 5 pixels down', async () => {
    const { history, messages, element } = setup([message('c')])
    apiClient.mockResolvedValueOnce([])
    await history.fetchChatHistory(1)
    expect(messages.value).toHaveLength(1)
    expect(element.scrollTo).toHaveBeenLastCalledWith({ top: 5, behavior: 'instant' })
  })

  it('asks nothing while a page is loading or when the view is not at the top', () => {
    const { history, chat, element } = setup([message('c')])
    // Each guard is tried alone: first a view at 40 with nothing loading, then a view at 0 with
    // the loading flag set.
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
    // The mocked answers are used in call order, so the first load must start before the list
    // changes: it takes the pending promise, and the load for list-2 takes 'other'.
    apiClient.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([message('other')])
    const first = history.fetchChatHistory()
    chat.setActiveChatListId('list-2')
    await history.fetchChatHistory()
    slow.resolve([message('stale')])
    await first
    expect(messages.value.map((m) => m._id)).toEqual(['other'])
    expect(chat.isLoadingChatHistory).toBe(false)
  })

  it('leaves the streaming flags to the exchange that set them', async () => {
    const { history, chat } = setup([message('c')])
    chat.setIsLoadingChatbotResponse(true)
    chat.setIsFunctionsDisabled(true)
    apiClient.mockResolvedValueOnce([message('a')])
    await history.fetchChatHistory(1)
    expect([chat.isLoadingChatbotResponse, chat.isFunctionsDisabled]).toEqual([true, true])
  })
})

/** A 500-pixel view whose content is 100 pixels per drawn message plus `extra`, clamped like a browser's. */
function clampingContainer(drawn: () => number) {
  let top = 0
  const element = {
    extra: 0,
    clientHeight: 500,
    get scrollHeight() {
      return drawn() * 100 + element.extra
    },
    get scrollTop() {
      return top
    },
    set scrollTop(value: number) {
      // The range is that of a browser: ten drawn messages are 1000 pixels high, so the position
      // stays between 0 and 500. Content shorter than the view pins it to 0.
      top = Math.max(0, Math.min(value, element.scrollHeight - element.clientHeight))
    },
    scrollTo: vi.fn((options: { top: number }) => {
      element.scrollTop = options.top
    }),
  }
  return element
}

function setupDrawn(initial: ChatMessage[] = []) {
  testPinia({ persist: false })
  const chat = useChatStore()
  chat.setActiveChatListId('list-1')
  const messages = ref<ChatMessage[]>(initial)
  // The container's height depends on hiddenCount, but useChatHistory needs the container first.
  // The box breaks that circle: until it is filled, no message counts as hidden.
  const box: { history?: ReturnType<typeof useChatHistory> } = {}
  const element = clampingContainer(() => messages.value.length - (box.history?.hiddenCount.value ?? 0))
  // Running inside a scope lets a test end the composable's effects with scope.stop(), as leaving
  // a page would.
  const scope = effectScope()
  const history = (box.history = scope.run(() => useChatHistory(messages, ref(element as unknown as HTMLElement)))!)
  return { chat, messages, element, history, scope }
}

const flush = async () => {
  // Several ticks let chained promises and watchers finish. Frames are faked, so none runs here.
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('useChatHistory drawing and following', () => {
  beforeEach(() => {
    apiClient.mockReset()
    // Just the frame functions are faked; promises and ordinary timers keep working, so awaits
    // still resolve.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('draws a long first page newest first, a slice per frame, with the view kept at the end', async () => {
    const { history, messages, element, scope } = setupDrawn()
    const page = Array.from({ length: 100 }, (_, i) => message(`m${i}`))
    apiClient.mockResolvedValueOnce(page)
    await history.fetchChatHistory()
    expect(messages.value).toHaveLength(100)
    expect(history.hiddenCount.value).toBe(100 - HISTORY_SLICE)
    expect(element.scrollTop).toBe(element.scrollHeight - 500)

    // Reaching the top meanwhile asks for nothing: the older messages are here already.
    element.scrollTop = 0
    history.onScroll()
    // Assigning the full height clamps to the end. The scroll event then reports the reader back
    // at the bottom, which the loop's position checks depend on.
    element.scrollTop = element.scrollHeight
    history.onScroll()
    const seen: number[] = []
    while (history.hiddenCount.value > 0) {
      vi.advanceTimersToNextFrame()
      await flush()
      seen.push(history.hiddenCount.value)
      expect(element.scrollTop).toBe(element.scrollHeight - 500)
    }
    // From 40 to 10 a frame draws 30 messages, and the last frame draws the 10 that remain.
    expect(seen).toEqual([40, 10, 0])
    expect(element.scrollHeight).toBe(10_000)
    expect(apiClient).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('keeps the reader where they are from the bottom while older slices are drawn', async () => {
    const { history, element, scope } = setupDrawn()
    apiClient.mockResolvedValueOnce(Array.from({ length: 90 }, (_, i) => message(`m${i}`)))
    await history.fetchChatHistory()
    element.scrollTop = 1000
    history.onScroll()
    // Older messages grow the content above the reader, so the distance from the bottom must stay
    // constant. With 3000 pixels drawn and scrollTop 1000 it is 2000; 3000 more pixels above must
    // move scrollTop to 4000.
    const fromBottom = element.scrollHeight - element.scrollTop
    vi.advanceTimersToNextFrame()
    await flush()
    expect(element.scrollHeight - element.scrollTop).toBe(fromBottom)
    scope.stop()
  })

  it('follows a growing reply at most once a frame, not while the reader has scrolled up, again once back down', async () => {
    const { history, element, scope } = setupDrawn([
      message('a'),
      message('b'),
      message('c'),
      message('d'),
      message('e'),
      message('f'),
    ])
    // Six messages are 600 pixels in a 500-pixel view, so 100 is the very bottom.
    element.scrollTop = 100
    history.onScroll()
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    const grow = (px: number) => {
      element.extra += px
      history.followBottom()
    }
    grow(20)
    grow(20)
    grow(20)
    expect(frames).toHaveBeenCalledTimes(1)
    vi.advanceTimersToNextFrame()
    // Three growths of 20 make the content 660 high, so one frame moves the view to 160.
    expect(element.scrollTop).toBe(160)

    // The reader scrolls up to read: the reply goes on growing below without moving the view.
    element.scrollTop = 60
    history.onScroll()
    grow(200)
    vi.advanceTimersToNextFrame()
    grow(200)
    history.settleBottom()
    await flush()
    vi.advanceTimersToNextFrame()
    // The extra frames give any scroll still scheduled by settleBottom the chance to run, so an
    // unmoved 60 means none was made.
    vi.advanceTimersToNextFrame()
    expect(element.scrollTop).toBe(60)

    // Back at the bottom, the view follows again.
    element.scrollTop = element.scrollHeight - 500
    history.onScroll()
    grow(50)
    vi.advanceTimersToNextFrame()
    // The content is now 600 + 60 + 400 + 50 = 1110 pixels high, which puts the bottom at 610.
    expect(element.scrollTop).toBe(element.scrollHeight - 500)
    scope.stop()
  })
})
