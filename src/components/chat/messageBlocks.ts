import { toRaw } from 'vue'
import type { ChatMessage } from '@/api/chat'

/** Messages per block: a page or a slice of history arrives as one. */
export const BLOCK_SIZE = 30

/** Consecutive messages drawn together: a block only changes when a message joins or leaves it. */
export interface MessageBlock {
  key: string
  /** The same array for as long as the block holds the same messages. */
  messages: readonly ChatMessage[]
}

interface Block {
  key: string
  messages: ChatMessage[]
}

// Messages the client has just added have no id yet: they are keyed by the record itself.
const messageKeys = new WeakMap<object, string>()
let nextMessageKey = 0

/** A key for the message that stays with it, however the list around it changes. */
export function messageKey(message: ChatMessage): string {
  const raw = toRaw(message)
  let key = messageKeys.get(raw)
  if (!key) messageKeys.set(raw, (key = `message-${nextMessageKey++}`))
  return key
}

/**
 * Splits a list into blocks that keep their messages from one call to the next. A message
 * keeps the block it was first drawn in; a new one joins the block before it while that has
 * room, else starts one. Messages put in front never join a block already drawn, so that
 * a page of older messages leaves every block after it as it was.
 */
export function messageBlocks(size = BLOCK_SIZE): (messages: readonly ChatMessage[], from?: number) => MessageBlock[] {
  const blockOf = new WeakMap<object, Block>()
  let nextKey = 0

  return (messages, from = 0) => {
    const groups: Array<{ block: Block; messages: ChatMessage[] }> = []
    const used = new Set<Block>()
    for (let i = from; i < messages.length; i++) {
      const message = messages[i]!
      const raw = toRaw(message)
      const last = groups[groups.length - 1]
      let block = blockOf.get(raw)
      // A message found away from the rest of its block (the list was reordered) starts anew.
      if (block && last?.block !== block && used.has(block)) block = undefined
      if (block && last?.block === block) {
        last.messages.push(message)
        continue
      }
      if (!block && last && last.messages.length < size) {
        last.messages.push(message)
        blockOf.set(raw, last.block)
        continue
      }
      if (!block) {
        block = { key: `block-${nextKey++}`, messages: [] }
        blockOf.set(raw, block)
      }
      used.add(block)
      groups.push({ block, messages: [message] })
    }
    return groups.map(({ block, messages: now }) => {
      if (now.length !== block.messages.length || now.some((m, i) => m !== block.messages[i])) block.messages = now
      return { key: block.key, messages: block.messages }
    })
  }
}
