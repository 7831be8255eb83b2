import { getCurrentScope, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

/** How many answers are kept; the least recently used goes first. */
export const MAX_KEPT_ANSWERS = 50

// Last answers by key, so that a page visited again shows its data at once while it reloads. A
// Map keeps insertion order: an entry is moved to the end on every use, so the first is the oldest.
const answers = new Map<string, unknown>()

function recall(key: string): unknown {
  if (!answers.has(key)) return undefined
  const answer = answers.get(key)
  answers.delete(key)
  answers.set(key, answer)
  return answer
}

function keep(key: string, answer: unknown): void {
  answers.delete(key)
  answers.set(key, answer)
  while (answers.size > MAX_KEPT_ANSWERS) answers.delete(answers.keys().next().value!)
}

export interface AsyncData<T> {
  /** The newest answer for the current key; undefined before it and after a failed request. */
  data: Ref<T | undefined>
  pending: Ref<boolean>
  /** True once a request for the current key has ended, well or not. */
  settled: Ref<boolean>
  /** Loads again; a newer call supersedes one still running, whose answer is then dropped. */
  refresh(): Promise<void>
}

/**
 * Loads a page's data under a key, at once. A change of key shows that key's last answer (or nothing)
 * and loads again, so data of one address never stands on the page of another.
 */
export function useAsyncData<T>(key: MaybeRefOrGetter<string>, fetcher: (key: string) => Promise<T>): AsyncData<T> {
  const initialKey = toValue(key)
  const data = shallowRef<T | undefined>(recall(initialKey) as T | undefined)
  const pending = ref(false)
  const settled = ref(false)
  let latest = 0
  let alive = true

  async function refresh(): Promise<void> {
    const ticket = ++latest
    const current = toValue(key)
    pending.value = true
    try {
      const answer = await fetcher(current)
      if (ticket !== latest || !alive) return
      keep(current, answer)
      data.value = answer
    } catch {
      // The backend client has shown its notice.
      if (ticket !== latest || !alive) return
      answers.delete(current)
      data.value = undefined
    } finally {
      if (ticket === latest && alive) {
        pending.value = false
        settled.value = true
      }
    }
  }

  watch(
    () => toValue(key),
    (next) => {
      data.value = recall(next) as T | undefined
      settled.value = false
      void refresh()
    },
  )

  if (getCurrentScope()) onScopeDispose(() => (alive = false))
  void refresh()

  return { data, pending, settled, refresh }
}

/** Forgets every kept answer; for tests. */
export function clearAsyncData(): void {
  answers.clear()
}
