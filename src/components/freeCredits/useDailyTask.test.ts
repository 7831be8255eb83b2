/*
 * Runs the composable inside a small mounted card under a fake clock, with a fresh user store for
 * each test. A test stores a package, mounts the card and reads its text, so store, clock and
 * rendering are checked together. The clock is faked before the card mounts because setup reads
 * the time and mounting starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CreditPackage } from '@/api/user'
import { useUserStore } from '@/stores/user'
import { useDailyTask } from './useDailyTask'

const NOW = Date.parse('2026-03-01T12:00:00Z')

function dailyFree(expireAt: number, _id = 'p1'): CreditPackage {
  return {
    _id,
    name: 'Daily Free',
    note: '',
    type: 'credit',
    remain: 20,
    total: 20,
    status: '',
    expireAt: new Date(expireAt).toISOString(),
    subscriptionId: '',
    cancelAtPeriodEnd: false,
  }
}

/** A card that shows the task's state as "done countdown" or "open". */
function card(): VueWrapper {
  return mount(
    defineComponent({
      // The composable needs a real component, since its interval starts in onMounted and ends
      // with the component's scope.
      setup() {
        const { done, countdown } = useDailyTask('dailyCheckIn')
        return () => h('p', done.value ? `done ${countdown.value}` : 'open')
      },
    }),
  )
}

describe('useDailyTask', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    setActivePinia(createPinia())
  })
  afterEach(() => vi.useRealTimers())

  it('counts down every second and offers the task again once the package has run out', async () => {
    useUserStore().setUserInfo({ creditPackages: [dailyFree(NOW + 3000)] })
    const wrapper = card()
    expect(wrapper.text()).toBe('done 00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('done 00:00:02')
    // Two more ticks reach NOW + 3000, exactly the expiry, where the task already counts as open.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('open')
    wrapper.unmount()
  })

  it('follows a new record at once, without waiting for the next tick', async () => {
    const wrapper = card()
    expect(wrapper.text()).toBe('open')
    // Between two ticks: the new package is judged against the time of the change.
    await vi.advanceTimersByTimeAsync(900)
    // At 900 ms the interval has not fired yet. Judged now, 4500 ms remain and show as 4 seconds;
    // the time read at setup would leave 5400 ms and show 5.
    useUserStore().setUserInfo({ creditPackages: [dailyFree(NOW + 900 + 4500)] })
    await nextTick()
    expect(wrapper.text()).toBe('done 00:00:04')
    wrapper.unmount()
  })

  it('stops its timer when the card leaves the page', async () => {
    useUserStore().setUserInfo({ creditPackages: [dailyFree(NOW + 60_000)] })
    const wrapper = card()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
