import { defineStore } from 'pinia'
import type { ChatList, UserProfile } from '@/api/chat'

export function emptyUserProfile(): UserProfile {
  return { userName: '', userAvatar: '' }
}

export interface ChatState {
  chatList: ChatList[]
  /** null while the lists reload and when the user has none. */
  activeChatListId: string | null
  isLoadingChatList: boolean
  isBackgroundEnabled: boolean
  isFunctionsDisabled: boolean
  isLoadingChatbotResponse: boolean
  isLoadingChatHistory: boolean
  userProfile: UserProfile
}

export const useChatStore = defineStore('chat', {
  state: (): ChatState => ({
    chatList: [],
    activeChatListId: '',
    isLoadingChatList: false,
    isBackgroundEnabled: true,
    isFunctionsDisabled: false,
    isLoadingChatbotResponse: false,
    isLoadingChatHistory: false,
    userProfile: emptyUserProfile(),
  }),
  actions: {
    setChatList(value: ChatList[]) {
      this.chatList = value
    },
    setActiveChatListId(value: string | null) {
      this.activeChatListId = value
    },
    setIsLoadingChatList(value: boolean) {
      this.isLoadingChatList = value
    },
    setIsBackgroundEnabled(value: boolean) {
      this.isBackgroundEnabled = value
    },
    setIsFunctionsDisabled(value: boolean) {
      this.isFunctionsDisabled = value
    },
    setIsLoadingChatbotResponse(value: boolean) {
      this.isLoadingChatbotResponse = value
    },
    setIsLoadingChatHistory(value: boolean) {
      this.isLoadingChatHistory = value
    },
    setUserProfile(value: UserProfile) {
      this.userProfile = value
    },
  },
  // The lists are reloaded on every arrival and could outgrow a cookie; flags left set by a
  // page closed mid-stream must not come back and lock the page.
  persist: { pick: ['activeChatListId', 'isBackgroundEnabled', 'userProfile'] },
})

/** The open chat list: always looked up, never copied. */
export function openChatList(store: { chatList: ChatList[]; activeChatListId: string | null }): ChatList | undefined {
  const id = store.activeChatListId
  if (!id) return undefined
  return store.chatList.find((list) => list._id === id)
}

/** The user profile in use; a missing or malformed one (an old cookie, an empty reply) counts as none. */
export function userProfileOf(store: { userProfile: UserProfile | null | undefined }): UserProfile {
  const profile = store.userProfile
  if (!profile || typeof profile !== 'object') return emptyUserProfile()
  return {
    ...profile,
    userName: typeof profile.userName === 'string' ? profile.userName : '',
    userAvatar: typeof profile.userAvatar === 'string' ? profile.userAvatar : '',
  }
}
