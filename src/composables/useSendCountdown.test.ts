/*
 * Runs the countdown on fake timers inside an effect scope, which ends the interval as an
 * unmounted component would. It follows the label and the counting flag from idle through the 60
 * seconds and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSendCountdown } from './useSendCountdown'

describe('useSendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads "60" at once, one less each second, and "Send" again after 60 seconds', () => {
    const finished = vi.fn()
    const scope = effectScope()
    const countdown = scope.run(() => useSendCountdown(finished))!
    expect(countdown.label.value).toBe('Send')
    countdown.start()
    expect([countdown.label.value, countdown.counting.value]).toEqual(['60', true])
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('59')
    // 58 more ticks take the label from 59 to 1, still one tick short of the end.
    vi.advanceTimersByTime(58_000)
    expect(countdown.label.value).toBe('1')
    expect(finished).not.toHaveBeenCalled()
    // The sixtieth tick reaches 0, which pauses the interval and calls the callback.
    vi.advanceTimersByTime(1000)
    expect([countdown.label.value, countdown.counting.value]).toEqual(['Send', false])
    expect(finished).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(countdown.label.value).toBe('Send')
    scope.stop()
  })
})
