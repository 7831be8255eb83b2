export interface MessageNames {
  /** Stands for "{{user}}": the user profile in use, else the account's name. */
  userName: string
  /** Stands for "{{char}}": the chatbot's name. */
  charName: string
}

// Single asterisks only: a "**bold**" run is Markdown emphasis, not an action, and splitting it
// would leave stray asterisks on their own lines.
const ACTION_SPAN = /(?<!\*)\*(?!\*)[^*\n]+?\*(?!\*)/g
const SPEECH_SPAN = /"(.+?)"/g

/**
 * The Markdown source of a message: names filled in, every *action* and "speech" on one line
 * set apart as its own paragraph, and the text cut where the model starts writing the other
 * party's turn ("Name:"). Names are plain text throughout, never patterns.
 */
export function formatMessageText(text: string, role: string, names: MessageNames): string {
  if (!text || !role) return ''
  let out = text.split('{{user}}').join(names.userName).split('{{char}}').join(names.charName)
  out = out.replace(ACTION_SPAN, (span) => `\n\n${span}\n\n`)
  out = out.replace(SPEECH_SPAN, (span) => `\n\n${span}\n\n`)
  const other = role === 'user' ? names.charName : names.userName
  // An empty name would cut at the first colon.
  if (other !== '') {
    const at = out.indexOf(`${other}:`)
    if (at >= 0) out = out.slice(0, at)
  }
  return out
}
