// Typed client of the stand-in's test controls, for unit and browser tests.
import type { BlogPost, ChatbotInfo, ChatMessage, CollectionInfo, UserInfo } from './records'

export interface ScriptedStream {
  /** Raw lines without their "\n"; they are joined with "\n". */
  lines: string[]
  /** Byte lengths to cut the joined bytes into; bytes left over go out as one last piece. */
  chunks?: number[]
  /** Pause between two pieces (default 10 ms). */
  intervalMs?: number
  /** End the body with "\n" too (default false). */
  trailingNewline?: boolean
}

export interface ScriptedReply {
  status?: number
  statusText?: string
  /** Sent as JSON. */
  body?: unknown
  /** Sent as it stands (text/plain unless `headers` say otherwise). */
  bodyText?: string
  headers?: Record<string, string>
  /** Wait before answering (or before dropping). */
  delayMs?: number
  stream?: ScriptedStream
  /** Close the connection without any reply. */
  drop?: boolean
  /** Send this many bytes of the body, then close the connection. */
  dropAfterBytes?: number
}

export interface ScriptRequest {
  /** Area path as the client names it, e.g. "/chat" (a leading "/api" is ignored). */
  path: string
  /** Only requests with this action; left out, any request at the path. */
  action?: string
  replies: ScriptedReply[]
}

export interface LoggedRequest {
  method: string
  /** Area path without the API prefix, e.g. "/auth/email". */
  path: string
  action: string | null
  headers: Record<string, string | string[] | undefined>
  /** Parsed JSON, or the raw text when the body was not JSON. */
  body: unknown
  time: string
}

type Patch<T> = Partial<T> & Record<string, unknown>

/** Records are matched by `_id` (users also by `email`, posts by `slug`) and merged field by field; unmatched ones are added. */
export interface SeedPatch {
  users?: Array<Patch<UserInfo> & { password?: string }>
  chatbots?: Array<Patch<ChatbotInfo>>
  collections?: Array<Patch<CollectionInfo>>
  blogPosts?: Array<Patch<BlogPost>>
  chatLists?: Array<
    Patch<{ _id: string; ownerUserId: string; promptId: string; userProfileId: string; messages: ChatMessage[] }>
  >
}

export interface MockControl {
  script(request: ScriptRequest): Promise<void>
  requests(filter?: { path?: string; action?: string }): Promise<LoggedRequest[]>
  reset(): Promise<void>
  seed(patch: SeedPatch): Promise<void>
}

export function mockControl(baseUrl: string): MockControl {
  const base = baseUrl.replace(/\/+$/, '')

  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`mock control ${method} ${path} failed: ${res.status} ${text}`)
    return text ? JSON.parse(text) : undefined
  }

  return {
    async script(request) {
      await call('POST', '/__mock/script', request)
    },
    async requests(filter = {}) {
      const query = new URLSearchParams()
      if (filter.path) query.set('path', filter.path)
      if (filter.action) query.set('action', filter.action)
      const qs = query.toString()
      return (await call('GET', `/__mock/requests${qs ? `?${qs}` : ''}`)) as LoggedRequest[]
    },
    async reset() {
      await call('POST', '/__mock/reset')
    },
    async seed(patch) {
      await call('POST', '/__mock/seed', patch)
    },
  }
}
