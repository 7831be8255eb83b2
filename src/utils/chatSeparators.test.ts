/*
 * Checks where separators fall in a chat's display list and which kind each gap earns. Messages
 * are built at offsets from a fixed start, run through buildDisplayList with a format that tags
 * its output "date" or "time", and flattened to labels, so that one array comparison covers order,
 * kind and text. The last test skips the labels and looks at the list entries themselves.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/chat'
import { DAY_MS, HOUR_MS, buildDisplayList } from './chatSeparators'

const START = Date.parse('2025-01-10T08:00:00Z')
/**
 * ISO text instead of the browser's locale format keeps the expected strings the same on every
 * machine; the prefix tells which of the two format functions was called.
 */
const format = { date: (d: Date) => `date ${d.toISOString()}`, time: (d: Date) => `time ${d.toISOString()}` }
const at = (offset: number) => new Date(START + offset).toISOString()
const msg = (offset: number, text = 'm'): ChatMessage => ({ role: 'user', text, time: at(offset) })

/** The display list as short labels: message texts and separator texts. */
const labels = (messages: ChatMessage[]) =>
  buildDisplayList(messages, format).map((e) => (e.role === 'separator' ? e.time : (e as ChatMessage).text))

describe('buildDisplayList', () => {
  it.each<[string, number, string[]]>([
    ['30 minutes apart: none', 30 * 60_000, ['a', 'b']],
    ['exactly one hour apart: none', HOUR_MS, ['a', 'b']],
    ['an hour and a millisecond: the time of day', HOUR_MS + 1, ['a', `time ${at(HOUR_MS + 1)}`, 'b']],
    ['2 hours apart: the time of day', 2 * HOUR_MS, ['a', `time ${at(2 * HOUR_MS)}`, 'b']],
    ['exactly one day apart: still the time of day', DAY_MS, ['a', `time ${at(DAY_MS)}`, 'b']],
    ['2 days apart: the date', 2 * DAY_MS, ['a', `date ${at(2 * DAY_MS)}`, 'b']],
  ])('%s', (_, gap, expected) => {
    expect(labels([msg(0, 'a'), msg(gap, 'b')])).toEqual(expected)
  })

  it('measures each gap from the message before, never gives the first one a separator', () => {
    // Each step is under an hour, the whole span far over a day.
    const steps = Array.from({ length: 30 }, (_, i) => msg(i * 59 * 60_000, `m${i}`))
    // The 29 gaps of 59 minutes add up to about 28.5 hours. Measured from the first message
    // instead, the third one, at 118 minutes, would already get a separator.
    expect(labels(steps)).toEqual(steps.map((m) => m.text))
    expect(labels([msg(0, 'only')])).toEqual(['only'])
    expect(buildDisplayList([])).toEqual([])
  })

  it("reads the client's own dates and the backend's date texts alike", () => {
    const mixed: ChatMessage[] = [msg(0, 'a'), { role: 'assistant', text: 'b', time: new Date(START + 3 * HOUR_MS) }]
    expect(labels(mixed)).toEqual(['a', `time ${at(3 * HOUR_MS)}`, 'b'])
  })

  it('keeps the message records themselves in the list', () => {
    const messages = [msg(0), msg(5 * HOUR_MS)]
    const list = buildDisplayList(messages, format)
    // The five-hour gap puts a separator at index 1, so the second message sits at index 2. toBe
    // asks for the same object, not an equal copy.
    expect(list[0]).toBe(messages[0])
    expect(list[2]).toBe(messages[1])
  })
})
