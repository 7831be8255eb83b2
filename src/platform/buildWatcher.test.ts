/*
 * Exercises the build watcher with fake timers and a stubbed global fetch. Advancing the clock
 * asynchronously also lets the pending request settle, so the returned ref can be read straight
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchForNewerBuild } from './buildWatcher'

describe('newer build watcher', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function stubLatest(id: string) {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ id, timestamp: 1 }), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('notices a published build whose id differs from ours', async () => {
    const fetch = stubLatest('new-id')
    const newer = watchForNewerBuild('/_app/', 'old-id')
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(fetch).toHaveBeenCalledWith('/_app/builds/latest.json', { cache: 'no-store' })
    expect(newer.value).toBe(true)
  })

  it('stays quiet while the published build is ours or cannot be read', async () => {
    stubLatest('same')
    const same = watchForNewerBuild('/_app/', 'same')
    // Creating a watcher requests nothing; the first check comes with the hourly tick. The
    // five-minute limit lets it through because the last check starts at 0.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(same.value).toBe(false)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 404 })),
    )
    // The first watcher's interval still ticks here too, but its ref is no longer examined.
    const missing = watchForNewerBuild('/_app/', 'x')
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    expect(missing.value).toBe(false)
  })
})
