/*
 * Exercises the paging, reloading and posting of useChatbotComments with the API client mocked, so
 * the request bodies are checked as well. Replies are queued on the mock in the order the requests
 * go out, and sentData reads back the body of a given call, counted from 0. Deferred promises hold
 * a reply open so that a second call can overlap the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useChatbotComments } from './useChatbotComments'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const raw = vi.hoisted(() => vi.fn())
vi.mock('@/api/client', () => ({ apiClient: Object.assign(vi.fn(), { raw }) }))

const comment = (id: string) => ({
  _id: id,
  userId: 'u',
  userName: 'U',
  userPicture: '',
  createdAt: '2025-01-01T00:00:00Z',
  isUpvote: true,
  isDeleted: false,
  comment: id,
})
const page = (...ids: string[]) => ({ ok: true, _data: { comments: ids.map(comment) } })

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * ! on their declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const ids = (list: { _id: string }[]) => list.map((c) => c._id)
const sentData = (call: number) => raw.mock.calls[call]![1].body

describe('useChatbotComments', () => {
  beforeEach(() => raw.mockReset())

  it('asks from the number held, appends in the reply order and keeps the list on an empty page', async () => {
    const c = useChatbotComments('bot-1')
    raw.mockResolvedValueOnce(page('a', 'b')).mockResolvedValueOnce(page('c')).mockResolvedValueOnce(page())
    await c.loadNext()
    await c.loadNext()
    await c.loadNext()
    expect(ids(c.comments.value)).toEqual(['a', 'b', 'c'])
    // currentLength is the number of comments held when the request starts: 0, then 2 after a and
    // b, then 3 after c.
    expect([0, 1, 2].map((i) => sentData(i).data.currentLength)).toEqual([0, 2, 3])
    expect(sentData(0)).toEqual({ action: 'getChatbotComments', data: { chatbotId: 'bot-1', currentLength: 0 } })
  })

  it('drops a load asked for while one runs, and clears the mark after a failure', async () => {
    const c = useChatbotComments('bot-1')
    const first = deferred<unknown>()
    raw.mockReturnValueOnce(first.promise)
    const running = c.loadNext()
    await c.loadNext()
    expect(raw).toHaveBeenCalledTimes(1)
    expect(c.isLoading.value).toBe(true)
    first.reject(new Error('offline'))
    await running
    expect(c.isLoading.value).toBe(false)
    expect(c.comments.value).toEqual([])

    raw.mockResolvedValueOnce(page('a'))
    await c.loadNext()
    expect(ids(c.comments.value)).toEqual(['a'])
  })

  it('a reload starts from the first comment and drops the reply of a load begun before it', async () => {
    const c = useChatbotComments('bot-1')
    raw.mockResolvedValueOnce(page('a', 'b'))
    await c.loadNext()
    const stale = deferred<unknown>()
    raw.mockReturnValueOnce(stale.promise)
    const later = c.loadNext()
    raw.mockResolvedValueOnce(page('new', 'a'))
    const reload = c.reload()
    // The body can be read before the reload is awaited, because reload empties the list and sends
    // its request synchronously.
    expect(sentData(2).data.currentLength).toBe(0)
    await reload
    // The older reply arrives last, when reload has moved the generation from 0 to 1; its ticket
    // is still 0, so 'late' is discarded.
    stale.resolve(page('late'))
    await later
    expect(ids(c.comments.value)).toEqual(['new', 'a'])
    expect(c.isLoading.value).toBe(false)
  })

  it('a post sends the text with the vote and reloads; a blank one is not sent; a failure keeps the list', async () => {
    const c = useChatbotComments('bot-1')
    expect(await c.post(' \n\t ', true)).toBe(false)
    expect(raw).not.toHaveBeenCalled()

    raw.mockResolvedValueOnce({ ok: true, _data: {} }).mockResolvedValueOnce(page('mine'))
    expect(await c.post(' Hi ', false)).toBe(true)
    expect(sentData(0)).toEqual({
      action: 'addComment',
      data: { comment: ' Hi ', chatbotId: 'bot-1', isUpvote: false },
    })
    // post does not wait for the reload it starts, so the new list has to be polled for.
    await vi.waitFor(() => expect(ids(c.comments.value)).toEqual(['mine']))

    raw.mockRejectedValueOnce(new Error('refused'))
    expect(await c.remove('mine')).toBe(false)
    expect(sentData(2)).toEqual({ action: 'deleteComment', data: { commentId: 'mine' } })
    expect(ids(c.comments.value)).toEqual(['mine'])
    // Three calls are the post, its reload and the refused delete: a failed request starts no
    // reload.
    expect(raw).toHaveBeenCalledTimes(3)
  })

  it('stays busy posting until the last of two overlapping requests ends', async () => {
    const c = useChatbotComments('bot-1')
    const one = deferred<unknown>()
    const two = deferred<unknown>()
    raw.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise).mockResolvedValue(page())
    const a = c.post('one', true)
    const b = c.remove('x')
    expect(c.isPosting.value).toBe(true)
    one.resolve({ ok: true })
    await a
    // The count of running requests has only dropped from 2 to 1, so the mark stays on.
    expect(c.isPosting.value).toBe(true)
    two.resolve({ ok: true })
    await b
    expect(c.isPosting.value).toBe(false)
  })
})
