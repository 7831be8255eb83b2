import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'

/**
 * A dialog whose code is fetched the first time it opens, not with the page: `component` stands
 * for it, and `mounted` turns true on the first opening and stays true, so the dialog keeps its
 * state and its closing animation afterwards.
 */
export function useOpenedOnce(
  open: Ref<boolean>,
  load: () => Promise<Component | { default: Component }>,
): { component: Component; mounted: Ref<boolean> } {
  const mounted = ref(open.value)
  watch(open, (value) => {
    if (value) mounted.value = true
  })
  return { component: defineAsyncComponent(load), mounted }
}
