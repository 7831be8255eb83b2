/*
 * Supplies the schema for message instructions, the bounds for a response length, and a closable
 * toast request carrying the text of a failure.
 */
import type { ToastRequest } from '@/composables/useNotice'
import { memoryChipSchema } from '@/utils/memoryChip'
import { failureText } from '@/utils/failureText'

/** Its name and content follow a memory chip's rules. */
export const messageInstructionSchema = memoryChipSchema

export const MIN_RESPONSE_LENGTH = 120
export const MAX_RESPONSE_LENGTH = 400

export function errorNotice(title: string, error: unknown): ToastRequest {
  return { title, message: failureText(error), color: 'danger', icon: 'ph:x-circle', closable: true }
}
