import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { addComment, deleteComment, getChatbotComments, type ChatbotComment } from '@/api/chatbot'

/**
 * The comments of one chatbot, fetched a backend page at a time. A reload starts again from the
 * first comment and drops the reply of any load that began before it, so an older page can
 * never land behind the new first one.
 */
export function useChatbotComments(chatbotId: MaybeRefOrGetter<string>) {
  const comments = ref<ChatbotComment[]>([])
  const isLoading = ref(false)
  // Posts and deletes may overlap: the mark stays on until the last of them has ended.
  const running = ref(0)
  const isPosting = computed(() => running.value > 0)
  let generation = 0

  async function loadNext(): Promise<void> {
    if (isLoading.value) return
    const ticket = generation
    isLoading.value = true
    try {
      const more = await getChatbotComments(toValue(chatbotId), comments.value.length)
      if (ticket !== generation) return
      if (more.length > 0) comments.value = [...comments.value, ...more]
    } catch {
      // The client has shown its notice; nothing is appended.
    } finally {
      if (ticket === generation) isLoading.value = false
    }
  }

  function reload(): Promise<void> {
    generation++
    comments.value = []
    isLoading.value = false
    return loadNext()
  }

  async function whilePosting(request: () => Promise<unknown>): Promise<boolean> {
    running.value++
    try {
      await request()
      void reload()
      return true
    } catch {
      return false
    } finally {
      running.value--
    }
  }

  /** Sends a comment with its vote; false when it was not sent or failed. */
  function post(text: string, isUpvote: boolean): Promise<boolean> {
    if (text.trim() === '') return Promise.resolve(false)
    return whilePosting(() =>
      addComment(text, toValue(chatbotId), isUpvote),
    )
  }

  function remove(commentId: string): Promise<boolean> {
    return whilePosting(() =>
      deleteComment(commentId),
    )
  }

  return { comments, isLoading, isPosting, loadNext, reload, post, remove }
}
