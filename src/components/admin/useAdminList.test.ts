/*
 * Runs useAdminList inside a small mounted component, with requests that stay open until a test
 * settles them, so replies can arrive in any order. Entries of `pending` stand in the order of
 * sending: index 0 is the request made at set-up, later ones come from page changes, `also` or
 * reload. After a change, nextTick lets the watchers send their request; after settling one,
 * flushPromises lets the result reach the list and the drawn rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useAdminList } from './useAdminList'

/**
 * One request that was sent: the page it asked for and the two ways to settle it. `reject` takes
 * no reason, since the list ignores what the error says.
 */
interface Pending {
  page: number
  resolve(rows: string[]): void
  reject(): void
}

/** A list page whose requests settle only when the test says so; its rows are drawn as text. */
function listPage(also = ref(''), options: { scrollOnPage?: boolean } = {}) {
  const pending: Pending[] = []
  const request = vi.fn(
    (page: number) =>
      new Promise<string[]>((resolve, reject) => pending.push({ page, resolve, reject: () => reject(new Error('x')) })),
  )
  // Assigned during setup, which mount runs before it returns, so it is set by the time a test
  // calls `list()`.
  let list!: ReturnType<typeof useAdminList<string[]>>
  const wrapper = mount(
    defineComponent({
      setup() {
        list = useAdminList(request, { also: [also], ...options })
        return () =>
          h(
            'ul',
            (list.reply.value ?? []).map((row) => h('li', row)),
          )
      },
    }),
  )
  return { wrapper, pending, request, list: () => list, also }
}

describe('useAdminList', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks at set-up and shows the reply', async () => {
    const { wrapper, pending } = listPage()
    // No wait is needed: reload runs up to its first await at once, so the request is already out
    // when mount returns.
    expect(pending.map((p) => p.page)).toEqual([1])
    pending[0]!.resolve(['a', 'b'])
    await flushPromises()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['a', 'b'])
  })

  it('keeps the old rows until the new reply, and drops an older reply that comes last', async () => {
    const { wrapper, pending, list, also } = listPage()
    pending[0]!.resolve(['first'])
    await flushPromises()
    list().page.value = 2
    await nextTick()
    also.value = 'x'
    await nextTick()
    // The ticks in between keep the two changes apart, giving one request each. The second still
    // asks for page 2, as a change of `also` does not reset the page.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2])
    expect(wrapper.text()).toBe('first')
    pending[2]!.resolve(['newest'])
    await flushPromises()
    // This request holds ticket 2 while the latest is 3, so its rows are dropped although they
    // arrive last.
    pending[1]!.resolve(['stale'])
    await flushPromises()
    expect(wrapper.text()).toBe('newest')
  })

  it('scrolls to the top once a page change is drawn, before its reply', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const { pending, list, also } = listPage()
    pending[0]!.resolve(['first'])
    await flushPromises()
    also.value = 'search'
    await nextTick()
    expect(scroll).not.toHaveBeenCalled()
    list().page.value = 3
    // The scroll watcher flushes after rendering, so the assignment alone must not move the window
    // yet.
    expect(scroll).not.toHaveBeenCalled()
    await nextTick()
    expect(scroll).toHaveBeenCalledWith({ top: 0 })
    expect(pending.at(-1)!.page).toBe(3)
  })

  it('holds no reply after the newest request fails, and ignores an older failure', async () => {
    const { wrapper, pending, list } = listPage()
    pending[0]!.resolve(['first'])
    await flushPromises()
    list().page.value = 2
    await nextTick()
    list().page.value = 3
    await nextTick()
    // Ticket 2 fails while ticket 3 is under way, so the first rows stay; only the failure of
    // ticket 3 below clears them.
    pending[1]!.reject()
    await flushPromises()
    expect(wrapper.text()).toBe('first')
    pending[2]!.reject()
    await flushPromises()
    expect(wrapper.findAll('li')).toHaveLength(0)
  })

  it('reload asks again for the current page', async () => {
    const { pending, list } = listPage()
    list().page.value = 4
    await nextTick()
    // Not awaited, because its promise would settle only with a request that this test leaves
    // open.
    void list().reload()
    expect(pending.map((p) => p.page)).toEqual([1, 4, 4])
  })

  it('is pending only while its newest request is under way', async () => {
    const { pending, list } = listPage()
    expect(list().pending.value).toBe(true)
    pending[0]!.resolve(['first'])
    await flushPromises()
    expect(list().pending.value).toBe(false)
    list().page.value = 2
    await nextTick()
    list().page.value = 3
    await nextTick()
    // The superseded request ending changes nothing; the newest one failing ends the wait.
    pending[1]!.resolve(['stale'])
    await flushPromises()
    expect(list().pending.value).toBe(true)
    pending[2]!.reject()
    await flushPromises()
    expect(list().pending.value).toBe(false)
  })

  it('leaves the window where it is on a page change when asked to', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const { pending, list } = listPage(ref(''), { scrollOnPage: false })
    list().page.value = 2
    await nextTick()
    await nextTick()
    expect(scroll).not.toHaveBeenCalled()
    // Shows that the page change did take effect, so the missing scroll comes from the option and
    // not from an idle watcher.
    expect(pending.map((p) => p.page)).toEqual([1, 2])
  })
})
