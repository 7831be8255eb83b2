/*
 * Checks that toCreator always yields a complete creator record: known fields of the right type
 * are copied, and the rest take the values of emptyCreator.
 */
import { describe, expect, it } from 'vitest'
import { emptyCreator, toCreator } from './useChatbotCard'

describe('toCreator', () => {
  it('keeps the fields of a well-formed record and nothing else', () => {
    const reply = { _id: 'u1', name: 'Ada', picture: '/ada.png', followerCount: 12, chatbotCount: 3, email: 'x@y' }
    expect(toCreator(reply)).toEqual({
      _id: 'u1',
      name: 'Ada',
      picture: '/ada.png',
      followerCount: 12,
      chatbotCount: 3,
    })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'Ada'],
    ['a list', ['u1']],
  ])('makes the empty creator of %s, so no card shows', (_, reply) => {
    expect(toCreator(reply)).toEqual(emptyCreator())
  })

  it('leaves fields of the wrong type at their empty value', () => {
    // Each field is judged by itself: the numeric _id, the null name and the text '12' are
    // replaced, while chatbotCount 2 survives beside them.
    expect(toCreator({ _id: 7, name: null, followerCount: '12', chatbotCount: 2 })).toEqual({
      ...emptyCreator(),
      chatbotCount: 2,
    })
  })
})
