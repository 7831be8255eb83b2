export type LineHandler = (line: string) => void | Promise<void>

/**
 * Reads a streamed reply body as UTF-8 lines separated by "\n" and hands each to `onLine`, in
 * order. An unfinished line waits for the rest; a last line without "\n" is handed over when the
 * body ends. A failure of the handler (or of the stream) stops the reading, cancels the body and
 * is passed on.
 *
 * Each chunk is decoded and scanned once; an unfinished line is kept as its pieces and joined
 * only when its "\n" arrives, so a long reply costs time in proportion to its length.
 */
export async function readJsonLines(
  body: ReadableStream<Uint8Array> | null | undefined,
  onLine: LineHandler,
): Promise<void> {
  if (!body) throw new Error('Reader not found')
  const reader = body.getReader()
  // Streaming mode keeps the bytes of a character split between two chunks until it is whole.
  const decoder = new TextDecoder('utf-8')
  let pending: string[] = []
  try {
    for (;;) {
      const { value, done } = await reader.read()
      if (done) {
        pending.push(decoder.decode())
        const last = pending.join('')
        if (last !== '') await onLine(last)
        return
      }
      const text = decoder.decode(value, { stream: true })
      let start = 0
      for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
        pending.push(text.slice(start, end))
        const line = pending.join('')
        pending = []
        start = end + 1
        await onLine(line)
      }
      if (start < text.length) pending.push(text.slice(start))
    }
  } catch (error) {
    // Nothing more will be read: let the connection go.
    await reader.cancel().catch(() => undefined)
    throw error
  } finally {
    reader.releaseLock()
  }
}
