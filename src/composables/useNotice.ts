import { createApp } from 'vue'
import { useToast } from '@nuxt/ui/composables/useToast'

/** A notice as the app asks for it; the kit's own toast options stay inside this module. */
export interface ToastRequest {
  title: string
  message: string
  color: 'success' | 'danger' | 'warning' | 'info'
  /** collection:name, e.g. "ph:x-circle" */
  icon: string
  closable: boolean
}

type Toaster = ReturnType<typeof useToast>

// The kit keeps its toasts in one shared list; this handle to it works outside
// components too (the backend client shows notices from plain functions).
let toaster: Toaster | undefined

function shared(): Toaster {
  return (toaster ??= createApp({}).runWithContext(() => useToast()))
}

const KIT_COLOR = {
  success: 'success',
  danger: 'error',
  warning: 'warning',
  info: 'info',
} as const satisfies Record<ToastRequest['color'], string>

export interface Notice {
  show(request: ToastRequest): void
  clearAll(): void
}

export function useNotice(): Notice {
  return {
    show(request) {
      shared().add({
        title: request.title,
        description: request.message,
        color: KIT_COLOR[request.color],
        icon: request.icon,
        close: request.closable,
      })
    },
    clearAll() {
      shared().clear()
    },
  }
}
