/**
 * Sets every span between two `mark`s apart as a paragraph of its own. Scanning from the left, a
 * mark opens a span that ends at the first later mark standing at least two characters after it
 * on the same line; a mark without such a partner opens nothing. The scan goes on after the span.
 */
function setApart(text: string, mark: string): string {
  // Whole code points, so a character outside the basic plane counts once.
  const chars = Array.from(text)
  let out = ''
  let i = 0
  while (i < chars.length) {
    if (chars[i] === mark) {
      let end = -1
      for (let k = i + 1; k < chars.length && chars[k] !== '\n'; k++) {
        if (chars[k] === mark && k - i >= 2) {
          end = k
          break
        }
      }
      if (end >= 0) {
        out += `\n\n${chars.slice(i, end + 1).join('')}\n\n`
        i = end + 1
        continue
      }
    }
    out += chars[i]
    i++
  }
  return out
}

/** The Markdown source of a message of a user's chat history: starred actions, then quoted speech, each its own paragraph. */
export function formatHistoryText(text: string): string {
  return setApart(setApart(text, '*'), '"')
}
