import { z } from 'zod'
import type { MemoryChipInput } from '@/api/chat'

export const MAX_NAME_LENGTH = 20
export const MAX_TRIGGER_KEYWORDS = 5

// Lengths count UTF-16 code units, as `String.length` does; the schema library's own length
// checks count characters differently, so the limit is tested by hand.
export const nameRule = z
  .string()
  .min(1, { error: "Name can't be empty" })
  .refine((name) => name.length <= MAX_NAME_LENGTH, {
    error: `Name can't be more than ${MAX_NAME_LENGTH} characters`,
  })

export const contentRule = z.string().min(1, { error: "Content can't be empty" })

/** Name and content; the keywords have their own message, shown while the card is open. */
export const memoryChipSchema = z.object({ name: nameRule, content: contentRule })

/** Trimmed, without blanks and without repeats, in the order they were entered. */
export function cleanKeywords(keywords: readonly string[]): string[] {
  const seen = new Set<string>()
  for (const keyword of keywords) {
    const trimmed = keyword.trim()
    if (trimmed !== '') seen.add(trimmed)
  }
  return [...seen]
}

/** The keyword message under the tag entry; "" when the list may be sent. */
export function keywordMessage(keywords: readonly string[]): string {
  const count = cleanKeywords(keywords).length
  if (count === 0) return "Trigger Keywords can't be empty"
  if (count > MAX_TRIGGER_KEYWORDS) return `Trigger Keywords can't be more than ${MAX_TRIGGER_KEYWORDS}`
  return ''
}

/** The chip to send, or undefined while any rule fails. */
export function memoryChipToSend(form: {
  name: string
  content: string
  triggerKeywords: readonly string[]
}): MemoryChipInput | undefined {
  if (!memoryChipSchema.safeParse(form).success || keywordMessage(form.triggerKeywords) !== '') return undefined
  return { name: form.name, content: form.content, triggerKeywords: cleanKeywords(form.triggerKeywords) }
}
