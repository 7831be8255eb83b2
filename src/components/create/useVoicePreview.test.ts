/*
 * Tests choosing and previewing a voice without a real player. The tests set the playing and
 * loading flags themselves, as a player would, and read the chosen voice and the speech queue
 * after each press.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { VOICE_PREVIEW_TEXT } from './chatbotForm'
import { useVoicePreview } from './useVoicePreview'

/**
 * Speech is passed as a getter over a ref, so the composable's watcher notices when a test
 * switches it off.
 */
function preview(enabled = true) {
  const speech = ref(enabled)
  return { speech, ...useVoicePreview(() => speech.value) }
}

describe('useVoicePreview', () => {
  it('chooses and queues the preview; a press while it plays only stops it, keeping the voice', () => {
    const p = preview()
    p.play('oldman')
    expect(p.voice.value).toBe('oldman')
    expect(p.speechQueue.value).toEqual([VOICE_PREVIEW_TEXT])

    // Pressing play only queues the text; nothing in the composable turns this flag on, so the
    // test does.
    p.playing.value = true
    p.play('oldwoman')
    expect(p.playing.value).toBe(false)
    expect(p.voice.value).toBe('oldman')
    expect(p.speechQueue.value).toHaveLength(1)

    // The press before only stopped the preview, so a second one is needed to change the voice.
    p.play('oldwoman')
    expect(p.voice.value).toBe('oldwoman')
    expect(p.speechQueue.value).toHaveLength(2)
  })

  it('does nothing while speech is off, and turning speech off clears the voice', async () => {
    const off = preview(false)
    off.play('oldman')
    expect(off.voice.value).toBeNull()
    expect(off.speechQueue.value).toEqual([])

    const on = preview()
    on.play('oldman')
    on.speech.value = false
    // The watcher runs after the current turn, not at the assignment, so the voice is cleared only
    // once this tick has passed.
    await nextTick()
    expect(on.voice.value).toBeNull()
  })

  it('a card chooses without playing, and not while a preview loads or plays', () => {
    const p = preview()
    p.choose('vctk2(english)')
    expect(p.voice.value).toBe('vctk2(english)')
    expect(p.speechQueue.value).toEqual([])
    // Either flag alone must block a choice, so each is raised and lowered in turn.
    for (const flag of [p.loading, p.playing]) {
      flag.value = true
      p.choose('oldman')
      expect(p.voice.value).toBe('vctk2(english)')
      flag.value = false
    }
  })
})
