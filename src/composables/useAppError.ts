import { readonly, ref } from 'vue'

export interface AppError {
  statusCode: number
  message?: string
}

// The one fatal error of the application; while it is set the root shows the error screen.
const current = ref<AppError | null>(null)

export function useAppError() {
  return readonly(current)
}

export function showError(error: AppError): void {
  current.value = error
}

export function clearError(): void {
  current.value = null
}
