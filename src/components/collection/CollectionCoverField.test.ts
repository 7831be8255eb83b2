/*
 * Drives the cover field through picking, reading and removing a file, with file reading under the
 * test's control. The global `FileReader` is replaced before mounting, so a pick leaves a pending
 * `ControlledReader` that finishes when the test calls `succeed` or `fail`. A host component holds
 * the cover and feeds updates back to the field, as a parent with a two-way binding would. Tests
 * then compare the cover, the `changed` spy and which of the two buttons is present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import UApp from '@nuxt/ui/components/App.vue'
import { flushPromises } from '@vue/test-utils'
import { mountInApp, useShippedRuntimeConfig } from '@/test-utils'
import CollectionCoverField from './CollectionCoverField.vue'

// A reader the test finishes by hand, well or badly, in any order.
class ControlledReader {
  /**
   * Shared by all instances so that `pick` can find the reader the component created; emptied
   * before each test to keep readers from leaking between them.
   */
  static started: ControlledReader[] = []
  result: string | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  readAsDataURL(): void {
    ControlledReader.started.push(this)
  }
  succeed(result: string): void {
    // The result must be in place before `onload` runs, since a load handler reads it from the
    // reader.
    this.result = result
    this.onload?.()
  }
  fail(): void {
    this.onerror?.()
  }
}

beforeEach(() => {
  useShippedRuntimeConfig()
  ControlledReader.started = []
  vi.stubGlobal('FileReader', ControlledReader)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The render function reads `cover.value`, so an emitted update re-renders the field with the new
 * cover.
 */
async function mountField(start = '/stored.png') {
  const cover = ref(start)
  const changed = vi.fn()
  // Inside the kit's app frame, which provides the tooltips.
  const Host = defineComponent(
    () => () =>
      h(UApp, null, () =>
        h(CollectionCoverField, {
          coverImage: cover.value,
          'onUpdate:coverImage': (value: string) => (cover.value = value),
          onChanged: changed,
        }),
      ),
  )
  const { wrapper } = await mountInApp(Host)
  const input = wrapper.get<HTMLInputElement>('[data-testid="collection-cover-input"]')
  async function pick(): Promise<ControlledReader> {
    // `files` cannot be assigned an array, so an own property shadows it on this element.
    // `configurable` lets a second `pick` in the same test define it again.
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'c.png', { type: 'image/png' })],
      configurable: true,
    })
    await input.trigger('change')
    return ControlledReader.started.at(-1)!
  }
  // Looks the button up afresh at each call, and uses `find` so that an absent button can be
  // tested with `exists()`.
  const button = (label: string) => wrapper.find(`button[aria-label="${label}"]`)
  return { wrapper, cover, changed, pick, button }
}

describe('CollectionCoverField', () => {
  it('shows the cross once a file is chosen, and the read image becomes the cover', async () => {
    const { cover, changed, pick, button } = await mountField()
    expect(button('Upload cover').exists()).toBe(true)
    const reader = await pick()
    // The button switches as soon as the file is picked, while the cover keeps its stored value
    // until the read ends.
    expect(button('Remove cover').exists()).toBe(true)
    expect(cover.value).toBe('/stored.png')
    reader.succeed('data:image/png;base64,AA==')
    await flushPromises()
    expect(cover.value).toBe('data:image/png;base64,AA==')
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('an unreadable first file leaves the cover as it was and brings the plus back', async () => {
    const { cover, changed, pick, button } = await mountField()
    ;(await pick()).fail()
    await flushPromises()
    expect(cover.value).toBe('/stored.png')
    expect(button('Upload cover').exists()).toBe(true)
    expect(changed).not.toHaveBeenCalled()
  })

  it('an unreadable later file keeps the image read before it', async () => {
    const { cover, pick, button } = await mountField()
    ;(await pick()).succeed('data:image/png;base64,AA==')
    ;(await pick()).fail()
    await flushPromises()
    expect(cover.value).toBe('data:image/png;base64,AA==')
    expect(button('Remove cover').exists()).toBe(true)
  })

  it('remove empties the cover, and a read that ends after it is dropped', async () => {
    const { cover, changed, pick, button } = await mountField()
    const reader = await pick()
    // Removal happens with the read still pending; the late `succeed` below must neither refill
    // the cover nor report a change.
    await button('Remove cover').trigger('click')
    expect(cover.value).toBe('')
    expect(button('Upload cover').exists()).toBe(true)
    reader.succeed('data:image/png;base64,AA==')
    await flushPromises()
    expect(cover.value).toBe('')
    expect(changed).not.toHaveBeenCalled()
  })
})
