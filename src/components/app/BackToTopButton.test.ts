/*
 * Checks when the button appears and disappears as the window scrolls, using fake timers and a
 * simulated scroll position. The button shows once scrolling has rested for 300 ms beyond 200 px,
 * and any further scroll hides it and starts the wait anew. Each test mounts it at position 0 and
 * unmounts it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BackToTopButton from './BackToTopButton.vue'

function scrollTo(y: number) {
  // The property has to be configurable, or the second call could not redefine it.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

describe('BackToTopButton', () => {
  let wrapper: VueWrapper
  // The button stays in the document while hidden, so its inline display style is read rather than
  // its presence.
  const visible = () => (wrapper.get('button').element as HTMLElement).style.display !== 'none'

  beforeEach(() => {
    // Faked before mounting, so timers the component starts are under the test's control.
    vi.useFakeTimers()
    scrollTo(0)
    wrapper = mount(BackToTopButton, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('is hidden at first', () => expect(visible()).toBe(false))

  it('shows 300 ms after the scrolling stops past 200 px, and hides at once on the next scroll', async () => {
    scrollTo(250)
    await vi.advanceTimersByTimeAsync(299)
    expect(visible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(visible()).toBe(true)
    scrollTo(260)
    await wrapper.vm.$nextTick()
    expect(visible()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(visible()).toBe(true)
  })

  it('each scroll restarts the wait', async () => {
    scrollTo(300)
    await vi.advanceTimersByTimeAsync(200)
    scrollTo(400)
    await vi.advanceTimersByTimeAsync(200)
    // 400 ms have passed since the first scroll but only 200 since the second; the next 100
    // complete the wait.
    expect(visible()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(visible()).toBe(true)
  })

  // 200 itself is not past the limit, so the comparison is strict.
  it.each([150, 200])('stays hidden when the page rests at %i px', async (y) => {
    scrollTo(y)
    await vi.advanceTimersByTimeAsync(1000)
    expect(visible()).toBe(false)
  })

  it('scrolls smoothly to the top when pressed', async () => {
    const spy = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    await wrapper.get('button').trigger('click')
    expect(spy).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })

  it('stops listening and drops a pending timer when unmounted', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    scrollTo(500)
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function), expect.anything())
    expect(vi.getTimerCount()).toBe(0)
    // A fresh wrapper gives afterEach something mounted to unmount.
    wrapper = mount(BackToTopButton)
  })
})
