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
 * Names, actions and speech of one stretch of text. No step reaches across a line break (no
 * span holds one, and neither do the placeholders), so a text gives the same result whole as
 * line by line: that is what lets a growing reply be prepared one line at a time.
 */
function prepare(text: string, names: MessageNames): string {
  let out = text.split('{{user}}').join(names.userName).split('{{char}}').join(names.charName)
  out = out.replace(ACTION_SPAN, (span) => `\n\n${span}\n\n`)
  return out.replace(SPEECH_SPAN, (span) => `\n\n${span}\n\n`)
}

/** Where the other party's turn starts ("Name:"); an empty name would cut at the first colon. */
function turnMark(role: string, names: MessageNames): string {
  const other = role === 'user' ? names.charName : names.userName
  return other === '' ? '' : `${other}:`
}

/**
 * The Markdown source of a message: names filled in, every *action* and "speech" on one line
 * set apart as its own paragraph, and the text cut where the model starts writing the other
 * party's turn ("Name:"). Names are plain text throughout, never patterns.
 */
export function formatMessageText(text: string, role: string, names: MessageNames): string {
  if (!text || !role) return ''
  const out = prepare(text, names)
  const mark = turnMark(role, names)
  const at = mark === '' ? -1 : out.indexOf(mark)
  return at >= 0 ? out.slice(0, at) : out
}

/**
 * `formatMessageText` for a text that grows at its end, as a streamed reply does: finished
 * lines are prepared once and kept, so each call works only on the line still being written.
 * A text that does not extend the last one, or other names or role, starts again from scratch.
 */
export class MessageTextFormatter {
  /** The finished lines of the text, each with its "\n". */
  private done = ''
  /** Those lines prepared. */
  private doneOut = ''
  /** Where the turn mark stands in `doneOut`, once found there. */
  private cut = -1
  private key = ''
  /** How much of the last result no later text can change: the lines prepared for good. */
  fixedLength = 0

  format(text: string, role: string, names: MessageNames): string {
    this.fixedLength = 0
    if (!text || !role) return ''
    const key = `${role}\u0000${names.userName}\u0000${names.charName}`
    if (key !== this.key || !text.startsWith(this.done)) this.reset(key)
    const mark = turnMark(role, names)
    const lastBreak = text.lastIndexOf('\n')
    if (lastBreak >= this.done.length) {
      const lines = text.slice(this.done.length, lastBreak).split('\n')
      const before = this.doneOut.length
      for (const line of lines) this.doneOut += `${prepare(line, names)}\n`
      this.done = text.slice(0, lastBreak + 1)
      if (this.cut < 0 && mark !== '') {
        // The mark may begin just before what was added.
        const from = Math.max(0, before - mark.length + 1)
        const at = this.doneOut.indexOf(mark, from)
        if (at >= 0) this.cut = at
      }
    }
    if (this.cut >= 0) return this.doneOut.slice(0, (this.fixedLength = this.cut))
    this.fixedLength = this.doneOut.length
    const live = prepare(text.slice(this.done.length), names)
    if (mark !== '') {
      const tail = this.doneOut.slice(Math.max(0, this.doneOut.length - mark.length + 1))
      const at = (tail + live).indexOf(mark)
      if (at >= 0) {
        this.fixedLength -= tail.length
        return this.doneOut.slice(0, this.fixedLength) + (tail + live).slice(0, at)
      }
    }
    return this.doneOut + live
  }

  private reset(key: string): void {
    this.key = key
    this.done = ''
    this.doneOut = ''
    this.cut = -1
  }
}
