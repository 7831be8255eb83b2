import { computed, nextTick, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { useWindowScroll } from '@vueuse/core'
import { getOwnerPublicChatbots, getOwnerPublicChatbotsRaw, type ChatbotInfo } from '@/api/chatbot'
import { useAsyncData } from '@/composables/useAsyncData'
import { useUserStore } from '@/stores/user'

export interface PublicChatbotPicker {
  /** The picker's own page number, from 1. */
  page: Ref<number>
  chatbots: ComputedRef<ChatbotInfo[]>
  total: ComputedRef<number>
  showPager: ComputedRef<boolean>
}

/**
 * The list behind the collection picker. On the creation page ("page") it loads through the
 * page's data loader, shows no cards while a request runs and its pager only once a reply has
 * come, and goes to the top after a page change. In the edit dialog ("dialog") it asks by raw
 * call, keeps its cards through a failed request and always has its pager; it lives as long as
 * the dialog's owner, open or closed, so its page and cards survive between openings.
 */
export function usePublicChatbotPicker(mode: 'page' | 'dialog'): PublicChatbotPicker {
  const page = ref(1)
  if (mode === 'page') {
    const { y: scrollY } = useWindowScroll()
    const user = useUserStore()
    const { data, pending, settled, refresh } = useAsyncData(
      () => `collection-picker:${user.userInfo._id ?? ''}`,
      () => getOwnerPublicChatbots(page.value),
    )
    watch(page, async () => {
      void refresh()
      await nextTick()
      scrollY.value = 0
    })
    return {
      page,
      chatbots: computed(() => (pending.value ? [] : (data.value?.chatbots ?? []))),
      total: computed(() => data.value?.totalChatbots ?? 0),
      showPager: computed(() => settled.value && data.value !== undefined),
    }
  }

  const chatbots = shallowRef<ChatbotInfo[]>([])
  const total = ref(0)
  let latest = 0
  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const answer = await getOwnerPublicChatbotsRaw(page.value)
      if (mine !== latest || !answer) return
      chatbots.value = answer.chatbots
      total.value = answer.totalChatbots
    } catch {
      // The client has shown its notice; the cards stay as they were.
    }
  }
  void load()
  watch(page, () => void load())
  return {
    page,
    chatbots: computed(() => chatbots.value),
    total: computed(() => total.value),
    showPager: computed(() => true),
  }
}
