import { computed, inject, provide, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { apiClient } from '@/api/client'
import { openChatList, useChatStore } from '@/stores/chat'
import { useCheckUserLogin } from './useCheckUserLogin'
import { useLocalePath } from './useLocalePath'

/** The open chatbot's creator, as the card shows them. */
export interface CreatorInfo {
  _id: string
  name: string
  picture: string
  followerCount: number
  chatbotCount: number
}

export function emptyCreator(): CreatorInfo {
  return { _id: '', name: '', picture: '', followerCount: 0, chatbotCount: 0 }
}

/** The reply is outside input: every field is checked and anything else left at its empty value. */
export function toCreator(value: unknown): CreatorInfo {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '')
  const count = (key: string) => (typeof record[key] === 'number' ? (record[key] as number) : 0)
  return {
    _id: text('_id'),
    name: text('name'),
    picture: text('picture'),
    followerCount: count('followerCount'),
    chatbotCount: count('chatbotCount'),
  }
}

export interface ChatbotCard {
  chatbotId: ComputedRef<string>
  isFavorited: Ref<boolean>
  creator: Ref<CreatorInfo>
  switchFavorite(): Promise<void>
}

const KEY: InjectionKey<ChatbotCard> = Symbol('chatbotCard')

function createChatbotCard(): ChatbotCard {
  const chat = useChatStore()
  const router = useRouter()
  const localePath = useLocalePath()
  const chatbotId = computed(() => openChatList(chat)?.promptId ?? '')
  const isFavorited = ref(false)
  const creator = ref<CreatorInfo>(emptyCreator())

  async function load(): Promise<void> {
    const id = chat.activeChatListId
    const botId = chatbotId.value
    if (!id || !botId || !useCheckUserLogin()) return
    // A reply for a chatbot that is no longer open is not shown.
    try {
      const reply = await apiClient<{ isFavorited?: unknown }>('/favorite', {
        method: 'POST',
        body: { action: 'checkFavorite', data: { chatbotId: botId } },
      })
      if (chatbotId.value === botId) isFavorited.value = reply?.isFavorited === true
    } catch (error) {
      console.error(error)
    }
    try {
      const reply = await apiClient<{ creatorUesrInfo?: unknown }>('/chatbot', {
        method: 'POST',
        body: { action: 'getCreatorUserInfo', data: { chatbotId: botId } },
      })
      if (chatbotId.value === botId) creator.value = toCreator(reply?.creatorUesrInfo)
    } catch (error) {
      console.error(error)
    }
  }

  watch(() => chat.activeChatListId, load, { immediate: true })

  async function switchFavorite(): Promise<void> {
    if (!useCheckUserLogin()) {
      await router.push(localePath('/auth'))
      return
    }
    const botId = chatbotId.value
    if (!botId) return
    try {
      await apiClient('/favorite', { method: 'POST', body: { action: 'switchFavorite', data: { chatbotId: botId } } })
    } catch {
      return // the client has shown its notice; the heart stays as it was
    }
    if (chatbotId.value === botId) isFavorited.value = !isFavorited.value
  }

  return { chatbotId, isFavorited, creator, switchFavorite }
}

/**
 * The favourite mark and the creator of the open chatbot, once for the page: every copy of the
 * card shows the same mark, and a change of the open chat list asks the backend once.
 */
export function provideChatbotCard(): ChatbotCard {
  const card = createChatbotCard()
  provide(KEY, card)
  return card
}

export function useChatbotCard(): ChatbotCard {
  return inject(KEY, null) ?? createChatbotCard()
}
