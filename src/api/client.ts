import { useRuntimeConfig } from '@/config/runtimeConfig'
import { useNotice } from '@/composables/useNotice'
import { appRouter } from '@/router/instance'
import { emptyAccessToken, readAccessToken } from '@/utils/accessToken'
import type { ToastRequest } from '@/composables/useNotice'
import { failureText } from '@/utils/failureText'

export interface ApiRequestOptions {
  method?: 'POST'
  /** Sent as a JSON document. */
  body?: unknown
  /** "stream": the body is handed over unread, for replies read piece by piece. */
  responseType?: 'json' | 'stream'
  /** Ends the request; a request ended so fails without a notice. */
  signal?: AbortSignal
}

/** The browser's response, with the parsed body (or, in stream mode, the body stream) as `_data`. */
export type ApiResponse<T> = Response & { _data: T }

/** The failure of an awaited call; its notice has already been shown. */
export class ApiRequestError extends Error {
  constructor(
    message: string,
    /** The reply's status; undefined when no reply arrived. */
    readonly status: number | undefined,
    /** The reply's parsed body, when there was one. */
    readonly data: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'ApiRequestError'
  }
}

const FALLBACK = 'Unknown Error'

function baseAddress(): string {
  const configured = useRuntimeConfig().public.apiBaseUrl
  return typeof configured === 'string' && configured !== '' ? configured : '/api'
}

function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function parseText(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The text of a failed reply's notice: its `message`, else the status text, else the fall-back. */
export function replyErrorText(data: unknown, statusText: string): string {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const message = (data as { message?: unknown }).message
    if (typeof message === 'string' && message !== '') return message
  }
  return statusText !== '' ? statusText : FALLBACK
}

function errorNotice(message: string): ToastRequest {
  return { title: 'Error', message, color: 'danger', icon: 'ph:x-circle', closable: true }
}

async function request<T>(path: string, options: ApiRequestOptions = {}): Promise<ApiResponse<T>> {
  const notice = useNotice()
  let response: Response
  try {
    const address = joinAddress(baseAddress(), path)
    // Read afresh for every request: a sign-in or a 401 takes effect on the very next call.
    const token = readAccessToken()
    const headers = new Headers({ Accept: 'application/json' })
    if (token !== '') headers.set('Authorization', `Bearer ${token}`)
    const init: RequestInit = { method: options.method ?? 'POST', headers }
    if (options.signal) init.signal = options.signal
    if (options.body !== undefined) {
      headers.set('Content-Type', 'application/json')
      init.body = JSON.stringify(options.body)
    }
    response = await fetch(address, init)
  } catch (error) {
    const message = failureText(error)
    // The caller ended it on purpose: nothing went wrong that the user should hear of.
    if (!options.signal?.aborted) notice.show(errorNotice(message))
    throw new ApiRequestError(message, undefined, undefined, { cause: error })
  }

  if (!response.ok) {
    // Even in stream mode the failed body is read: it carries the message for the notice.
    let data: unknown
    try {
      data = parseText(await response.text())
    } catch {
      data = undefined
    }
    const message = replyErrorText(data, response.statusText)
    notice.show(errorNotice(message))
    if (response.status === 401) {
      emptyAccessToken()
      void appRouter().push('/auth')
    }
    throw new ApiRequestError(message, response.status, data)
  }

  if (options.responseType === 'stream') return Object.assign(response, { _data: response.body as T })
  let data: unknown
  try {
    data = parseText(await response.text())
  } catch (error) {
    // The connection broke while the body was arriving.
    const message = failureText(error)
    notice.show(errorNotice(message))
    throw new ApiRequestError(message, response.status, undefined, { cause: error })
  }
  return Object.assign(response, { _data: data as T })
}

export interface ApiClient {
  /** The parsed body of the reply. */
  <T = unknown>(path: string, options?: ApiRequestOptions): Promise<T>
  /** The response itself; `ok` is always true when the call returns. */
  raw<T = unknown>(path: string, options?: ApiRequestOptions): Promise<ApiResponse<T>>
}

/**
 * The one way to the backend. Every failure has shown its "Error" notice (and a
 * 401 has emptied the token and gone to "/auth") before the awaited call fails.
 */
export const apiClient: ApiClient = Object.assign(
  async <T = unknown>(path: string, options?: ApiRequestOptions): Promise<T> => (await request<T>(path, options))._data,
  { raw: request },
)
