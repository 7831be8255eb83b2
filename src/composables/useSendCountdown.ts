import { computed, ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'

export const COUNTDOWN_SECONDS = 60

/**
 * The label of a verification-code Send button: "Send", or the seconds left
 * after a code went out ("60" at once, one less every second, "Send" again
 * after 60 seconds). The timer ends with the component.
 */
export function useSendCountdown(onFinished?: () => void) {
  const secondsLeft = ref(0)
  // Ends with the component that started it.
  const ticks = useIntervalFn(
    () => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) {
        secondsLeft.value = 0
        ticks.pause()
        onFinished?.()
      }
    },
    1000,
    { immediate: false },
  )

  function start(): void {
    ticks.pause()
    secondsLeft.value = COUNTDOWN_SECONDS
    ticks.resume()
  }

  const label = computed(() => (secondsLeft.value > 0 ? String(secondsLeft.value) : 'Send'))
  const counting = computed(() => secondsLeft.value > 0)
  return { label, counting, start }
}
