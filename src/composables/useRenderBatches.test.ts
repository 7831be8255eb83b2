/*
 * Steps useRenderBatches through animation frames by hand and checks how much of the list is shown
 * after each. An effect scope stands in for a component, so the composable can register its
 * cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useRenderBatches } from './useRenderBatches'

describe('useRenderBatches', () => {
  beforeEach(() => {
    // Only the frame functions are faked, which leaves nextTick working for the watcher.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives the first batch at once and one more each frame until the whole list; a new list starts over', async () => {
    const list = shallowRef(Array.from({ length: 30 }, (_, i) => i))
    const scope = effectScope()
    const shown = scope.run(() => useRenderBatches(() => list.value, 12))!
    expect(shown.value).toHaveLength(12)
    vi.advanceTimersToNextFrame()
    expect(shown.value).toHaveLength(24)
    // The limit goes 12, 24, 36; slicing at 36 gives all 30 entries, and no further frame is
    // requested.
    vi.advanceTimersToNextFrame()
    expect(shown.value).toEqual(list.value)
    vi.advanceTimersToNextFrame()
    expect(shown.value).toHaveLength(30)

    list.value = Array.from({ length: 5 }, (_, i) => 100 + i)
    await nextTick()
    expect(shown.value).toEqual([100, 101, 102, 103, 104])

    // The limit falls back to 12 for the new list, and the frame that would show the rest is
    // cancelled by stopping the scope.
    list.value = Array.from({ length: 20 }, (_, i) => 200 + i)
    await nextTick()
    expect(shown.value).toHaveLength(12)
    expect(shown.value[0]).toBe(200)
    scope.stop()
  })
})
