import { ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/api/client'

export interface OwnItemActions<T> {
  /** The item the edit dialog shows; kept after the dialog closes. */
  editing: Ref<T | null>
  isEditOpen: Ref<boolean>
  /** `_id` of the item whose delete is running, or ''. */
  deletingId: Ref<string>
  openEdit(item: T): void
  /** The dialog's `saved`: close it and load the list again. */
  onSaved(): void
  /** Deletes by raw call; the list is loaded again only when the reply is ok. */
  remove(item: T): Promise<void>
}

/** The edit dialog and the delete of a profile tab that lists the user's own items. */
export function useOwnItemActions<T extends { _id: string }>(
  deleteItem: (id: string) => Promise<ApiResponse<unknown>>,
  reload: () => Promise<void>,
): OwnItemActions<T> {
  const editing = shallowRef(null) as Ref<T | null>
  const isEditOpen = ref(false)
  const deletingId = ref('')
  return {
    editing,
    isEditOpen,
    deletingId,
    openEdit(item) {
      editing.value = item
      isEditOpen.value = true
    },
    onSaved() {
      isEditOpen.value = false
      void reload()
    },
    async remove(item) {
      deletingId.value = item._id
      try {
        const response = await deleteItem(item._id)
        if (response.ok) await reload()
      } catch {
        // The client has shown its notice; the list stays.
      } finally {
        deletingId.value = ''
      }
    },
  }
}
