/*
 * Checks the speech player with its backend request and its audio element replaced by fakes, so
 * nothing is fetched or heard. The first test mounts it inside a caller that owns the text queue
 * and both status flags, and follows three texts through request, playback, the end of a piece and
 * a stop. The second mounts it directly with speech turned off. Tests change the queue or a flag,
 * let the work settle, and then look at requests, queue and flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { TtsAudio } from '@/composables/useTtsPlayer'
import TTSPlayer from './TTSPlayer.vue'

/**
 * vi.mock is moved above the imports, so the mock it refers to must be hoisted too; a plain const
 * would not be initialised yet when the factory runs.
 */
const raw = vi.hoisted(() => vi.fn())
vi.mock('@/api/client', () => ({ apiClient: { raw } }))

/** An audio element that only records; the test ends its pieces. */
function fakeAudio(): TtsAudio & { paused: boolean; end(): void } {
  const ended = new Set<() => void>()
  const audio = {
    src: '',
    paused: true,
    play: vi.fn(function (this: { paused: boolean }) {
      this.paused = false
      return Promise.resolve()
    }),
    pause: vi.fn(function (this: { paused: boolean }) {
      this.paused = true
    }),
    addEventListener: (type: string, fn: () => void) => void (type === 'ended' && ended.add(fn)),
    removeEventListener: (type: string, fn: () => void) => void ended.delete(fn),
    // Runs over a copy, so a listener that removes or adds listeners during the call does not
    // change this round.
    end: () => [...ended].forEach((fn) => fn()),
  }
  return audio as unknown as TtsAudio & { paused: boolean; end(): void }
}

const oneLine = () =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(JSON.stringify({ audio: btoa('abc') }) + '\n'))
      controller.close()
    },
  })

async function settle() {
  for (let i = 0; i < 8; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  raw.mockReset()
  // Each request gets a fresh stream, since a stream that has been read to its end yields nothing
  // more.
  raw.mockImplementation(async () => ({ ok: true, _data: oneLine() }))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('TTSPlayer', () => {
  it('speaks the caller’s queue with the flags the caller passes down', async () => {
    const audio = fakeAudio()
    const texts = reactive<string[]>([])
    const playing = ref(false)
    const loading = ref(false)
    const Caller = defineComponent(
      () => () =>
        h(TTSPlayer, {
          sharedAudio: audio,
          texts,
          voice: 'oldman',
          playingStatus: playing.value,
          updatePlayingStatus: (value: boolean) => (playing.value = value),
          updateLoadingStatus: (value: boolean) => (loading.value = value),
        }),
    )
    const wrapper = mount(Caller)

    texts.push('Hello, how can I help you today?', 'again', 'and again')
    await settle()
    expect(raw).toHaveBeenCalledTimes(1)
    expect(raw.mock.calls[0]![1].body).toEqual({
      text: 'Hello, how can I help you today?',
      chatbotId: '',
      voice: 'oldman',
    })
    expect(playing.value).toBe(true)

    // The flag comes back down as a property a render later; the next text still follows.
    audio.end()
    await settle()
    expect(raw).toHaveBeenCalledTimes(2)
    // Two requests for three texts: a text leaves the queue by the time it is being spoken, so one
    // is left.
    expect([...texts]).toEqual(['and again'])
    expect(playing.value).toBe(true)

    // The caller's stop drops what is left.
    playing.value = false
    await settle()
    expect([...texts]).toEqual([])
    expect(audio.paused).toBe(true)
    expect(raw).toHaveBeenCalledTimes(2)

    wrapper.unmount()
  })

  it('sends nothing while the caller has speech turned off', async () => {
    const texts = reactive<string[]>([])
    mount(TTSPlayer, { props: { sharedAudio: fakeAudio(), texts, isTTSDisabled: true } })
    texts.push('Hi')
    await settle()
    expect(raw).not.toHaveBeenCalled()
    expect([...texts]).toEqual(['Hi'])
  })
})
