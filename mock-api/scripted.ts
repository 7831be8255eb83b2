/*
 * Keeps replies queued by tests and plays them back on real responses. `scriptProblem` has to pass
 * a script body before `ScriptQueue.add` takes it, because neither the queue nor the sender checks
 * the fields again. A request then removes its first match with `take`, and `sendScripted` waits,
 * drops the connection or writes the body. Bodies are cut by bytes and not by characters, so a
 * piece may end inside a character.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ScriptedReply, ScriptRequest } from './control'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

interface Queued {
  path: string
  action: string | undefined
  reply: ScriptedReply
}

/** Area path as requests are logged: without the API prefix, without a trailing slash. */
export function areaPath(path: string): string {
  // "/api/chat/" becomes "/chat". The lookahead strips the prefix only before a slash, so
  // "/apiary" stays whole, and "/api/" ends up as "/".
  const stripped = path.replace(/^\/api(?=\/)/, '').replace(/\/+$/, '')
  return stripped || '/'
}

/** Replies queued by tests, handed out first in, first out, one per matching request. */
export class ScriptQueue {
  private queue: Queued[] = []

  add(request: ScriptRequest): void {
    const path = areaPath(request.path)
    // Each reply becomes its own entry with the path already normalised, so `take` can compare
    // plain strings but needs its path in the same form.
    for (const reply of request.replies) this.queue.push({ path, action: request.action, reply })
  }

  take(path: string, action: string | null): ScriptedReply | undefined {
    // Queue order decides, not how exact the match is: an open entry queued earlier is taken
    // before a later one that names the action.
    const i = this.queue.findIndex((q) => q.path === path && (q.action === undefined || q.action === action))
    if (i < 0) return undefined
    return this.queue.splice(i, 1)[0]!.reply
  }

  clear(): void {
    this.queue = []
  }
}

const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0

/** Checks a script body; gives the first problem as text, or null. */
export function scriptProblem(body: unknown): string | null {
  // A list passes this test but has no `path`, so the next check refuses it.
  if (!body || typeof body !== 'object') return 'body must be a JSON object'
  const { path, action, replies } = body as Record<string, unknown>
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (action !== undefined && typeof action !== 'string') return 'action must be a text'
  if (!Array.isArray(replies)) return 'replies must be a list'
  for (const [i, r] of replies.entries()) {
    const where = `replies[${i}]`
    if (!r || typeof r !== 'object') return `${where} must be an object`
    const reply = r as Record<string, unknown>
    // A missing status is fine, since the sender falls back to 200.
    if (
      reply.status !== undefined &&
      !(isCount(reply.status) && (reply.status as number) >= 100 && (reply.status as number) <= 599)
    )
      return `${where}.status must be an HTTP status`
    if (reply.delayMs !== undefined && !isCount(reply.delayMs)) return `${where}.delayMs must be a whole number`
    if (reply.dropAfterBytes !== undefined && !isCount(reply.dropAfterBytes))
      return `${where}.dropAfterBytes must be a whole number`
    if (reply.bodyText !== undefined && typeof reply.bodyText !== 'string') return `${where}.bodyText must be a text`
    const stream = reply.stream as Record<string, unknown> | undefined
    if (stream !== undefined) {
      // A `stream` of null is refused here; only leaving it out means there is no stream.
      if (!stream || !Array.isArray(stream.lines) || !stream.lines.every((l) => typeof l === 'string'))
        return `${where}.stream.lines must be a list of texts`
      if (
        stream.chunks !== undefined &&
        !(Array.isArray(stream.chunks) && stream.chunks.every((c) => isCount(c) && c > 0))
      )
        return `${where}.stream.chunks must be a list of positive whole numbers`
      if (stream.intervalMs !== undefined && !isCount(stream.intervalMs))
        return `${where}.stream.intervalMs must be a whole number`
    }
  }
  return null
}

