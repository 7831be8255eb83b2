import { computed, ref, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useAsyncData, type AsyncData } from './useAsyncData'

export interface PagedData<T> extends AsyncData<T> {
  /** From 1; every change loads that page. */
  page: Ref<number>
  /** False until the first request has ended (or a kept answer stands in). */
  shown: ComputedRef<boolean>
}

/**
 * A paged list loaded through the data helper under one key for all its pages, so the last
 * answer (and with it the total the pager needs) stays while the next page loads.
 */
export function usePagedData<T>(key: MaybeRefOrGetter<string>, fetcher: (page: number) => Promise<T>): PagedData<T> {
  const page = ref(1)
  const loaded = useAsyncData(key, () => fetcher(page.value))
  watch(page, () => void loaded.refresh())
  const shown = computed(() => loaded.settled.value || loaded.data.value !== undefined)
  return { ...loaded, page, shown }
}
