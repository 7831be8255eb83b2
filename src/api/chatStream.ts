export type ClassifiedLine =
  | { kind: 'text'; text: string }
  | { kind: 'ids'; id1: string; id2: string }
  | { kind: 'done'; creditPackage: unknown }
  | { kind: 'error'; error: string }
  | { kind: 'ignored' }

/** The backend's notion of a value being there: anything but missing, null, false, 0, NaN and "". */
function present(value: unknown): boolean {
  return Boolean(value)
}

/**
 * Sorts one parsed line into its kind. The tests run in a fixed order and the first that holds
 * decides; every other key is ignored, and so is a line that passes none.
 */
export function classifyChatStreamLine(value: unknown): ClassifiedLine {
  if (typeof value !== 'object' || value === null) return { kind: 'ignored' }
  const line = value as Record<string, unknown>
  if (present(line.text)) return { kind: 'text', text: String(line.text) }
  if (present(line.id1) && present(line.id2)) return { kind: 'ids', id1: String(line.id1), id2: String(line.id2) }
  if (present(line.done) && present(line.creditPackage)) return { kind: 'done', creditPackage: line.creditPackage }
  if (present(line.error)) return { kind: 'error', error: String(line.error) }
  return { kind: 'ignored' }
}

export interface StreamResponse {
  ok: boolean
  body: ReadableStream<Uint8Array> | null
}
