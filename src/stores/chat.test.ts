/*
 * Checks the chat store together with its cookie persistence, then the two lookup helpers beside
 * it. Each store test begins with an expired cookie and a fresh pinia, because a store reads its
 * cookie when it is first used. Tests of saving change the store and wait a microtask before
 * reading the cookie; the restoring test plants the cookie first and creates the store afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readCookie } from '@/utils/cookies'
import type { ChatList } from '@/api/chat'
import { openChatList, useChatStore, userProfileOf } from './chat'
import { testPinia } from '@/test-utils'

const freshPinia = () => testPinia()

/**
 * The two 2000-character texts make three lists come to over 12,000 characters, far more than the
 * roughly 4 KB a browser allows in one cookie.
 */
const list = (id: string): ChatList => ({
  _id: id,
  promptId: `bot-${id}`,
  name: `Bot ${id}`,
  avatar: '',
  description: 'x'.repeat(2000),
  isBanned: false,
  isTTSEnabled: false,
  userName: '',
  userAvatar: '',
  lastMessage: 'y'.repeat(2000),
})

/**
 * Undoes the two steps of saving in reverse: percent-decoding first, then JSON parsing.
 */
const savedCookie = () => JSON.parse(decodeURIComponent(readCookie('chat')!))

describe('chat store', () => {
  beforeEach(() => {
    document.cookie = 'chat=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT'
    freshPinia()
  })

  it('starts with no chat lists, the id "" and the background on', () => {
    const store = useChatStore()
    expect(store.$state).toEqual({
      chatList: [],
      activeChatListId: '',
      isLoadingChatList: false,
      isBackgroundEnabled: true,
      isFunctionsDisabled: false,
      isLoadingChatbotResponse: false,
      isLoadingChatHistory: false,
      userProfile: { userName: '', userAvatar: '' },
    })
  })

  it('keeps only the small fields in its cookie', async () => {
    const store = useChatStore()
    store.setChatList([list('a'), list('b'), list('c')])
    store.setActiveChatListId('b')
    store.setIsBackgroundEnabled(false)
    store.setIsLoadingChatbotResponse(true)
    store.setIsFunctionsDisabled(true)
    store.setUserProfile({ _id: 'p', userName: 'Alex', userAvatar: '/a.png' })
    // The store's subscription runs in a microtask after the changes, so all the setters above end
    // in one write; reading the cookie without this wait would come too early.
    await Promise.resolve()
    // toEqual rejects extra keys, so this also proves that the lists and the loading flags stay
    // out.
    expect(savedCookie()).toEqual({
      activeChatListId: 'b',
      isBackgroundEnabled: false,
      userProfile: { _id: 'p', userName: 'Alex', userAvatar: '/a.png' },
    })
  })

  it('restores the small fields but never the flags or the lists from an older cookie', () => {
    const old = {
      chatList: [list('a')],
      activeChatListId: 'a',
      isBackgroundEnabled: false,
      isLoadingChatbotResponse: true,
      isFunctionsDisabled: true,
      isLoadingChatHistory: true,
      isLoadingChatList: true,
      userProfile: { userName: 'Alex', userAvatar: '' },
    }
    // Must come before useChatStore below: restoring happens once, while the store is being
    // created.
    document.cookie = `chat=${encodeURIComponent(JSON.stringify(old))}; Path=/`
    const store = useChatStore()
    expect(store.activeChatListId).toBe('a')
    expect(store.isBackgroundEnabled).toBe(false)
    expect(store.userProfile.userName).toBe('Alex')
    expect(store.chatList).toEqual([])
    // The old cookie holds true for all four, yet the defaults stand, because the pick list
    // filters on restoring as well as on saving.
    expect([
      store.isLoadingChatbotResponse,
      store.isFunctionsDisabled,
      store.isLoadingChatHistory,
      store.isLoadingChatList,
    ]).toEqual([false, false, false, false])
  })

  it('finds the open chat list by id, and none for null or an id that matches nothing', () => {
    const store = useChatStore()
    store.setChatList([list('a'), list('b')])
    store.setActiveChatListId('b')
    expect(openChatList(store)?._id).toBe('b')
    store.setActiveChatListId(null)
    expect(openChatList(store)).toBeUndefined()
    // Unlike null, which returns before any search, this id is looked up and matches no list.
    store.setActiveChatListId('gone')
    expect(openChatList(store)).toBeUndefined()
  })
})

describe('userProfileOf', () => {
  it.each([
    ['missing', undefined],
    ['null (an old cookie)', null],
    ['an empty reply', {}],
    ['fields of another type', { userName: 5, userAvatar: null }],
  ])('treats a profile that is %s as none in use', (_, profile) => {
    // A missing or null profile gives the empty one at once; an object has each of its two text
    // fields replaced by "" when it is not a string, as with the number 5.
    expect(userProfileOf({ userProfile: profile as never })).toEqual({ userName: '', userAvatar: '' })
  })

  it('keeps a profile in use as it is', () => {
    const profile = { _id: 'p1', userName: 'Alex', userAvatar: '/alex.png', userIntro: 'Maps.' }
    expect(userProfileOf({ userProfile: profile })).toEqual(profile)
  })
})
