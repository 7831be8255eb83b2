import { apiClient, type ApiResponse } from './client'

/**
 * The body of nearly every backend request. `data` is left out when the action takes none, so
 * the bytes on the wire stay exactly what the backend has always received.
 */
export function actionBody(action: string, data?: unknown): { action: string; data?: unknown } {
  return data === undefined ? { action } : { action, data }
}

/** Posts one action to an area's address and gives the parsed reply, unread. */
export function postAction(path: string, action: string, data?: unknown): Promise<unknown> {
  return apiClient<unknown>(path, { body: actionBody(action, data) })
}

/** Like `postAction`, but gives the response itself (status, headers and the parsed body). */
export function postActionRaw(path: string, action: string, data?: unknown): Promise<ApiResponse<unknown>> {
  return apiClient.raw<unknown>(path, { body: actionBody(action, data) })
}

/**
 * Posts one action whose reply is read piece by piece; the body stream is handed over unread.
 * `signal` ends the request and its body, without a notice.
 */
export function postActionStream(
  path: string,
  action: string,
  data?: unknown,
  signal?: AbortSignal,
): Promise<ApiResponse<ReadableStream<Uint8Array> | null>> {
  return apiClient.raw<ReadableStream<Uint8Array> | null>(path, {
    body: actionBody(action, data),
    responseType: 'stream',
    ...(signal ? { signal } : {}),
  })
}

/**
 * For the areas that take their fields beside `action` instead of inside `data`; the fields
 * follow `action` in the order given.
 */
export function postFieldsRaw(
  path: string,
  action: string,
  fields: Record<string, unknown> = {},
): Promise<ApiResponse<unknown>> {
  return apiClient.raw<unknown>(path, { body: { action, ...fields } })
}

/** Posts a body that is no action (a few addresses take their fields bare); the parsed reply, unread. */
export function postBody(path: string, body: unknown): Promise<unknown> {
  return apiClient<unknown>(path, { body })
}

/** Like `postBody`, with the body stream of the reply handed over unread. */
export function postBodyStream(path: string, body: unknown): Promise<ApiResponse<ReadableStream<Uint8Array> | null>> {
  return apiClient.raw<ReadableStream<Uint8Array> | null>(path, { body, responseType: 'stream' })
}
