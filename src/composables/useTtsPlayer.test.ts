/*
 * Tests the speech player from queue to sound without network or audio. A text pushed into the
 * queue becomes a parked entry in requests; the test answers it with a stream of JSON lines, and
 * the player joins their audio into one Blob that the fake element plays. Reports of the playing
 * and loading flags, created Blobs and revoked URLs are recorded in order. All of this state is
 * renewed before each test, and the scope must be stopped afterwards to end the player. The line
 * parser and the joining of pieces are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope, type Ref } from 'vue'
import { joinPieces, parseTtsLine, useTtsPlayer, type TtsAudio } from './useTtsPlayer'

const raw = vi.hoisted(() => vi.fn())
vi.mock('@/api/client', () => ({ apiClient: { raw } }))

/** An audio element that plays nothing: the test says when a piece ends or fails. */
class FakeAudio {
  src = ''
  paused = true
  plays = 0
  /** When set, play() is refused like a browser without a user gesture. */
  refuse = false
  /**
   * Listeners sit in a set per event type, so adding the same function twice registers it once, as
   * on a real element.
   */
  private listeners = new Map<string, Set<() => void>>()

  play(): Promise<void> {
    // Counted before the refusal, so a refused attempt counts as a play too.
    this.plays++
    if (this.refuse) return Promise.reject(new DOMException('play() refused', 'NotAllowedError'))
    this.paused = false
    return Promise.resolve()
  }
  pause(): void {
    this.paused = true
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(listener)
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener)
  }
  /**
   * Lets a test see whether the player has removed its handlers from a finished piece.
   */
  handlers(type: string): number {
    return this.listeners.get(type)?.size ?? 0
  }
  fire(type: 'ended' | 'error'): void {
    this.paused = true
    // Loops over a copy, so handlers that remove or add listeners do not change who receives this
    // event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener()
  }
}

const encoder = new TextEncoder()
/**
 * btoa takes one character per byte, hence the detour through a string.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))
const line = (bytes: number[]) => JSON.stringify({ audio: b64(bytes), times: [0], vowels: [], duration: 10 })

/** A reply body holding `text`, delivered in the given pieces of characters. */
function body(text: string, cuts: number[] = []): ReadableStream<Uint8Array> {
  // Cuts are character offsets: a cut of 5 in a text of 12 gives the points 0, 5, 12 and so the
  // chunks 0 to 5 and 5 to 12.
  const points = [0, ...cuts, text.length]
  const chunks = points.slice(1).map((end, k) => encoder.encode(text.slice(points[k], end)))
  let i = 0
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]!)
      else controller.close()
    },
  })
}

/**
 * A request held open by the test, which ends it with answer or fail.
 */
interface Pending {
  text: string
  chatbotId: string
  voice: string
  answer(stream: ReadableStream<Uint8Array> | null): void
  fail(error: Error): void
}

let requests: Pending[]
let audio: FakeAudio
let scope: EffectScope
let queue: Ref<string[]>
let playing: Ref<boolean>
let loading: Ref<boolean>
let disabled: Ref<boolean>
let chatbotId: Ref<string>
let playingReports: boolean[]
let loadingReports: boolean[]
let created: Blob[]
let revoked: string[]

/**
 * Creates a player in a fresh scope over the current refs and audio element. It runs before each
 * test, and a test that has stopped its scope calls it again.
 */
function start(): void {
  scope = effectScope()
  scope.run(() =>
    useTtsPlayer({
      sharedAudio: audio as unknown as TtsAudio,
      texts: queue,
      chatbotId,
      voice: 'vctk3(english)',
      isTTSDisabled: disabled,
      playingStatus: playing,
      // The caller owns the flag, so the report is written back to the ref. The array keeps the
      // whole sequence, while changes the test makes to the ref itself do not appear in it.
      updatePlayingStatus: (value) => {
        playingReports.push(value)
        playing.value = value
      },
      updateLoadingStatus: (value) => {
        loadingReports.push(value)
        loading.value = value
      },
    }),
  )
}

