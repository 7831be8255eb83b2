// Runs in the browser: streams a long Markdown reply into two elements, one drawn by the
// incremental renderer of message texts, one re-rendered whole for every piece.
import { IncrementalMarkdown, renderMarkdown } from '@/utils/markdown'
import { formatMessageText } from '@/utils/formatMessageText'

export interface BenchResult {
  bytes: number
  pieces: number
  /** Median milliseconds per piece over the first and the last 100 pieces. */
  incremental: { first: number; last: number }
  naive: { first: number; last: number }
  /** The same for the chat's text preparation that runs before the renderer. */
  format: { first: number; last: number }
  /** Both renderers drew the same thing at the end. */
  same: boolean
}

const WINDOW = 100

/** A reply of about `size` bytes in the mix a chatbot writes: prose, actions, speech, lists, code. */
export function makeReply(size: number): string {
  const blocks = [
    '*She leans over the railing and points at the horizon.* "Do you see that light? That is where we are going."',
    'The harbour was quiet that night, and the water held the stars like a second sky. Nobody spoke for a long while, and the ropes creaked in the wind.',
    '## The route\n\n1. Past the lighthouse\n2. Along the **northern** reef\n3. Into the bay at dawn',
    '- a compass\n- two lanterns\n- bread, cheese and *far too much* coffee',
    '```\nheading = 42\nspeed = "slow"\n```',
    '> The sea does not reward those who are too anxious.\n> It rewards the patient.',
    'She laughed. "We will be fine, `captain`. We always are." Then, quieter: "Mostly."',
  ]
  let text = ''
  for (let i = 0; text.length < size; i++) text += `${blocks[i % blocks.length]}\n\n`
  return text.slice(0, size)
}

/** Cuts the text into pieces of 2 to 6 characters, the way a stream of small lines delivers it. */
export function pieces(text: string): string[] {
  const out: string[] = []
  let seed = 7
  for (let at = 0; at < text.length;) {
    seed = (seed * 16807) % 2147483647
    const size = 2 + (seed % 5)
    out.push(text.slice(at, at + size))
    at += size
  }
  return out
}

/** The drawing without the chunks that group finished blocks. */
function drawnHtml(root: HTMLElement): string {
  let html = ''
  for (const node of root.childNodes) {
    if (node instanceof HTMLElement && node.classList.contains('markdown-chunk')) html += node.innerHTML
    else html += node instanceof Element ? node.outerHTML : (node.textContent ?? '')
  }
  return html
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

function timePerPiece(parts: string[], draw: (text: string) => void): number[] {
  const costs: number[] = []
  let text = ''
  for (const part of parts) {
    text += part
    const start = performance.now()
    draw(text)
    costs.push(performance.now() - start)
  }
  return costs
}

function ends(costs: number[]) {
  return { first: median(costs.slice(0, WINDOW)), last: median(costs.slice(-WINDOW)) }
}

export function run(size = 20_000): BenchResult {
  const reply = makeReply(size)
  const parts = pieces(reply)
  const incrementalRoot = document.createElement('div')
  const naiveRoot = document.createElement('div')
  document.body.append(incrementalRoot, naiveRoot)
  const renderer = new IncrementalMarkdown(incrementalRoot)
  // Reading the height makes the browser lay the change out, as a visible page would.
  const incremental = timePerPiece(parts, (text) => {
    renderer.update(text)
    void incrementalRoot.offsetHeight
  })
  const naive = timePerPiece(parts, (text) => {
    naiveRoot.innerHTML = renderMarkdown(text)
    void naiveRoot.offsetHeight
  })
  const names = { userName: 'Alex', charName: 'Captain Rourke' }
  const format = timePerPiece(parts, (text) => void formatMessageText(text, 'assistant', names))
  return {
    bytes: new TextEncoder().encode(reply).length,
    pieces: parts.length,
    incremental: ends(incremental),
    naive: ends(naive),
    format: ends(format),
    same: drawnHtml(incrementalRoot) === naiveRoot.innerHTML,
  }
}
