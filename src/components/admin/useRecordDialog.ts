import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface RecordDialog<T> {
  /** The record the dialog was last opened over; it stays while the dialog closes. */
  record: ShallowRef<T | undefined>
  isOpen: Ref<boolean>
  open(record: T): void
  close(): void
}

/** The state of a console page's dialog over one row's record. */
export function useRecordDialog<T>(): RecordDialog<T> {
  const record = shallowRef<T>()
  const isOpen = ref(false)
  return {
    record,
    isOpen,
    open(value) {
      record.value = value
      isOpen.value = true
    },
    close() {
      isOpen.value = false
    },
  }
}