/** Lets watchers, the mocked request and the stream reader run to rest. */
async function settle(): Promise<void> {
  // nextTick runs the watchers and the zero timeout lets pending promise chains finish. Several
  // rounds are needed because one step, such as a read chunk, sets off the next.
  for (let i = 0; i < 10; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  requests = []
  raw.mockReset()
  raw.mockImplementation(
    (path: string, options: { body: { text: string; chatbotId: string; voice: string } }) =>
      new Promise((resolve, reject) => {
        expect(path).toBe('/tts')
        requests.push({
          ...options.body,
          answer: (stream) => resolve({ ok: true, _data: stream }),
          fail: reject,
        })
      }),
  )
  audio = new FakeAudio()
  queue = ref([])
  playing = ref(false)
  loading = ref(false)
  disabled = ref(false)
  chatbotId = ref('bot-1')
  playingReports = []
  loadingReports = []
  created = []
  revoked = []
  let n = 0
  // The counter restarts with each test, so the first piece is always blob:piece-1. The Blob is
  // kept to let tests read its bytes.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    created.push(blob as Blob)
    return `blob:piece-${++n}`
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  start()
})

afterEach(() => {
  // Stopped before the mocks are restored, so a release on stopping still reaches the fake
  // revokeObjectURL.
  scope.stop()
  vi.restoreAllMocks()
})

/** Queues a text, answers its request with one piece and lets it start. */
async function speakOne(text: string, bytes = [1, 2, 3]): Promise<void> {
  // Expects no fetch or piece under way; otherwise the text would wait in the queue and the last
  // request would be an older one.
  queue.value.push(text)
  await settle()
  requests.at(-1)!.answer(body(line(bytes) + '\n'))
  await settle()
}

describe('a queued text', () => {
  it('is fetched with the current chatbot and voice, joined in order and played through the one element', async () => {
    queue.value.push('Hello there')
    await settle()
    expect(requests.map((r) => [r.text, r.chatbotId, r.voice])).toEqual([['Hello there', 'bot-1', 'vctk3(english)']])
    // A text leaves the queue when its request starts, not when it is heard.
    expect(queue.value).toEqual([])
    expect(loading.value).toBe(true)
    expect(playing.value).toBe(false)

    // Three lines; the second is cut in two chunks and the last has no closing line feed.
    const text = [line([1, 2]), line([3]), line([4, 5, 6])].join('\n')
    // The cut falls inside the second line, so the player must hold the partial line until the
    // next chunk arrives.
    requests[0]!.answer(body(text, [text.indexOf('\n') + 5]))
    await settle()

    expect(new Uint8Array(await created[0]!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]))
    expect(created[0]!.type).toBe('')
    expect(audio.src).toBe('blob:piece-1')
    expect(audio.plays).toBe(1)
    expect(loadingReports).toEqual([true, false])
    expect(playingReports).toEqual([true])
    expect(audio.handlers('ended')).toBe(1)
  })

  it.each([
    ['an empty text', '', false],
    ['any text while speech is disabled', 'Hi', true],
  ])('%s sends nothing and changes no flag', async (_, text, off) => {
    disabled.value = off
    queue.value.push(text)
    await settle()
    expect(raw).not.toHaveBeenCalled()
    expect(loadingReports).toEqual([])
    expect(playingReports).toEqual([])
    // While disabled the text waits in the queue.
    expect(queue.value).toEqual(off ? ['Hi'] : [])
  })

  it('skips a line that is not JSON and plays the others', async () => {
    queue.value.push('Hi')
    await settle()
    requests[0]!.answer(body([line([7]), '', 'not json', '[1]', line([8])].join('\n') + '\n'))
    await settle()
    expect(new Uint8Array(await created[0]!.arrayBuffer())).toEqual(new Uint8Array([7, 8]))
    // The empty line, the plain words and the array are logged once each; the closing line feed
    // does not count as another empty line.
    const logged = vi.mocked(console.error).mock.calls.filter((c) => c[0] === 'Error parsing JSON line:')
    expect(logged).toHaveLength(3)
    expect(playing.value).toBe(true)
  })

  it('with no audio in the reply plays nothing and goes on with the next text', async () => {
    queue.value.push('first', 'second')
    await settle()
    requests[0]!.answer(body(JSON.stringify({ audio: '', times: [] }) + '\n' + JSON.stringify({ duration: 3 })))
    await settle()
    expect(created).toEqual([])
    // The last true belongs to the fetch of the second text, which is still open here.
    expect(loadingReports).toEqual([true, false, true])
    expect(playingReports).toEqual([false])
    expect(requests.map((r) => r.text)).toEqual(['first', 'second'])
  })

  it('that fails ends loading and leaves the rest queued until the queue changes', async () => {
    queue.value.push('first', 'second')
    await settle()
    requests[0]!.fail(new Error('Bad Gateway'))
    await settle()
    expect(loading.value).toBe(false)
    expect(playingReports).toEqual([])
    expect(queue.value).toEqual(['second'])
    expect(requests).toHaveLength(1)

    // After a failure nothing retries by itself. The push wakes the queue, which sends its head,
    // "second", while "third" waits and "first" is gone.
    queue.value.push('third')
    await settle()
    expect(requests.map((r) => r.text)).toEqual(['first', 'second'])
    expect(queue.value).toEqual(['third'])
  })

  it('with a reply without a body logs "Reader not found" and ends loading', async () => {
    queue.value.push('Hi')
    await settle()
    requests[0]!.answer(null)
    await settle()
    expect(loading.value).toBe(false)
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes('Reader not found'))).toBe(true)
  })
})

