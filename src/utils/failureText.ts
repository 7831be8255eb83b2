const FALLBACK = 'Unknown Error'

/** The text a notice gives for a failure: its message, a thrown text, else "Unknown Error". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return text !== '' ? text : FALLBACK
}
