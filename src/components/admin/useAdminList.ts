import { ref, shallowRef, watch, type Ref, type ShallowRef, type WatchSource } from 'vue'

export interface AdminList<R> {
  /** The page number, from 1. */
  page: Ref<number>
  /** The reply of the newest request; undefined before it and after it failed. */
  reply: ShallowRef<R | undefined>
  /** True while the newest request is under way. */
  pending: Ref<boolean>
  /** Sends the request again for the current page (after a change made in a dialog). */
  reload(): Promise<void>
}

/**
 * The request rules of a console list page: a request at set-up, at every page change and at every
 * change of `also`; the newest request wins and an older reply is dropped when it comes. The rows
 * on screen stay until the new reply replaces them, and a page change scrolls the window to the top
 * as soon as it has been drawn, before its reply comes. `scrollOnPage: false` leaves the window where
 * it is.
 */
export function useAdminList<R>(
  request: (page: number) => Promise<R>,
  options: { also?: WatchSource[]; scrollOnPage?: boolean } = {},
): AdminList<R> {
  const page = ref(1)
  const reply = shallowRef<R>()
  const pending = ref(false)
  let latest = 0

  async function reload(): Promise<void> {
    const ticket = ++latest
    pending.value = true
    try {
      const data = await request(page.value)
      if (ticket === latest) reply.value = data
    } catch {
      // The backend client has shown the notice; the table keeps its header alone.
      if (ticket === latest) reply.value = undefined
    } finally {
      if (ticket === latest) pending.value = false
    }
  }

  watch(page, () => void reload())
  if (options.scrollOnPage !== false) watch(page, () => window.scrollTo({ top: 0 }), { flush: 'post' })
  if (options.also?.length) watch(options.also, () => void reload())
  void reload()

  return { page, reply, pending, reload }
}
