/*
 * Exercises the module-wide map of early replies through its request and take functions, with
 * small async functions as requests. Ages are tested by passing clock values instead of waiting.
 * The map outlives a test, so it is emptied after each one; otherwise a leftover under the reused
 * key 'k' could answer a later test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_MAX_AGE_MS, clearEarlyReplies, requestEarly, takeEarly } from './earlyReplies'

describe('early replies', () => {
  afterEach(clearEarlyReplies)

  it('hands the early reply to the first taker only; later takers send their own request', async () => {
    const early = vi.fn(async () => 'early')
    const own = vi.fn(async () => 'own')
    requestEarly('k', early)
    expect(early).toHaveBeenCalledTimes(1)
    await expect(takeEarly('k', own)).resolves.toBe('early')
    await expect(takeEarly('k', own)).resolves.toBe('own')
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('hands out no reply older than its age limit, and drops it', async () => {
    requestEarly('k', async () => 'early', 1000)
    await expect(takeEarly('k', async () => 'own', 1000 + EARLY_REPLY_MAX_AGE_MS + 1)).resolves.toBe('own')
    // At 1001 the first reply would be 1 ms old and fresh, so getting 'again' proves the stale
    // take deleted it.
    await expect(takeEarly('k', async () => 'again', 1001)).resolves.toBe('again')
    requestEarly('k', async () => 'early', 1000)
    await expect(takeEarly('k', async () => 'own', 1000 + EARLY_REPLY_MAX_AGE_MS)).resolves.toBe('early')
  })

  it('keeps replies of other keys apart', async () => {
    requestEarly('a', async () => 'A')
    await expect(takeEarly('b', async () => 'B')).resolves.toBe('B')
    await expect(takeEarly('a', async () => 'x')).resolves.toBe('A')
  })

  it('passes a failure on to the taker, and raises no unhandled rejection while nobody has taken it', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      requestEarly('k', () => Promise.reject(new Error('refused')))
      // Unhandled rejections are reported after microtasks drain, so a timer turn must pass before
      // the check.
      await new Promise((done) => setTimeout(done, 0))
      expect(unhandled).not.toHaveBeenCalled()
      await expect(takeEarly('k', async () => 'own')).rejects.toThrow('refused')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
