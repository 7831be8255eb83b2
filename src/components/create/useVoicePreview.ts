import { computed, ref, watch, type Ref } from 'vue'
import { VOICE_PREVIEW_TEXT } from './chatbotForm'

/** The chosen voice and its preview, shared by the creation page and the edit dialog. */
export function useVoicePreview(isTTSEnabled: () => boolean) {
  const voice: Ref<string | null> = ref(null)
  // The player speaks this queue and reports through the two flags.
  const speechQueue = ref<string[]>([])
  const playing = ref(false)
  const loading = ref(false)
  const busy = computed(() => playing.value || loading.value)

  watch(isTTSEnabled, (enabled) => {
    if (!enabled) voice.value = null
  })

  /** A play button: stops a running preview (the voice stays), else chooses the voice and plays it. */
  function play(id: string): void {
    if (playing.value) {
      playing.value = false
      return
    }
    if (!isTTSEnabled()) return
    voice.value = id
    speechQueue.value.push(VOICE_PREVIEW_TEXT)
  }

  /** A card pressed outside its play button: chooses without playing, unless a preview runs. */
  function choose(id: string): void {
    if (busy.value) return
    voice.value = id
  }

  return { voice, speechQueue, playing, loading, busy, play, choose }
}
