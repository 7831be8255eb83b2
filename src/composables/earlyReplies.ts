/**
 * Replies that a page asks for first, requested on the first visit while the page's code is still
 * on its way, so that the request and the code download overlap. The page takes its reply once;
 * any later load, or a page that never comes, makes its own request as before.
 */
const started = new Map<string, Promise<unknown>>()

export function requestEarly<T>(key: string, request: () => Promise<T>): void {
  const reply = request()
  // A failure is shown by the backend client when it happens; the page's own await sees it again.
  reply.catch(() => undefined)
  started.set(key, reply)
}

/** The reply started early under this key, once; else a new request. */
export function takeEarly<T>(key: string, request: () => Promise<T>): Promise<T> {
  const reply = started.get(key)
  if (!reply) return request()
  started.delete(key)
  return reply as Promise<T>
}

/** Forgets replies no page took; for tests. */
export function clearEarlyReplies(): void {
  started.clear()
}
