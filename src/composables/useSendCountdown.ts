import { computed, onBeforeUnmount, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

/**
 * The label of a verification-code Send button: "Send", or the seconds left
 * after a code went out ("60" at once, one less every second, "Send" again
 * after 60 seconds). The timer ends with the component.
 */
export function useSendCountdown(onFinished?: () => void) {
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    secondsLeft.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) {
        secondsLeft.value = 0
        stop()
        onFinished?.()
      }
    }, 1000)
  }

  onBeforeUnmount(stop)

  const label = computed(() => (secondsLeft.value > 0 ? String(secondsLeft.value) : 'Send'))
  const counting = computed(() => secondsLeft.value > 0)
  return { label, counting, start }
}
