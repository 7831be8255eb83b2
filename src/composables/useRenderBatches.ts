import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

/**
 * The first `size` entries of a list at once and `size` more every animation frame, so that a
 * new page of many cards is drawn over a few frames instead of in one long task.
 */
export function useRenderBatches<T>(source: () => T[], size: number): ComputedRef<T[]> {
  const shown = ref(size)
  let frame = 0

  function grow() {
    if (frame || shown.value >= source().length) return
    frame = requestAnimationFrame(() => {
      frame = 0
      shown.value += size
      grow()
    })
  }

  watch(
    source,
    () => {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
      shown.value = size
      grow()
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  })

  return computed(() => source().slice(0, shown.value))
}