/** The body of a scripted reply as the pieces it is sent in. */
function bodyPieces(reply: ScriptedReply): Buffer[] {
  // When several kinds of body are given, `stream` wins over `bodyText`, and `bodyText` over
  // `body`.
  const stream = reply.stream
  if (stream) {
    const text = stream.lines.join('\n') + (stream.trailingNewline ? '\n' : '')
    const bytes = Buffer.from(text, 'utf8')
    if (!stream.chunks) {
      // One piece per line, each with the "\n" that follows it.
      const out: Buffer[] = []
      // The lines `{"a":1}`, an empty one and `{"b":2}` give pieces of 8, 1 and 7 bytes: the first
      // two include their "\n", the last has none.
      let offset = 0
      for (const [i, line] of stream.lines.entries()) {
        const last = i === stream.lines.length - 1
        // Counted in bytes because `offset` walks the encoded buffer; a string length would drift
        // at the first "ü".
        const length = Buffer.byteLength(line) + (last && !stream.trailingNewline ? 0 : 1)
        out.push(bytes.subarray(offset, offset + length))
        offset += length
      }
      // An empty last line without a final "\n" would otherwise leave a piece of zero bytes.
      return out.filter((b) => b.length > 0)
    }
    const out: Buffer[] = []
    let offset = 0
    for (const size of stream.chunks) {
      // Sizes past the end are ignored and the last cut is shortened: 10 bytes with chunks 4, 4, 4
      // go out as 4, 4 and 2.
      if (offset >= bytes.length) break
      out.push(bytes.subarray(offset, offset + size))
      offset += size
    }
    if (offset < bytes.length) out.push(bytes.subarray(offset))
    return out
  }
  if (reply.bodyText !== undefined) return [Buffer.from(reply.bodyText, 'utf8')]
  // Only undefined counts as no body, so a scripted null is sent as the JSON text `null`.
  if (reply.body !== undefined) return [Buffer.from(JSON.stringify(reply.body), 'utf8')]
  return []
}

/** Keeps the first `limit` bytes of the pieces. */
function truncate(pieces: Buffer[], limit: number): Buffer[] {
  const out: Buffer[] = []
  let left = limit
  for (const piece of pieces) {
    if (left <= 0) break
    // With a limit of 20 and pieces of 15 and 14 bytes, the second is cut to 5. `left` then falls
    // below zero, which ends the loop.
    out.push(piece.subarray(0, left))
    left -= piece.length
  }
  return out
}

function writePiece(res: ServerResponse, piece: Buffer): Promise<void> {
  // Resolves on a failed write as well, since the callback's error is ignored; the sending loop
  // checks `res.destroyed` before the next piece.
  return new Promise((resolve) => res.write(piece, () => resolve()))
}

export async function sendScripted(req: IncomingMessage, res: ServerResponse, reply: ScriptedReply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs)
  // Comes before any header is written, so the client sees the connection close without a status
  // line.
  if (reply.drop) {
    req.socket.destroy()
    return
  }

  const headers: Record<string, string> = {}
  if (reply.stream) headers['content-type'] = 'application/x-ndjson; charset=utf-8'
  else if (reply.bodyText !== undefined) headers['content-type'] = 'text/plain; charset=utf-8'
  else if (reply.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8'
  // Scripted headers come last and win. A differently cased name such as `Content-Type` wins too,
  // because `setHeader` ignores case and sets it after the default.
  Object.assign(headers, reply.headers)

  let pieces = bodyPieces(reply)
  const dropping = reply.dropAfterBytes !== undefined
  if (dropping) pieces = truncate(pieces, reply.dropAfterBytes!)

  res.statusCode = reply.status ?? 200
  if (reply.statusText !== undefined) res.statusMessage = reply.statusText
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  // Streams and cut-off replies go out chunked, so the reader sees each piece as it is written.
  if (!reply.stream && !dropping) {
    // Without a stream there is at most one piece, so the first is the whole body.
    res.end(pieces[0] ?? '')
    return
  }
  // Sends the status and headers at once, so they go out ahead of the first piece, even when the
  // limit is 0 bytes.
  res.flushHeaders()
  const interval = reply.stream?.intervalMs ?? 10
  for (const [i, piece] of pieces.entries()) {
    if (i > 0 && interval > 0) await sleep(interval)
    // The client may have gone away during the pause; there is nobody left to write to.
    if (res.destroyed) return
    await writePiece(res, piece)
  }
  // Destroying the socket leaves out the closing chunk, so the reader sees an incomplete reply
  // even when the limit was larger than the body.
  if (dropping) req.socket.destroy()
  else res.end()
}
