/*
 * Follows DeferredSelect through its two stages: a plain button drawn first, then the kit's
 * USelect in its place. Each test replaces window.requestAnimationFrame, so the test itself
 * decides whether the swap can come by frames, or has to come from a press or from focus. The
 * closed look is compared with a USelect that is really mounted, not with a written list of
 * classes, so the two cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import USelect from '@nuxt/ui/components/Select.vue'
import { mountInApp, useShippedRuntimeConfig } from '@/test-utils'
import DeferredSelect from './DeferredSelect.vue'

const items = [
  { label: 'ALL', value: 'all' },
  { label: 'MALE', value: 'male' },
]
// The two ways the app draws a select this way: the gender filter and the language switcher.
const uses = [
  { size: 'sm' as const, icon: 'i-ph-gender-intersex', class: 'w-32' },
  {
    size: 'sm' as const,
    icon: 'i-ph-translate',
    class: 'w-auto min-w-28 rounded-full',
    ui: { base: 'rounded-full', value: 'overflow-visible', content: 'min-w-fit' },
  },
]

/**
 * `props` is spread last, so a case can override the fixed ones. The host passes no update
 * handler, so the model value stays 'all' whatever the component emits.
 */
async function show(props: Record<string, unknown>) {
  useShippedRuntimeConfig()
  const Host = defineComponent({
    setup: () => () =>
      h(DeferredSelect as never, {
        modelValue: 'all',
        items,
        'aria-label': 'Gender',
        'data-testid': 'picker',
        ...props,
      }),
  })
  return mountInApp(Host, { stubs: { UIcon: true } })
}

/** The kit's closed trigger as the real component draws it, for comparison. */
async function kitTrigger(props: Record<string, unknown>) {
  const { class: className, ...rest } = props
  const Host = defineComponent({
    setup: () => () => h(USelect, { modelValue: 'all', items, class: className, ...rest }),
  })
  const { wrapper } = await mountInApp(Host, { stubs: { UIcon: true } })
  return wrapper.get('[data-slot="base"]')
}

describe('DeferredSelect', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each(uses)('draws the closed box with the very classes of the kit trigger (%#)', async (use) => {
    // The callback is dropped and never run, so frames cannot swap the box out before it has been
    // compared.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const { wrapper } = await show(use)
    const box = wrapper.get('button[data-slot="base"]')
    const real = await kitTrigger(use)
    // Sorted because class order carries no meaning; an extra class on either side fails just as a
    // missing one does.
    expect(box.classes().sort()).toEqual(real.classes().sort())
    for (const slot of ['leading', 'value', 'trailing'])
      expect(box.get(`[data-slot="${slot}"]`).classes().sort()).toEqual(
        real.get(`[data-slot="${slot}"]`).classes().sort(),
      )
    expect(box.get('[data-slot="value"]').text()).toBe('ALL')
    expect(box.attributes()).toMatchObject({ 'aria-label': 'Gender', 'data-testid': 'picker', role: 'combobox' })
  })

  it('puts the kit select in its place two frames after mounting', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks wait here until the test runs them one by one. push returns the new length, which
    // serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const { wrapper } = await show(uses[0]!)
    expect(wrapper.find('button[data-slot="base"][data-state="closed"]').exists()).toBe(true)
    expect(wrapper.findComponent(USelect).exists()).toBe(false)
    frames.shift()!(0)
    await flushPromises()
    expect(wrapper.findComponent(USelect).exists()).toBe(false)
    // A second callback must be waiting by now, otherwise shift() gives undefined and this call
    // throws.
    frames.shift()!(0)
    // waitFor repeats the block until nothing in it throws, so the test does not depend on how
    // many ticks the swap takes.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.findComponent(USelect).exists()).toBe(true)
    })
    expect(wrapper.findAll('[data-testid="picker"]')).toHaveLength(1)
  })

  it('a press before the kit select is in opens it once it is, and says so', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const { wrapper } = await show(uses[0]!)
    await wrapper.get('button[data-slot="base"]').trigger('pointerdown')
    const deferred = wrapper.findComponent(DeferredSelect)
    // Exactly one event, carrying true, and already sent before the wait for the kit select
    // begins.
    expect(deferred.emitted('update:open')).toEqual([[true]])
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.findComponent(USelect).exists()).toBe(true)
    })
    expect((wrapper.findComponent(USelect).props() as { open?: boolean }).open).toBe(true)
  })

  it('keeps the focus a keyboard user gave the box', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const { wrapper } = await show(uses[0]!)
    // An element can only become document.activeElement while it is attached to the document, so
    // the mounted tree is put there before focus() is called.
    document.body.append(wrapper.element.parentElement ?? wrapper.element)
    const box = wrapper.get('button[data-slot="base"]').element as HTMLButtonElement
    box.focus()
    box.dispatchEvent(new FocusEvent('focus'))
    await vi.waitFor(async () => {
      await flushPromises()
      await nextTick()
      expect(wrapper.findComponent(USelect).exists()).toBe(true)
      expect(document.activeElement?.getAttribute('data-slot')).toBe('base')
      expect(document.activeElement?.tagName).toBe('BUTTON')
      // The box is itself a button with data-slot "base", so the two checks above would pass on it
      // too; this one proves that the focus moved to a new element.
      expect(document.activeElement).not.toBe(box)
    })
  })
})
