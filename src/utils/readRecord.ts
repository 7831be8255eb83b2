// Replies are outside input: these read a field as the type the page needs, or a harmless empty value.

export type Loose = Record<string, unknown>

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : {}
}

/** The records of a list; anything that is not a list gives none, and entries that are not records are left out. */
export function recordsOf(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export function roleOf(value: unknown): 'user' | 'assistant' {
  return value === 'user' ? 'user' : 'assistant'
}
