// Letters anywhere, and digits and hyphens after the first character, stand as they are; every
// other character becomes "_" + its code point in hex + "_". Underscores are always escaped, so
// two different texts never share an id, and the result is a valid id and CSS "#" selector.
const KEPT_FIRST = /[A-Za-z]/
const KEPT_REST = /[A-Za-z0-9-]/

/** A document element id for the text; the same text always gives the same id. */
export function generateValidId(text: string): string {
  if (text === '') return '_'
  let out = ''
  let first = true
  for (const char of text) {
    out += (first ? KEPT_FIRST : KEPT_REST).test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`
    first = false
  }
  return out
}
