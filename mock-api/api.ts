/*
 * Answers one API request of the mock backend. `handleApi` reads the body, logs the request, lets
 * a scripted answer take precedence, and otherwise finds the handler by path and action and runs
 * it with a context built for that request. A result with `lines` is streamed as one JSON value
 * per line; any other goes out as a single JSON reply. Refusals are thrown as `ApiError`, so the
 * caller of `handleApi` has to turn them into responses.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { areas } from './areas/index'
import type { LoggedRequest } from './control'
import { ApiError, type Handler, type HandlerContext, type JsonLine } from './handler'
import { areaPath, sendScripted, type ScriptQueue } from './scripted'
import { findUserById, type MockState } from './state'

const MAX_BODY_BYTES = 25 * 1024 * 1024 // pictures travel inside the JSON as data addresses

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface ApiDeps {
  /**
   * A function, not a value: it is called anew for each request that reaches a handler, so a
   * replaced state is picked up.
   */
  state(): MockState
  scripts: ScriptQueue
  log: LoggedRequest[]
  latencyMs: number
  /** Fixed pause between streamed pieces; left out, 30 to 60 ms like a model typing. */
  streamIntervalMs?: number
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'Request body is too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Decodes after joining, because a character of several bytes may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')
  return match?.[1]
}

async function streamLines(res: ServerResponse, lines: AsyncIterable<JsonLine>): Promise<void> {
  res.writeHead(200, {
    'content-type': 'application/x-ndjson; charset=utf-8',
    'cache-control': 'no-store',
  })
  for await (const line of lines) {
    if (res.destroyed) break // the reader went away; `break` also ends the generator
    res.write(JSON.stringify(line) + '\n')
  }
  res.end()
}

export async function handleApi(req: IncomingMessage, res: ServerResponse, deps: ApiDeps): Promise<void> {
  const path = areaPath((req.url ?? '/').split('?')[0]!)
  const raw = await readBody(req)
  let body: unknown = raw
  let parsed = false
  if (raw !== '') {
    try {
      body = JSON.parse(raw)
      parsed = true
    } catch {
      // kept as text in the log; refused below
    }
  }
  const action = isRecord(body) && typeof body.action === 'string' ? body.action : null
  // Logged before any check, so refused and scripted requests appear too.
  deps.log.push({
    method: req.method ?? '',
    path,
    action,
    headers: { ...req.headers },
    body: raw === '' ? null : body,
    time: new Date().toISOString(),
  })

  // Comes before the method and body checks, so a script can also answer a request that would be
  // refused below.
  const scripted = deps.scripts.take(path, action)
  if (scripted) {
    await sendScripted(req, res, scripted)
    return
  }

  if (req.method !== 'POST') throw new ApiError(405, 'Method Not Allowed')
  if (!parsed || !isRecord(body)) throw new ApiError(400, 'Request body must be a JSON object')
  const area = areas[path]
  if (!area) throw new ApiError(404, `No backend area ${path}`)
  let handler: Handler | undefined
  if ('actions' in area) {
    if (action === null) throw new ApiError(400, 'action is required')
    // `hasOwn` keeps inherited names such as "toString" from passing as actions.
    handler = Object.hasOwn(area.actions, action) ? area.actions[action] : undefined
    if (!handler) throw new ApiError(400, `Unknown action "${action}"`)
  } else {
    handler = area.handle
  }

  const state = deps.state()
  const token = bearerToken(req)
  const ctx: HandlerContext = {
    state,
    body,
    data: isRecord(body.data) ? body.data : {},
    // Runs only when a handler calls it, so public actions work without a token.
    requireUser() {
      if (!token) throw new ApiError(401, 'Unauthorized')
      const userId = state.sessions.get(token)
      const user = userId === undefined ? undefined : findUserById(state, userId)
      if (!user) throw new ApiError(401, 'Your session has expired, please sign in again')
      return user
    },
    // The random part is 0 to 30, giving 30 to 60 ms; `??` keeps an explicit 0.
    pause: () => sleep(deps.streamIntervalMs ?? 30 + Math.floor(Math.random() * 31)),
  }

  if (deps.latencyMs > 0) await sleep(deps.latencyMs)
  const result = await handler(ctx)
  if ('lines' in result) await streamLines(res, result.lines)
  else sendJson(res, result.status ?? 200, result.body)
}
