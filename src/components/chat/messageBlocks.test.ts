/*
 * Checks how a message list is cut into blocks, and above all what survives from one call to the
 * next. A splitter from `messageBlocks(3)` remembers the block of each message object, so most
 * tests call the same splitter twice and compare the results. Keys are compared by value, while
 * `toBe` on `messages` demands the very same array, which shows that an untouched block was not
 * rebuilt. Block size 3 keeps the expected groups short.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { messageBlocks, messageKey } from './messageBlocks'

/**
 * Makes new objects on each call. Identity is what the splitter goes by, so two calls with the
 * same tag give equal texts but different messages.
 */
const made = (count: number, tag: string): ChatMessage[] =>
  Array.from({ length: count }, (_, i) => ({ role: i % 2 ? 'user' : 'assistant', text: `${tag}${i}`, time: '' }))

const texts = (blocks: ReturnType<ReturnType<typeof messageBlocks>>) => blocks.map((b) => b.messages.map((m) => m.text))

describe('messageBlocks', () => {
  it('cuts a first list into blocks of the size, in order', () => {
    const blocks = messageBlocks(3)(made(7, 'm'))
    expect(texts(blocks)).toEqual([['m0', 'm1', 'm2'], ['m3', 'm4', 'm5'], ['m6']])
    expect(new Set(blocks.map((b) => b.key)).size).toBe(3)
  })

  it('puts older messages in blocks of their own, leaving the blocks after them as they were', () => {
    const split = messageBlocks(3)
    const shown = made(5, 'm')
    const before = split(shown)
    // o0 to o2 fill one block and o3 starts another. That block has room for two more, yet m0 does
    // not join it because m0 already has a block of its own.
    const after = split([...made(4, 'o'), ...shown])
    expect(texts(after)).toEqual([['o0', 'o1', 'o2'], ['o3'], ['m0', 'm1', 'm2'], ['m3', 'm4']])
    // The same keys and the very same arrays: nothing in them changed.
    expect(after.slice(2).map((b) => b.key)).toEqual(before.map((b) => b.key))
    expect(after[2]!.messages).toBe(before[0]!.messages)
    expect(after[3]!.messages).toBe(before[1]!.messages)
  })

  it.each<[string, number, string[][]]>([
    [
      'joins the last block while it has room',
      1,
      [
        ['m0', 'm1', 'm2'],
        ['m3', 'n0'],
      ],
    ],
    ['starts a new block when the last is full', 3, [['m0', 'm1', 'm2'], ['m3', 'n0', 'n1'], ['n2']]],
  ])('a message added at the end %s', (_, added, expected) => {
    // The four shown messages leave m3 alone in the second block. With three added, n0 and n1 fill
    // it to 3 and n2 opens a third.
    const split = messageBlocks(3)
    const shown = made(4, 'm')
    const before = split(shown)
    const after = split([...shown, ...made(added, 'n')])
    expect(texts(after)).toEqual(expected)
    expect(after[0]).toEqual(before[0])
    expect(after[0]!.messages).toBe(before[0]!.messages)
    // The second block gets a new array because its content grew, but its key must stay.
    expect(after[1]!.key).toBe(before[1]!.key)
  })

  it('shrinks the block that loses messages, and only that one', () => {
    const split = messageBlocks(3)
    const shown = made(5, 'm')
    const before = split(shown)
    const after = split(shown.slice(0, 4))
    expect(texts(after)).toEqual([['m0', 'm1', 'm2'], ['m3']])
    expect(after[0]!.messages).toBe(before[0]!.messages)
    expect(after[1]!.key).toBe(before[1]!.key)
  })

  it('draws from `from` on, and the messages revealed before form a block in front', () => {
    const split = messageBlocks(3)
    const all = made(8, 'm')
    const first = split(all, 5)
    expect(texts(first)).toEqual([['m5', 'm6', 'm7']])
    // Going from 5 down to 2 reveals m2, m3 and m4, which have no block yet and fill a new one in
    // front of the old.
    const next = split(all, 2)
    expect(texts(next)).toEqual([
      ['m2', 'm3', 'm4'],
      ['m5', 'm6', 'm7'],
    ])
    expect(next[1]!.messages).toBe(first[0]!.messages)
  })

  it('knows a message through its reactive copy, and gives a reloaded list new blocks', () => {
    const split = messageBlocks(3)
    const raw = made(3, 'm')
    const before = split(raw)
    // Reading from the reactive list yields proxies; the key matches because the lookup uses the
    // raw object behind them.
    expect(split(reactive(raw) as ChatMessage[])[0]!.key).toBe(before[0]!.key)
    expect(split(made(3, 'm'))[0]!.key).not.toBe(before[0]!.key)
  })

  it('never draws a block twice: a message found away from the rest of its block moves on', () => {
    const split = messageBlocks(3)
    const [a, b, c, d] = made(4, 'm')
    const before = split([a!, b!, c!, d!])
    // m0 takes the first block and m3 the second. m1 also belongs to the first, but that one is
    // already used and no longer last, so m1 joins m3, whose block holds 1 of 3.
    const after = split([a!, d!, b!])
    expect(texts(after)).toEqual([['m0'], ['m3', 'm1']])
    expect(after.map((block) => block.key)).toEqual(before.map((block) => block.key))
  })
})

describe('messageKey', () => {
  it('keeps one key per message, through its reactive copy too', () => {
    const [a, b] = made(2, 'm')
    expect(messageKey(a!)).toBe(messageKey(reactive(a!) as ChatMessage))
    expect(messageKey(a!)).not.toBe(messageKey(b!))
  })
})
