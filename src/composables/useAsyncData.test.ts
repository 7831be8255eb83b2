/*
 * Checks useAsyncData with fetchers whose promises the tests settle by hand, so that the order in
 * which answers arrive is fixed. Each test starts a load, settles or withholds its answer, lets
 * the pending promise callbacks run and then reads the returned refs. The kept answers live in one
 * map for the whole module, so they are cleared after every test; several tests reuse the key 'k'
 * and would otherwise see each other's data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { MAX_KEPT_ANSWERS, clearAsyncData, useAsyncData } from './useAsyncData'

function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before the return; the `!` tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A timer fires after the promise callbacks already queued, so the chain from fetcher to refs has
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useAsyncData', () => {
  afterEach(clearAsyncData)

  it('loads at once; a newer request supersedes one still running', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = []
    const scope = effectScope()
    const result = scope.run(() =>
      useAsyncData('k', () => {
        const d = deferred<string>()
        calls.push(d)
        return d.promise
      }),
    )!
    expect(result.pending.value).toBe(true)
    // The fetcher is called synchronously within refresh, so calls[1] exists as soon as this
    // returns.
    const second = result.refresh()
    calls[1]!.resolve('new')
    await second
    // The first request holds ticket 1 while the newest is 2, so its answer changes neither the
    // data nor the flags.
    calls[0]!.resolve('old')
    await flush()
    expect(result.data.value).toBe('new')
    expect(result.pending.value).toBe(false)
    expect(result.settled.value).toBe(true)
    scope.stop()
  })

  it('a failed request empties the result and forgets the kept answer', async () => {
    let fail = false
    const fetcher = () => (fail ? Promise.reject(new Error('x')) : Promise.resolve('answer'))
    const first = useAsyncData('k', fetcher)
    await flush()
    expect(first.data.value).toBe('answer')
    fail = true
    // refresh catches the fetcher's rejection itself, so this await does not throw.
    await first.refresh()
    expect(first.data.value).toBeUndefined()
    expect(first.settled.value).toBe(true)
    // Nothing is kept, so a new visit starts empty.
    const again = useAsyncData('k', () => new Promise<string>(() => {}))
    expect(again.data.value).toBeUndefined()
  })

  it("shows a key's last answer at once on a new visit, then replaces it", async () => {
    const first = useAsyncData('k', () => Promise.resolve('first'))
    await flush()
    expect(first.data.value).toBe('first')
    const later = deferred<string>()
    const again = useAsyncData('k', () => later.promise)
    expect(again.data.value).toBe('first')
    later.resolve('second')
    await flush()
    expect(again.data.value).toBe('second')
  })

  it("a change of key never shows the other key's data, even when the old answer comes last", async () => {
    const key = ref('a')
    const pending: Record<string, ReturnType<typeof deferred<string>>> = {}
    const result = useAsyncData(key, (k) => (pending[k] = deferred<string>()).promise)
    key.value = 'b'
    // The watcher on the key runs before the next tick, not on assignment; only then is the
    // request for 'b' made.
    await nextTick()
    expect(result.data.value).toBeUndefined()
    expect(result.settled.value).toBe(false)
    pending.b!.resolve('B')
    await flush()
    // The answer for 'a' comes last on purpose: its ticket is outdated, so it is neither shown nor
    // kept.
    pending.a!.resolve('A')
    await flush()
    expect(result.data.value).toBe('B')
  })

  it('drops answers that arrive after its scope ended', async () => {
    const scope = effectScope()
    const later = deferred<string>()
    const result = scope.run(() => useAsyncData('k', () => later.promise))!
    // Stopping the scope runs the dispose callback that marks this use as ended, before the answer
    // is there.
    scope.stop()
    later.resolve('late')
    await flush()
    expect(result.data.value).toBeUndefined()
  })

  it('keeps a bounded number of answers and forgets the least recently used first', async () => {
    const scope = effectScope()
    /** What a visit shows at once, before its own answer arrives. */
    const shownAtOnce = (key: string) =>
      scope.run(() => useAsyncData(key, () => new Promise<string>(() => {})))!.data.value
    // Waiting after each load puts the answers into the map in the order of the calls, which the
    // eviction order depends on.
    const load = async (key: string) => {
      scope.run(() => useAsyncData(key, async () => `answer ${key}`))
      await flush()
    }

    for (let i = 0; i < MAX_KEPT_ANSWERS; i++) await load(`page-${i}`)
    // Seeing the first page again makes it the most recently used one.
    expect(shownAtOnce('page-0')).toBe('answer page-0')
    // This makes one answer too many. With page-0 moved to the end, page-1 is the oldest and is
    // dropped.
    await load('one more')

    // Looking up a missing key adds nothing, and the fetcher here stays pending, so these checks
    // push no other answer out.
    expect(shownAtOnce('page-1')).toBeUndefined()
    expect(shownAtOnce('page-0')).toBe('answer page-0')
    expect(shownAtOnce('page-2')).toBe('answer page-2')
    expect(shownAtOnce('one more')).toBe('answer one more')
    scope.stop()
  })
})
