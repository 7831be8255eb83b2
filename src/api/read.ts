// Reading of replies. Whatever a reply holds, these never throw: a field of the wrong type counts
// as its empty value and an entry of a list that is not a record is skipped, so one malformed
// entry cannot take a whole list, or a page, down.

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record, or an empty one. */
export function record(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** A text field: anything that is not text counts as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A text that may be absent: anything that is not text gives undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A finite number, else the fall-back. */
export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** Only `true` is true. */
export function bool(value: unknown): boolean {
  return value === true
}

/** A list of texts; entries that are not text are skipped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}

/** A list of records read one by one; a missing list is empty and non-record entries are skipped. */
export function list<T>(value: unknown, readEntry: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const entry of value) if (isRecord(entry)) out.push(readEntry(entry))
  return out
}

/** A message's author: anything but "user" counts as the assistant. */
export function role(value: unknown): 'user' | 'assistant' {
  return value === 'user' ? 'user' : 'assistant'
}