describe('the queue while speaking', () => {
  it('runs one fetch at a time; the next text starts when the piece ends and the queue is kept', async () => {
    queue.value.push('one')
    await settle()
    queue.value.push('two', 'three')
    await settle()
    expect(requests).toHaveLength(1)

    requests[0]!.answer(body(line([1]) + '\n'))
    await settle()
    expect(playing.value).toBe(true)
    expect(requests).toHaveLength(1)

    // The end of the piece releases its URL, reports false and starts the next fetch.
    audio.fire('ended')
    await settle()
    // The player's own end of a piece drops nothing: "three" still waits behind "two".
    expect(revoked).toEqual(['blob:piece-1'])
    expect(requests.map((r) => r.text)).toEqual(['one', 'two'])
    expect(queue.value).toEqual(['three'])
    expect(playingReports).toEqual([true, false])

    requests[1]!.answer(body(line([2]) + '\n'))
    await settle()
    // The handlers of the first piece are gone; if they piled up, one end would be handled twice.
    expect(audio.handlers('ended')).toBe(1)
    audio.fire('ended')
    await settle()
    expect(requests.map((r) => r.text)).toEqual(['one', 'two', 'three'])
  })

  it('a stop by the caller empties the queue, pauses and releases the piece', async () => {
    await speakOne('one')
    queue.value.push('two', 'three')
    await settle()
    expect(audio.paused).toBe(false)

    // Set by the caller without a report from the player. That is the difference from a piece
    // ending by itself, which keeps the queue.
    playing.value = false
    await settle()
    expect(queue.value).toEqual([])
    expect(audio.paused).toBe(true)
    expect(revoked).toEqual(['blob:piece-1'])
    expect(audio.handlers('ended')).toBe(0)
    expect(requests).toHaveLength(1)
  })

  it('a stop while a fetch is under way changes nothing: the speech plays when it arrives', async () => {
    queue.value.push('one')
    await settle()
    // The flag is still false during the fetch, so this assignment is no change and triggers no
    // watcher.
    playing.value = false
    await settle()
    requests[0]!.answer(body(line([1]) + '\n'))
    await settle()
    expect(playing.value).toBe(true)
    expect(audio.plays).toBe(1)
  })

  it('speech turned off during a fetch loads the piece but does not start it', async () => {
    queue.value.push('one')
    await settle()
    // Switched off before the answer arrives, so the piece still reaches the element but play is
    // not called.
    disabled.value = true
    requests[0]!.answer(body(line([1]) + '\n'))
    await settle()
    expect(audio.src).toBe('blob:piece-1')
    expect(loading.value).toBe(false)
    expect(audio.plays).toBe(0)
    expect(playingReports).toEqual([])
  })

  it.each([
    ['a refused play()', (): void => void (audio.refuse = true), (): void => undefined],
    ['an error of the audio element', (): void => undefined, (): void => audio.fire('error')],
  ])('%s ends the playing state and releases the piece', async (_, before, after) => {
    // Each row uses one of the two hooks: the refusal must be in place before speaking, the
    // element error comes once the piece has started.
    before()
    await speakOne('one')
    queue.value.push('two')
    after()
    await settle()
    // True is reported even when play is refused, and the refusal then takes it back.
    expect(playingReports).toEqual([true, false])
    expect(playing.value).toBe(false)
    expect(revoked).toEqual(['blob:piece-1'])
    expect(audio.handlers('ended') + audio.handlers('error')).toBe(0)
  })

  it('a refused play() does not come back once the piece has been replaced', async () => {
    // The first start is refused only after the second piece has taken its place.
    let refuseFirst: (error: Error) => void = () => undefined
    // Holds only the first start open and keeps its reject function; the second call falls through
    // to the fake's own play.
    const play = vi
      .spyOn(audio, 'play')
      .mockImplementationOnce(() => new Promise((_, reject) => (refuseFirst = reject)))
    await speakOne('one')
    audio.fire('ended')
    queue.value.push('two')
    await settle()
    requests[1]!.answer(body(line([2]) + '\n'))
    await settle()
    // This late refusal belongs to the released first piece, so it must not end the playing state
    // or remove the handlers of the second.
    refuseFirst(new Error('interrupted by a new load'))
    await settle()
    expect(play).toHaveBeenCalledTimes(2)
    expect(playing.value).toBe(true)
    expect(audio.handlers('ended')).toBe(1)
  })
})

