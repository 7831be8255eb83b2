/*
 * Pins how one parsed line of a streamed chat reply is sorted into text, ids, done, error or
 * ignored. The rows fix the precedence in that order: a line that fits several kinds takes the
 * first whose fields are complete, and a line that fits none is ignored.
 */
import { describe, expect, it } from 'vitest'
import { classifyChatStreamLine } from './chatStream'

describe('classifyChatStreamLine', () => {
  const pkg = { _id: 'p', remain: 1 }
  // A falsy value counts as missing, so `{ text: 0, error: 'e' }` passes over the text and gives
  // the error. Ids need both halves, and done needs its credit package.
  it.each<[string, unknown, ReturnType<typeof classifyChatStreamLine>]>([
    ['text', { text: 'Hi' }, { kind: 'text', text: 'Hi' }],
    ['text wins over error', { text: 'Hi', error: 'boom' }, { kind: 'text', text: 'Hi' }],
    ['text wins over ids', { text: 'a', id1: 'x', id2: 'y' }, { kind: 'text', text: 'a' }],
    ['an empty text alone is ignored', { text: '' }, { kind: 'ignored' }],
    ['an empty text falls through to ids', { text: '', id1: 'x', id2: 'y' }, { kind: 'ids', id1: 'x', id2: 'y' }],
    ['a text of 0 falls through to error', { text: 0, error: 'e' }, { kind: 'error', error: 'e' }],
    ['ids need both', { id1: 'x' }, { kind: 'ignored' }],
    ['an id of null is missing', { id1: 'x', id2: null }, { kind: 'ignored' }],
    ['ids win over done', { id1: 'x', id2: 'y', done: true, creditPackage: pkg }, { kind: 'ids', id1: 'x', id2: 'y' }],
    ['done with its package', { done: true, creditPackage: pkg }, { kind: 'done', creditPackage: pkg }],
    ['done without a package is ignored', { done: true }, { kind: 'ignored' }],
    ['done false is not done', { done: false, creditPackage: pkg }, { kind: 'ignored' }],
    ['done wins over error', { done: true, creditPackage: pkg, error: 'e' }, { kind: 'done', creditPackage: pkg }],
    ['error', { error: 'Out of credits' }, { kind: 'error', error: 'Out of credits' }],
    ['an empty error is ignored', { error: '' }, { kind: 'ignored' }],
    ['a line of no kind', { hello: 'world' }, { kind: 'ignored' }],
    ['not an object: null', null, { kind: 'ignored' }],
    ['not an object: a number', 42, { kind: 'ignored' }],
    ['not an object: a text', 'text', { kind: 'ignored' }],
  ])('%s', (_, line, expected) => {
    // The whole result is compared, so fields of a losing kind must not leak into it.
    expect(classifyChatStreamLine(line)).toEqual(expected)
  })
})
