import { apiClient, type ApiResponse } from '@/api/client'
import type { ToastRequest } from '@/api/types'
import { memoryChipSchema } from '@/utils/memoryChip'

/** The signed-in user's chat settings as the backend keeps them. */
export interface ChatSetting {
  maxAiResponseLength: number
}

/** A named text that guides the AI's replies. */
export interface MessageInstruction {
  _id: string
  name: string
  content: string
}

/** Its name and content follow a memory chip's rules. */
export const messageInstructionSchema = memoryChipSchema

export const MIN_RESPONSE_LENGTH = 120
export const MAX_RESPONSE_LENGTH = 400

/** One "/chat" action; the awaited call fails (after the client's notice) unless the reply is ok. */
export function chatAction<T = Record<string, unknown>>(
  action: string,
  data?: Record<string, unknown>,
): Promise<ApiResponse<T | undefined>> {
  return apiClient.raw<T | undefined>('/chat', {
    method: 'POST',
    body: data === undefined ? { action } : { action, data },
  })
}

/** The text of a failure, for the lists' own notice beside the client's. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message
  return typeof error === 'string' && error !== '' ? error : 'Unknown Error'
}

export function errorNotice(title: string, error: unknown): ToastRequest {
  return { title, message: failureText(error), color: 'danger', icon: 'ph:x-circle', closable: true }
}
