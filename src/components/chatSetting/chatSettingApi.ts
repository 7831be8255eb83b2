import type { ToastRequest } from '@/api/types'
import { memoryChipSchema } from '@/utils/memoryChip'

/** Its name and content follow a memory chip's rules. */
export const messageInstructionSchema = memoryChipSchema

export const MIN_RESPONSE_LENGTH = 120
export const MAX_RESPONSE_LENGTH = 400

/** The text of a failure, for the lists' own notice beside the client's. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message
  return typeof error === 'string' && error !== '' ? error : 'Unknown Error'
}

export function errorNotice(title: string, error: unknown): ToastRequest {
  return { title, message: failureText(error), color: 'danger', icon: 'ph:x-circle', closable: true }
}
