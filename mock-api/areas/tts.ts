import { ApiError, textField, type Handler, type HandlerContext, type JsonLine } from '../handler'

const SAMPLE_RATE = 8000
/** Raw bytes per streamed line; each line's piece is base64 on its own. */
const PIECE_BYTES = 1600

/**
 * A short tone as a complete WAV file (8-bit mono PCM), standing in for synthesised speech.
 * Longer texts get a longer tone, within bounds, so a person can hear that something played.
 */
export function speechClip(seconds: number, frequency = 440): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE)
  const file = Buffer.alloc(44 + samples)
  file.write('RIFF', 0, 'ascii')
  file.writeUInt32LE(36 + samples, 4)
  file.write('WAVE', 8, 'ascii')
  file.write('fmt ', 12, 'ascii')
  file.writeUInt32LE(16, 16) // fmt chunk size
  file.writeUInt16LE(1, 20) // PCM
  file.writeUInt16LE(1, 22) // mono
  file.writeUInt32LE(SAMPLE_RATE, 24)
  file.writeUInt32LE(SAMPLE_RATE, 28) // bytes per second
  file.writeUInt16LE(1, 32) // block align
  file.writeUInt16LE(8, 34) // bits per sample
  file.write('data', 36, 'ascii')
  file.writeUInt32LE(samples, 40)
  const fade = Math.min(400, Math.floor(samples / 4))
  for (let i = 0; i < samples; i++) {
    // Soft edges, so the tone does not click.
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.4 * envelope
    file[44 + i] = Math.round(128 + value * 127)
  }
  return file
}

/** The clip cut into pieces of `pieceBytes`, each one line's `audio` in base64. */
export function speechLines(clip: Buffer, pieceBytes = PIECE_BYTES): JsonLine[] {
  const lines: JsonLine[] = []
  const count = Math.max(1, Math.ceil(clip.length / pieceBytes))
  const duration = clip.length > 44 ? ((clip.length - 44) / SAMPLE_RATE) * 1000 : 0
  for (let i = 0; i < count; i++) {
    const piece = clip.subarray(i * pieceBytes, (i + 1) * pieceBytes)
    lines.push({
      audio: piece.toString('base64'),
      times: [Math.round((duration * i) / count)],
      vowels: [],
      duration: Math.round(duration / count),
    })
  }
  return lines
}

/** Seconds of tone for a text: a little per character, between 0.6 and 3 seconds. */
export function clipSeconds(text: string): number {
  return Math.min(3, Math.max(0.6, text.length * 0.02))
}

async function* paced(ctx: HandlerContext, lines: JsonLine[]): AsyncGenerator<JsonLine> {
  for (const line of lines) {
    await ctx.pause()
    yield line
  }
}

/** A pitch of its own for every voice, so the previews of two voices sound apart. */
export function voicePitch(voice: string): number {
  let hash = 0
  for (const ch of voice) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0
  return voice === '' ? 440 : 200 + (hash % 400)
}

/** "/tts": `{text, chatbotId, voice}` with no action; answers with the speech in JSON lines. */
const speak: Handler = (ctx) => {
  ctx.requireUser()
  const text = textField(ctx.body, 'text')
  if (text.trim() === '') throw new ApiError(400, 'text is required')
  const chatbotId = textField(ctx.body, 'chatbotId')
  if (chatbotId) {
    const bot = ctx.state.chatbots.find((b) => b._id === chatbotId)
    if (!bot) throw new ApiError(404, 'Chatbot not found')
    if (!bot.isTTSEnabled) throw new ApiError(403, 'Text to speech is not enabled for this chatbot')
  }
  const pitch = voicePitch(textField(ctx.body, 'voice'))
  return { lines: paced(ctx, speechLines(speechClip(clipSeconds(text), pitch))) }
}

export const ttsActions: Record<string, Handler> = { speak }
