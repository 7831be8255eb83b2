/*
 * Mounts the component on faked animation frames and steps them one by one, to pin the exact frame
 * in which the slot content appears. Timeouts stay real, since just the frame calls and
 * performance are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import RenderLater from './RenderLater.vue'

describe('RenderLater', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it.each([1, 3])('shows its content after %i frames, not before, and keeps it', async (frames) => {
    const wrapper = mount(RenderLater, { props: { frames }, slots: { default: () => h('p', 'below') } })
    // Runs one frame fewer than asked for: none for 1, two for 3. The content must still be
    // missing then.
    for (let i = 1; i < frames; i++) {
      vi.advanceTimersToNextFrame()
      await wrapper.vm.$nextTick()
    }
    expect(wrapper.find('p').exists()).toBe(false)
    vi.advanceTimersToNextFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('p').text()).toBe('below')
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('p')).toHaveLength(1)
    wrapper.unmount()
  })
})
