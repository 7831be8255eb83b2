// The "/tts" address: a text spoken in a chatbot's voice, streamed back as JSON lines of audio.
import type { ApiResponse } from './client'
import { postBodyStream } from './action'

/** The reply body is handed over unread; this address takes its fields bare, without an action. */
export function textToSpeech(
  text: string,
  chatbotId: string,
  voice: string,
): Promise<ApiResponse<ReadableStream<Uint8Array> | null>> {
  return postBodyStream('/tts', { text, chatbotId, voice })
}
