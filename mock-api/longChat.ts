// Long made-up chats and replies, for the browser tests and benchmarks of long histories and
// long streamed replies. Plain data: nothing here touches the stand-in's state.
import type { ChatMessage } from './records'

const REPLY_BLOCKS = [
  '*She leans over the railing and points at the horizon.* "Do you see that light? That is where we are going."',
  'The harbour was quiet that night, and the water held the stars like a second sky. Nobody spoke for a long while, and the ropes creaked in the wind.',
  '## The route\n\n1. Past the lighthouse\n2. Along the **northern** reef\n3. Into the bay at dawn',
  '- a compass\n- two lanterns\n- bread, cheese and *far too much* coffee',
  '```\nheading = 42\nspeed = "slow"\n```',
  '> The sea does not reward those who are too anxious.\n> It rewards the patient.',
  'She laughed. "We will be fine, `captain`. We always are." Then, quieter: "Mostly."',
]

const USER_LINES = [
  'Where are we headed tonight?',
  'How long until we reach the reef?',
  'Tell me about the lighthouse keeper.',
  '*checks the map* Are we still on course?',
  'What happens if the wind turns?',
]

/** A reply of about `size` characters in the mix a chatbot writes: prose, actions, speech, lists, code. */
export function longReply(size: number): string {
  let text = ''
  for (let i = 0; text.length < size; i++) text += `${REPLY_BLOCKS[i % REPLY_BLOCKS.length]}\n\n`
  return text.slice(0, size)
}

/** Cuts a text into pieces of 2 to 6 characters, the way a stream of small lines delivers it. */
export function replyPieces(text: string): string[] {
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

/**
 * `count` messages, oldest first, turns of the user and the chatbot a few minutes apart, the
 * last a reply at `endsAt`; every tenth turn follows a pause of two hours. Ids start
 * with `prefix` (24 hex digits in all) and texts end with their number ("#12").
 */
export function longHistory(count: number, prefix = '6651', endsAt = Date.now() - 60_000): ChatMessage[] {
  const out: ChatMessage[] = []
  let time = endsAt
  for (let i = count - 1; i >= 0; i--) {
    const role = (count - 1 - i) % 2 === 0 ? 'assistant' : 'user'
    const text =
      role === 'user'
        ? `${USER_LINES[i % USER_LINES.length]} #${i}`
        : `${REPLY_BLOCKS[i % REPLY_BLOCKS.length]}\n\n${REPLY_BLOCKS[(i + 3) % REPLY_BLOCKS.length]} #${i}`
    out.push({
      _id: `${prefix}${String(i).padStart(24 - prefix.length, '0')}`,
      role,
      text,
      time: new Date(time).toISOString(),
    })
    time -= i % 20 === 0 ? 2 * 3_600_000 : 3 * 60_000
  }
  return out.reverse()
}
