/**
 * A notification's `to` comes from the backend: only an in-app path is followed
 * (one leading "/", not "//" or "/\", no blanks or control characters).
 */
export function inAppPath(to: unknown): string | undefined {
  if (typeof to !== 'string') return undefined
  if (!/^\/(?![/\\])/.test(to)) return undefined
  if (/[\\\s\u0000-\u001f\u007f]/.test(to)) return undefined
  return to
}
