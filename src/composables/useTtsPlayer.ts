import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { textToSpeech } from '@/api/speech'
import { readJsonLines } from '@/api/readJsonLines'
import { decodeAudioPayload } from '@/utils/decodeAudioPayload'

/** One line of the streamed "/tts" reply. */
export interface TtsStreamLine {
  audio?: string
  times?: unknown
  vowels?: unknown
  duration?: number
}

/** One decoded piece of a reply's audio, with what the service sent along with it. */
export interface TtsPiece {
  mp3data: Uint8Array
  times: unknown
  vowels: unknown
  duration: unknown
}

/** The kind of element the player drives; an `HTMLAudioElement` in the page, a fake in tests. */
export type TtsAudio = Pick<HTMLAudioElement, 'src' | 'play' | 'pause' | 'addEventListener' | 'removeEventListener'>

export interface TtsPlayerOptions {
  /** Read once: without one the player makes its own element and keeps it for its life. */
  sharedAudio?: TtsAudio | null
  /** The caller's queue; the caller appends, the player takes from the front. */
  texts: MaybeRefOrGetter<string[]>
  chatbotId?: MaybeRefOrGetter<string>
  voice?: MaybeRefOrGetter<string>
  isTTSDisabled?: MaybeRefOrGetter<boolean>
  /** The caller's playing flag; turning it false stops the speech and drops the queue. */
  playingStatus: MaybeRefOrGetter<boolean>
  updatePlayingStatus?: (value: boolean) => void
  updateLoadingStatus?: (value: boolean) => void
}

/** The piece a line carries, or undefined for a line without audio; throws on a line that is not one. */
export function parseTtsLine(line: string): TtsPiece | undefined {
  const parsed: unknown = JSON.parse(line)
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError('Not a JSON object')
  }
  const { audio, times, vowels, duration } = parsed as Record<string, unknown>
  if (audio === undefined || audio === null || audio === '') return undefined
  if (typeof audio !== 'string') throw new TypeError('audio is not a text')
  return { mp3data: decodeAudioPayload(audio), times, vowels, duration }
}

/** The pieces' bytes in the order they arrived, as one array. */
export function joinPieces(pieces: readonly TtsPiece[]): Uint8Array {
  const total = pieces.reduce((sum, piece) => sum + piece.mp3data.byteLength, 0)
  const joined = new Uint8Array(total)
  let offset = 0
  for (const piece of pieces) {
    joined.set(piece.mp3data, offset)
    offset += piece.mp3data.byteLength
  }
  return joined
}

interface Loaded {
  url: string
  onEnded: () => void
  onError: () => void
}

/**
 * Speaks the caller's queue one text at a time through one audio element. Its life is the
 * calling scope's: when that ends, the speech stops and its object address is released.
 */
export function useTtsPlayer(options: TtsPlayerOptions): void {
  const own = options.sharedAudio ? undefined : new Audio()
  const audio = (): TtsAudio => options.sharedAudio ?? own!
  const disabled = () => toValue(options.isTTSDisabled) === true
  const reportPlaying = (value: boolean) => {
    playing = value
    options.updatePlayingStatus?.(value)
  }
  const reportLoading = (value: boolean) => options.updateLoadingStatus?.(value)

  // One fetch at a time: a text queued meanwhile waits for this one's speech to end.
  let fetching = false
  // What the player itself last reported; lets it tell the caller's stop from its own end of a piece.
  let playing = false
  let loaded: Loaded | undefined
  let disposed = false

  /** Lets go of the loaded piece: its handlers and its object address. */
  function release(): void {
    if (!loaded) return
    const el = audio()
    el.removeEventListener('ended', loaded.onEnded)
    el.removeEventListener('error', loaded.onError)
    URL.revokeObjectURL(loaded.url)
    loaded = undefined
  }

  /** The first text worth speaking, taken off the queue; empty ones are dropped on the way. */
  function takeNext(): string | undefined {
    const queue = toValue(options.texts)
    while (queue.length > 0) {
      const text = queue.shift()!
      if (text !== '') return text
    }
    return undefined
  }

  function canStart(): boolean {
    return !disposed && !fetching && !disabled()
  }

  async function speak(text: string): Promise<void> {
    if (text === '' || !canStart()) return
    fetching = true
    reportLoading(true)
    const pieces: TtsPiece[] = []
    try {
      const response = await textToSpeech(text, toValue(options.chatbotId) ?? '', toValue(options.voice) ?? '')
      await readJsonLines(response._data, (line) => {
        try {
          const piece = parseTtsLine(line)
          if (piece) pieces.push(piece)
        } catch (error) {
          console.error('Error parsing JSON line:', error)
        }
      })
    } catch (error) {
      // The client has shown its notice for a failed reply; queued texts wait for the next change.
      fetching = false
      reportLoading(false)
      console.error(error)
      return
    }
    fetching = false
    const bytes = joinPieces(pieces)
    if (bytes.byteLength === 0) {
      reportLoading(false)
      const next = canStart() ? takeNext() : undefined
      reportPlaying(false)
      if (next !== undefined) void speak(next)
      return
    }
    if (disposed) {
      reportLoading(false)
      return
    }
    play(bytes)
  }

  function play(bytes: Uint8Array): void {
    const el = audio()
    el.pause()
    release()
    const piece: Loaded = {
      url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
      onEnded: () => {
        if (loaded !== piece) return
        release()
        const next = canStart() ? takeNext() : undefined
        reportPlaying(false)
        if (next !== undefined) void speak(next)
      },
      onError: () => fail(piece),
    }
    loaded = piece
    el.src = piece.url
    el.addEventListener('ended', piece.onEnded)
    el.addEventListener('error', piece.onError)
    reportLoading(false)
    if (disabled()) return
    reportPlaying(true)
    // A refused start (no user gesture, a source it cannot play) ends the playing state.
    try {
      el.play()?.catch((error: unknown) => fail(piece, error))
    } catch (error) {
      fail(piece, error)
    }
  }

  /** The piece cannot be heard: it is let go and the caller told that nothing plays. */
  function fail(piece: Loaded, error?: unknown): void {
    if (loaded !== piece) return // replaced or stopped meanwhile
    if (error !== undefined) console.error(error)
    audio().pause()
    release()
    reportPlaying(false)
  }

  // The queue rule: a change in the queue's length starts the next text when nothing plays.
  watch(
    () => toValue(options.texts).length,
    (count) => {
      if (count === 0 || toValue(options.playingStatus) || playing || !canStart()) return
      const next = takeNext()
      if (next !== undefined) void speak(next)
    },
  )

  // The stop rule: the caller clearing its flag while a piece plays drops the queue and the piece.
  watch(
    () => toValue(options.playingStatus),
    (now, before) => {
      if (!before || now || !playing) return
      toValue(options.texts).splice(0)
      audio().pause()
      release()
      playing = false
    },
  )

  onScopeDispose(() => {
    disposed = true
    audio().pause()
    release()
  })
}
