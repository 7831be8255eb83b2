// Character files come from the user's disk: they are read as data, checked field by field, and
// only ever become plain texts of the form.

/** The largest file the import reads; a bigger one is refused unread. */
export const MAX_CHARACTER_FILE_BYTES = 10 * 1024 * 1024

/** The four form fields an accepted file fills. */
export interface ImportedCharacter {
  name: string
  description: string
  greeting: string
  prompt: string
}

const USED_FIELDS = ['name', 'description', 'personality', 'scenario', 'first_mes', 'mes_example'] as const

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Absent and null count as the empty text. */
function textOf(card: Record<string, unknown>, key: string): string {
  const value = card[key]
  return typeof value === 'string' ? value : ''
}

/** The form fields of a character file's text, or undefined when the file is refused. */
export function readCharacterCard(fileText: string): ImportedCharacter | undefined {
  let card: unknown
  try {
    card = JSON.parse(fileText)
  } catch {
    return undefined
  }
  if (!isPlainObject(card)) return undefined
  // A file that carries its own prompt is refused: absent, null, false, 0 and "" are the only "none".
  if (card.prompt) return undefined
  for (const key of USED_FIELDS) {
    const value = card[key]
    if (value !== undefined && value !== null && typeof value !== 'string') return undefined
  }
  const present = (key: string) => card[key] !== undefined && card[key] !== null
  if (!present('name') && !present('description') && !present('personality')) return undefined
  const personality = textOf(card, 'personality')
  return {
    name: textOf(card, 'name'),
    description: personality,
    greeting: textOf(card, 'first_mes'),
    prompt: `Personality: ${personality}\n[Scenario: ${textOf(card, 'scenario')}]\n${textOf(card, 'mes_example')}`,
  }
}

/** The template dialog's prompt; note its first word differs from the import's. */
export function templatePrompt(persona: string, scenario: string, examples: string): string {
  return `Persona: ${persona}\n[Scenario: ${scenario}]\n${examples}`
}
