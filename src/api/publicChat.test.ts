/*
 * Feeds made-up replies to the readers of public chat records and compares what comes out, with no
 * request made, since the readers take a reply as a plain value. The first group covers a single
 * shared chat, where a reply that is no record gives undefined. The second covers the two list
 * replies, which differ in their key names and always give a full result, empty if need be.
 */
import { describe, expect, it } from 'vitest'
import { readAllPublicChats, readChatbotPublicChats, readPublicChatView } from './publicChat'

describe('readPublicChatView', () => {
  it.each([null, 'text', 42, ['a'], undefined])('gives nothing for a reply that is no record: %s', (reply) => {
    expect(readPublicChatView(reply)).toBeUndefined()
  })

  it('guards every field it reads', () => {
    // The null entry vanishes, while the record with wrong fields stays: "system" is read as
    // "assistant" and the message record as ''.
    expect(
      readPublicChatView({
        chatbotInfo: 'bot',
        ownerUserInfo: { name: 7, picture: '/p.png' },
        description: null,
        publicChatHistory: [
          null,
          { role: 'system', message: { x: 1 } },
          { _id: 'm', role: 'user', message: 'hi', createdAt: 'x' },
        ],
      }),
    ).toEqual({
      chatbotInfo: { name: '', avatar: '' },
      ownerUserInfo: { name: '', picture: '/p.png' },
      description: '',
      publicChatHistory: [
        { _id: '', role: 'assistant', message: '' },
        { _id: 'm', role: 'user', message: 'hi', createdAt: 'x' },
      ],
    })
  })
})

describe('list replies', () => {
  it('keep records with an id, and the chatbot only where the list carries it', () => {
    const lists = readAllPublicChats({
      publicChatLists: [{ _id: 'a', chatbotInfo: { name: 'Bot', avatar: 1 } }, { description: 'no id' }, 'x'],
      total: '3',
    })
    // The count '3' is text and reads as 0 although one entry is kept: the total is never worked
    // out from the list.
    expect(lists.total).toBe(0)
    expect(lists.publicChatLists).toEqual([
      {
        _id: 'a',
        description: '',
        lastMessages: [],
        ownerUserId: '',
        ownerUserName: '',
        ownerUserPicture: '',
        createdAt: '',
        chatbotInfo: { name: 'Bot', avatar: '' },
      },
    ])
    const own = readChatbotPublicChats({ totalPublicChatList: 4, publicChatList: [{ _id: 'b' }] })
    expect(own.totalPublicChatList).toBe(4)
    // `toEqual` would overlook a key that holds undefined, so the absence of the key is checked by
    // itself.
    expect(own.publicChatList[0]).not.toHaveProperty('chatbotInfo')
    expect(own.chatbotInfo).toEqual({ name: '', avatar: '' })
    expect(readChatbotPublicChats(undefined)).toEqual({
      totalPublicChatList: 0,
      publicChatList: [],
      chatbotInfo: { name: '', avatar: '' },
    })
  })
})
