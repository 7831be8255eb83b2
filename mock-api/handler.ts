import type { MockState, StoredUser } from './state'

/** A refusal; becomes a JSON `{message}` reply with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export type JsonLine = Record<string, unknown>

export type HandlerResult =
  | { status?: number; body: unknown }
  /** A reply streamed as JSON lines; the generator paces itself with `ctx.pause()`. */
  | { lines: AsyncIterable<JsonLine> }

export interface HandlerContext {
  state: MockState
  /** The whole request body. */
  body: Record<string, unknown>
  /** `body.data` when it is a record, else an empty record. */
  data: Record<string, unknown>
  /** The signed-in user, or a 401 refusal. */
  requireUser(): StoredUser
  /** Waits between two pieces of a streamed reply. */
  pause(): Promise<void>
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

/** An area either names its operations by `action` or takes one kind of body without it. */
export type Area = { actions: Record<string, Handler> } | { handle: Handler }

export function ok(body: unknown = {}): HandlerResult {
  return { body }
}

/** The field as text; anything that is not text counts as empty. */
export function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key]
  return typeof value === 'string' ? value : ''
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