describe('the end of the player', () => {
  it('pauses and releases the piece; a fetch that finishes later plays nothing', async () => {
    await speakOne('one')
    scope.stop()
    expect(audio.paused).toBe(true)
    expect(revoked).toEqual(['blob:piece-1'])

    // A stopped scope stays stopped, so a new player is needed to test stopping in the middle of a
    // fetch.
    start()
    queue.value.push('two')
    await settle()
    scope.stop()
    requests.at(-1)!.answer(body(line([9]) + '\n'))
    await settle()
    // The one Blob is from "one"; the late reply creates none, yet loading still ends.
    expect(created).toHaveLength(1)
    expect(loading.value).toBe(false)
  })
})

describe('lines and pieces', () => {
  it.each([
    ['a line with audio', line([1, 2]), [1, 2]],
    ['no audio field', '{"times":[1]}', undefined],
    ['an empty audio field', '{"audio":""}', undefined],
  ])('%s', (_, text, bytes) => {
    // A line without audio gives undefined, meaning nothing to play, as opposed to a broken line,
    // which throws.
    const piece = parseTtsLine(text)
    expect(piece && [...piece.mp3data]).toEqual(bytes)
  })

  it.each([
    ['an empty line', ''],
    ['JSON that is no object', '"audio"'],
    ['null', 'null'],
    ['audio that is not text', '{"audio":5}'],
    ['audio that is not base64', '{"audio":"%%%"}'],
  ])('%s is refused', (_, text) => {
    // The player catches these errors line by line, so one bad line does not cost the rest of the
    // speech.
    expect(() => parseTtsLine(text)).toThrow()
  })

  it('joins pieces in arrival order', () => {
    const piece = (bytes: number[]) => ({ mp3data: new Uint8Array(bytes), times: 0, vowels: 0, duration: 0 })
    // The empty piece in the middle adds no bytes and shifts nothing after it.
    expect([...joinPieces([piece([1]), piece([]), piece([2, 3])])]).toEqual([1, 2, 3])
    expect(joinPieces([]).byteLength).toBe(0)
  })
})
