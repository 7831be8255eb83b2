/** The first `max` characters of a text, counted in code points so that no character is cut in two. */
export function firstCharacters(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('')
}

/** The card's short description: its start, and the dots also after a shorter one. */
export function shortDescription(text: string): string {
  return `${firstCharacters(text, 100)}...`
}
