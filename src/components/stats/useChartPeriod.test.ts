/*
 * Checks how the chart period sends queries and which reply it keeps when requests overlap.
 * Requests are held open by hand-settled promises, so a test can finish them in any order. The
 * recorded calls show what was asked, while the period's reply and pending values show what the
 * page would see. Each test stops its effect scope at the end.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ChartData, ChartQuery } from '@/api/chartTypes'
import { useChartPeriod } from './useChartPeriod'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const reply = (name: string): ChartData => ({ series: [{ name, data: [1] }], referrers: [], initialUrls: [] })

/** A period whose requests wait until the test settles them, in any order. */
function setUp() {
  const calls: { query: ChartQuery; settle: ReturnType<typeof deferred<ChartData>> }[] = []
  // There is no component here to own the composable's reactive effects, so a scope collects them
  // and stop ends them.
  const scope = effectScope()
  const period = scope.run(() =>
    useChartPeriod(
      (query) => {
        // Calls are recorded in sending order, so calls[0] belongs to the first request whichever
        // one settles first.
        const settle = deferred<ChartData>()
        calls.push({ query, settle })
        return settle.promise
      },
      new Date(2024, 2, 10, 12),
    ),
  )!
  return { period, calls, stop: () => scope.stop() }
}

describe('useChartPeriod', () => {
  it('starts on the browser day and sends a new query at once on every change', async () => {
    const { period, calls, stop } = setUp()
    expect([period.dimension.value, period.date.value, period.month.value]).toEqual(['day', '2024-03-10', '2024-03'])
    void period.send()
    period.dimension.value = 'month'
    // Vue runs watchers in batches by default. Waiting a tick after each change keeps two changes
    // from merging into one request.
    await nextTick()
    period.month.value = '2024-02'
    await nextTick()
    period.dimension.value = 'day'
    await nextTick()
    // Four requests are expected: the explicit first one and one per change. The bucket counts
    // identify the periods, with 31 for March 2024 and 29 for February 2024.
    expect(calls.map((c) => [c.query.dimension, c.query.timeBucketSize])).toEqual([
      ['day', 24],
      ['month', 31],
      ['month', 29],
      ['day', 24],
    ])
    // Back on "day", the date chosen before is sent again.
    expect(calls[3]!.query.fromDate).toBe(calls[0]!.query.fromDate)
    stop()
  })

  it('keeps only the newest reply, and stays pending until the newest request settles', async () => {
    const { period, calls, stop } = setUp()
    const first = period.send()
    const second = period.send()
    expect(period.pending.value).toBe(true)
    calls[1]!.settle.resolve(reply('new'))
    await second
    expect(period.reply.value?.series[0]!.name).toBe('new')
    expect(period.pending.value).toBe(false)
    // The older request settles last here. Its reply arrives after the newer one and must not
    // replace it.
    calls[0]!.settle.resolve(reply('old'))
    await first
    expect(period.reply.value?.series[0]!.name).toBe('new')

    const third = period.send()
    const fourth = period.send()
    calls[2]!.settle.resolve(reply('superseded'))
    await third
    // This is the other order: the superseded request settles first, so it may neither clear
    // pending nor show its reply while the fourth is still open.
    expect(period.pending.value).toBe(true)
    expect(period.reply.value?.series[0]!.name).toBe('new')
    calls[3]!.settle.resolve(reply('newest'))
    await fourth
    expect(period.reply.value?.series[0]!.name).toBe('newest')
    stop()
  })

  it('drops the reply when the newest request fails, but ignores a superseded failure', async () => {
    const { period, calls, stop } = setUp()
    const first = period.send()
    calls[0]!.settle.resolve(reply('shown'))
    await first
    const old = period.send()
    const newest = period.send()
    calls[1]!.settle.reject(new Error('gone'))
    // Awaiting this also shows that send resolves when its request fails; a rejection would end
    // the test here.
    await old
    // The failure belonged to a request that a newer one had already replaced, so the reply on
    // show stays.
    expect(period.reply.value?.series[0]!.name).toBe('shown')
    expect(period.pending.value).toBe(true)
    calls[2]!.settle.reject(new Error('gone'))
    await newest
    // The earlier successful reply is cleared too, so no old figures remain after the newest query
    // has failed.
    expect(period.reply.value).toBeUndefined()
    expect(period.pending.value).toBe(false)
    stop()
  })
})
