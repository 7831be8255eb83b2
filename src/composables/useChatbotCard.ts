import { computed, inject, provide, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { emptyCreator, getCreatorUserInfo, type CreatorInfo } from '@/api/chatbot'
import * as favoriteApi from '@/api/favorite'
import { openChatList, useChatStore } from '@/stores/chat'
import { useCheckUserLogin } from './useCheckUserLogin'
import { useLocalePath } from './useLocalePath'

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
      const favorited = await favoriteApi.checkFavorite(botId)
      if (chatbotId.value === botId) isFavorited.value = favorited
    } catch (error) {
      console.error(error)
    }
    try {
      const read = await getCreatorUserInfo(botId)
      if (chatbotId.value === botId) creator.value = read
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
      await favoriteApi.switchFavorite(botId)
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
