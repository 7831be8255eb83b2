/**
 * Replies that a page asks for first, requested on the first visit while the page's code is still
 * on its way, so that the request and the code download overlap. The page takes its reply once;
 * any later load, or a page that never comes, makes its own request as before.
 */
const started = new Map<string, { reply: Promise<unknown>; at: number }>()

/** An early reply older than this is not handed out: the page asks afresh. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000

export function requestEarly<T>(key: string, request: () => Promise<T>, now = Date.now()): void {
  const reply = request()
  // A failure is shown by the backend client when it happens; the page's own await sees it again.
  reply.catch(() => undefined)
  started.set(key, { reply, at: now })
}

/** The reply started early under this key, once and while it is fresh; else a new request. */
export function takeEarly<T>(key: string, request: () => Promise<T>, now = Date.now()): Promise<T> {
  const early = started.get(key)
  started.delete(key)
  if (!early || now - early.at > EARLY_REPLY_MAX_AGE_MS) return request()
  return early.reply as Promise<T>
}

/** Forgets replies no page took; for tests. */
export function clearEarlyReplies(): void {
  started.clear()
}
