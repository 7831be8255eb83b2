// Runs in the chat page, beside the page's own drawing: the same streamed reply drawn in a
// copy of the last reply's bubble, either re-rendered whole for every piece or appended as
// plain text. Both read the stream with the page's reader and follow the end of the reply
// the way the page does, so that only the drawing differs.
import { readJsonLines } from '@/api/readJsonLines'
import { formatMessageText, type MessageNames } from '@/utils/formatMessageText'
import { renderMarkdown } from '@/utils/markdown'

/**
 * Draws the next scripted reply of `pieces` lines. Marks in the trace where the first and last
 * 100 pieces begin and end: such a drawing may fall behind the stream, and then several
 * pieces arrive together, so their arrival says nothing of when their work was done.
 */
/**
 * Appends text as plain paragraphs: the growing one is a text node that grows, finished ones
 * are put in chunks of the size and class the Markdown renderer uses, so that both leave the
 * same amount of the page to the browser and only the Markdown work differs.
 */
function plainText(target: HTMLElement): (piece: string) => void {
  let chunk: HTMLElement | undefined
  let count = 0
  let paragraph!: HTMLElement
  let node!: Text
  const open = () => {
    paragraph = document.createElement('p')
    paragraph.style.whiteSpace = 'pre-wrap'
    node = document.createTextNode('')
    paragraph.append(node)
    target.append(paragraph)
  }
  open()
  let pending = ''
  return (piece) => {
    const parts = (pending + piece).split('\n\n')
    pending = parts.pop()!
    for (const part of parts) {
      node.appendData(part.slice(node.length))
      if (!chunk || count === 48) {
        chunk = document.createElement('div')
        chunk.className = 'markdown-chunk'
        target.insertBefore(chunk, paragraph)
        count = 0
      }
      chunk.append(paragraph)
      count++
      open()
    }
    node.appendData(pending.slice(node.length))
  }
}

export async function run(kind: 'naive' | 'plain', names: MessageNames, pieces: number): Promise<string> {
  const list = document.querySelector('[data-testid="chat-messages"]')!
  const replies = list.querySelectorAll('[data-testid="chat-message"][data-role="assistant"]')
  const row = replies[replies.length - 1]!.cloneNode(true) as HTMLElement
  // Not a message of the page: its locators must not count it.
  row.removeAttribute('data-testid')
  row.querySelector('[data-testid="message-actions"]')?.remove()
  const target = row.querySelector<HTMLElement>('[data-testid="markdown-text"]')!
  target.replaceChildren()
  list.append(row)
  const container = document.querySelector<HTMLElement>('[data-testid="chat-container"]')!
  container.scrollTop = container.scrollHeight

  let frame = 0
  const follow = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const end = container.scrollHeight - container.clientHeight
      if (end > container.scrollTop) container.scrollTop = end
    })
  }
  // The stand-in answers a scripted reply without looking at the request.
  const response = await fetch('/api/chat', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'sendMessage', data: { chatListId: 'bench', message: kind } }),
  })
  const plain = plainText(target)
  let text = ''
  let drawn = 0
  let seen = 0
  await readJsonLines(response.body, (raw) => {
    if (seen === 0) performance.mark(`${kind}-first-start`)
    if (seen === 100) performance.mark(`${kind}-first-end`)
    if (seen === pieces - 100) performance.mark(`${kind}-last-start`)
    seen++
    const line = JSON.parse(raw) as { text?: unknown }
    if (typeof line.text !== 'string' || line.text === '') return
    text += line.text
    // Only the pieces measured are drawn one by one: between them the text is only kept (a
    // naive drawing of the middle of a long reply would take minutes), then drawn at once.
    if (seen > 100 && seen < pieces - 100) return
    if (kind === 'naive') target.innerHTML = renderMarkdown(formatMessageText(text, 'assistant', names))
    else plain(text.slice(drawn))
    drawn = text.length
    follow()
  })
  // The end: the last piece drawn, and a frame after it.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  performance.mark(`${kind}-last-end`)
  await new Promise((resolve) => setTimeout(resolve, 300))
  const html = target.innerHTML
  row.remove()
  return html
}
