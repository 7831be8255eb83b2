/*
 * Checks the limits on a chip's name, content and trigger keywords, from the separate rules up to
 * the object that is sent. Name and content go through the schema and are compared by their
 * messages, while keywords go through plain functions that return one string. The last table puts
 * both halves together: a failure on either side must give undefined in place of a chip.
 */
import { describe, expect, it } from 'vitest'
import { cleanKeywords, keywordMessage, memoryChipSchema, memoryChipToSend } from './memoryChip'

/**
 * A successful parse has no error to read, so it becomes an empty list. Returning every message
 * lets toEqual also catch a surplus one.
 */
const messagesOf = (form: { name: string; content: string }) => {
  const result = memoryChipSchema.safeParse(form)
  return result.success ? [] : result.error.issues.map((issue) => issue.message)
}

describe('memory chip rules', () => {
  it.each([
    ['a one-character name', 'a', []],
    ['a name of 20 characters', 'x'.repeat(20), []],
    ['a name of 21 characters', 'x'.repeat(21), ["Name can't be more than 20 characters"]],
    ['an empty name', '', ["Name can't be empty"]],
    // Lengths count UTF-16 code units: ten emoji are twenty units, eleven are too many.
    ['ten astral characters', '🌙'.repeat(10), []],
    ['eleven astral characters', '🌙'.repeat(11), ["Name can't be more than 20 characters"]],
  ])('%s', (_, name, messages) => {
    expect(messagesOf({ name, content: 'c' })).toEqual(messages)
  })

  it('refuses an empty content', () => {
    expect(messagesOf({ name: 'n', content: '' })).toEqual(["Content can't be empty"])
  })

  it.each([
    [[], "Trigger Keywords can't be empty"],
    [['  ', ''], "Trigger Keywords can't be empty"],
    [['one'], ''],
    [['a', 'b', 'c', 'd', 'e'], ''],
    [['a', 'b', 'c', 'd', 'e', 'f'], "Trigger Keywords can't be more than 5"],
    // Repeats and blanks do not count towards the limit.
    [['a', 'b', 'c', 'd', 'e', ' a ', ''], ''],
  ])('keywords %j give %j', (keywords, message) => {
    // The count is taken after cleaning: the seven entries ending in ' a ' and '' shrink to five
    // and pass.
    expect(keywordMessage(keywords)).toBe(message)
  })

  it('trims keywords and drops blanks and repeats, keeping the first order', () => {
    // ' moon ' and 'moon' trim to one entry at the first position, while 'Star' stays because case
    // is significant.
    expect(cleanKeywords([' moon ', 'star', '', 'moon', '   ', 'Star'])).toEqual(['moon', 'star', 'Star'])
  })

  it.each([
    [
      'a valid chip',
      { name: 'n', content: 'c', triggerKeywords: [' k '] },
      { name: 'n', content: 'c', triggerKeywords: ['k'] },
    ],
    ['no keyword', { name: 'n', content: 'c', triggerKeywords: [] }, undefined],
    ['six keywords', { name: 'n', content: 'c', triggerKeywords: ['1', '2', '3', '4', '5', '6'] }, undefined],
    ['an empty name', { name: '', content: 'c', triggerKeywords: ['k'] }, undefined],
    ['an empty content', { name: 'n', content: '', triggerKeywords: ['k'] }, undefined],
  ])('%s is sent as %j', (_, form, sent) => {
    expect(memoryChipToSend(form)).toEqual(sent)
  })
})
