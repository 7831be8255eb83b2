import { decodeHTML } from 'entities'

/**
 * The text a post's heading shows for its stored title: character references decoded once, by
 * the HTML rules (named, decimal and hexadecimal, with or without the closing semicolon where
 * HTML allows it). The result is plain text and is always bound as text, never as markup.
 */
export function decodeTitle(title: string): string {
  return decodeHTML(title)
}
