import { beforeEach, describe, expect, it, vi } from 'vitest'

const request = vi.fn<() => Promise<{ ok: boolean }>>()
/**
 * Vitest moves vi.mock calls to the top of the module, so the object handed out by the factory is
 * made with vi.hoisted to exist by then.
 */
const notice = vi.hoisted(() => ({ show: vi.fn(), clearAll: vi.fn() }))
vi.mock('@/composables/useNotice', () => ({ useNotice: () => notice }))
vi.mock('vue-i18n', () => ({ useI18n: () => ({ t: (key: string) => `t:${key}` }) }))

const { useSettingChange, useSettingListChange } = await import('./useSettingChange')

beforeEach(() => {
  // Reset also drops queued one-time replies, so one left unused by a test cannot answer the next
  // test's request.
  request.mockReset()
  notice.show.mockReset()
})

describe('useSettingChange', () => {
  it('is busy while the action is on its way and calls onOk after an ok reply', async () => {
    // The promise executor runs at once, so answer is set before run is called; the exclamation
    // mark tells TypeScript what it cannot work out.
    let answer!: (value: { ok: boolean }) => void
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { busy, run } = useSettingChange()
    const onOk = vi.fn()
    const onError = vi.fn()

    // Not awaited yet: run goes as far as its own await in the same turn, so busy is already on
    // and the request sent when it returns its promise.
    const done = run(request, onOk, onError)
    expect(busy.value).toBe(true)
    expect(request).toHaveBeenCalledOnce()
    answer({ ok: true })
    await done

    expect(busy.value).toBe(false)
    expect(onOk).toHaveBeenCalledOnce()
    expect(onError).not.toHaveBeenCalled()
  })

  it('leaves onOk out when the reply is not ok', async () => {
    request.mockResolvedValueOnce({ ok: false })
    const { busy, run } = useSettingChange()
    const onOk = vi.fn()

    await run(request, onOk)

    expect(onOk).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('hands a failure to onError, or swallows it when there is none, and is no longer busy', async () => {
    const failure = new Error('No connection')
    // Two failures are queued, one for each of the two runs below.
    request.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure)
    const { busy, run } = useSettingChange()
    const onOk = vi.fn()
    const onError = vi.fn()

    await run(request, onOk, onError)
    expect(onError).toHaveBeenCalledWith(failure)
    // Without a handler the error ends inside run, so the promise resolves and callers need no
    // catch of their own.
    await expect(run(request, onOk)).resolves.toBeUndefined()

    expect(onOk).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })
})

describe('useSettingListChange', () => {
  it.each([
    { ownNotice: true, shown: 1 },
    { ownNotice: false, shown: 0 },
  ])('adds its own notice on a failure only when asked: $ownNotice', async ({ ownNotice, shown }) => {
    request.mockRejectedValueOnce(new Error('Not allowed'))
    const refresh = vi.fn()
    const { change } = useSettingListChange(refresh)

    await change(request, ownNotice)

    // The refresh function is handed to run as its onOk, which a rejected request never reaches.
    expect(refresh).not.toHaveBeenCalled()
    expect(notice.show).toHaveBeenCalledTimes(shown)
    if (shown) {
      expect(notice.show).toHaveBeenCalledWith(
        expect.objectContaining({ title: 't:common.Error', message: 'Not allowed', color: 'danger' }),
      )
    }
  })

  it('refreshes after an ok reply', async () => {
    request.mockResolvedValueOnce({ ok: true })
    const refresh = vi.fn()
    const { change } = useSettingListChange(refresh)

    await change(request, false)

    expect(refresh).toHaveBeenCalledOnce()
    expect(notice.show).not.toHaveBeenCalled()
  })
})
