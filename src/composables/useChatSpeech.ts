import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { openChatList, useChatStore } from '@/stores/chat'
import { useTtsPlayer } from './useTtsPlayer'

export interface ChatSpeech {
  isSpeechPlaying: Ref<boolean>
  isSpeechLoading: Ref<boolean>
  /** The speech control of the last reply: stops while playing, else queues the reply's text. */
  onSpeech: (text: string) => void
  stopSpeech: () => void
}

/** Speech of the chat page's replies, spoken in the open chat list's chatbot voice. */
export function useChatSpeech(): ChatSpeech {
  const chat = useChatStore()
  const open = computed(() => openChatList(chat))
  const queue = ref<string[]>([])
  const isSpeechPlaying = ref(false)
  const isSpeechLoading = ref(false)

  useTtsPlayer({
    texts: queue,
    chatbotId: () => open.value?.promptId ?? '',
    voice: '',
    isTTSDisabled: () => open.value?.isTTSEnabled !== true,
    playingStatus: isSpeechPlaying,
    updatePlayingStatus: (value) => (isSpeechPlaying.value = value),
    updateLoadingStatus: (value) => (isSpeechLoading.value = value),
  })

  function stopSpeech(): void {
    if (isSpeechPlaying.value) isSpeechPlaying.value = false
  }

  function queueSpeech(text: string): void {
    const trimmed = text.trim()
    if (trimmed !== '') queue.value.push(trimmed)
  }

  function onSpeech(text: string): void {
    if (isSpeechPlaying.value) stopSpeech()
    else queueSpeech(text)
  }

  // Another chat's speech must not go on over the chat just opened: stop once its history is in.
  let listChanged = false
  watch(
    () => chat.activeChatListId,
    () => (listChanged = true),
  )
  watch(
    () => chat.isLoadingChatHistory,
    (loading) => {
      if (loading || !listChanged) return
      listChanged = false
      stopSpeech()
    },
  )

  onBeforeUnmount(stopSpeech)

  return { isSpeechPlaying, isSpeechLoading, onSpeech, stopSpeech }
}
