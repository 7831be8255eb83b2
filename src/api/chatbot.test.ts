/*
 * Feeds raw replies, many of them malformed, to the functions that turn backend data into typed
 * records; no request is made. Wrongly typed fields fall back to empty values, list entries
 * without an id drop out, and a chatbot reply without a usable id gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { readSavedChats } from './chat'
import { emptyCreator, readChatbotInfo, readComments, toCreator } from './chatbot'

describe('readChatbotInfo', () => {
  it.each([
    ['no reply', undefined],
    ['no chatbotInfo', {}],
    ['a chatbotInfo without an id', { chatbotInfo: { name: 'Bot' } }],
    ['an id that is no text', { chatbotInfo: { _id: 5 } }],
  ])('gives nothing for %s', (_, reply) => {
    expect(readChatbotInfo(reply)).toBeUndefined()
  })

  it('fills missing fields with empty values and keeps a missing prompt missing', () => {
    // The tags 3 and '' are dropped, which leaves 'a' and 'b', and the text 'yes' reads as false
    // because flags are not coerced.
    const info = readChatbotInfo({ chatbotInfo: { _id: 'b', tags: ['a', 3, '', 'b'], isBanned: 'yes' } })!
    expect(info).toMatchObject({
      _id: 'b',
      name: '',
      description: '',
      tags: ['a', 'b'],
      ownerUserName: '',
      isBanned: false,
    })
    // Undefined (left out by the backend) and '' (present but empty) must stay distinguishable.
    expect(info.prompt).toBeUndefined()
    expect(readChatbotInfo({ chatbotInfo: { _id: 'b', prompt: '' } })!.prompt).toBe('')
  })
})

describe('list readers', () => {
  it('read saved chats and comments field by field, leaving out entries without an id', () => {
    expect(readSavedChats({ not: 'a list' })).toEqual([])
    // The message 'x' and the chat without an id vanish, yet a message without an id stays and
    // gets ''.
    expect(
      readSavedChats([{ _id: 'c', lastMessages: [{ role: 'user', text: 'hi' }, 'x'] }, { lastMessages: [] }]),
    ).toEqual([{ _id: 'c', lastMessages: [{ _id: '', role: 'user', text: 'hi' }], userAvatar: '', updateAt: '' }])
    const [withName, without] = readComments({
      comments: [
        { _id: '1', userName: 'Ann', isUpvote: true, comment: 'ok' },
        { _id: '2', userName: null, isUpvote: 'true' },
        { userName: 'no id' },
      ],
    })
    expect(withName).toMatchObject({ userName: 'Ann', isUpvote: true, comment: 'ok', isDeleted: false })
    // A null name leaves the key off altogether; toEqual could not tell that from a key set to
    // undefined.
    expect(without).not.toHaveProperty('userName')
    expect(without!.isUpvote).toBe(false)
    expect(readComments({ comments: 'none' })).toEqual([])
  })
})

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
    // The text '12' is not converted, so followerCount stays 0 while the valid chatbotCount beside
    // it is kept.
    expect(toCreator({ _id: 7, name: null, followerCount: '12', chatbotCount: 2 })).toEqual({
      ...emptyCreator(),
      chatbotCount: 2,
    })
  })
})
