/*
 * Mounts the period picker with real UI components and checks what it emits and shows. Each test
 * mounts its own picker through one helper, drives the native inputs by their test ids, and
 * unmounts at the end because the helper attaches to the shared document body. The date and month
 * props stay fixed throughout, so an emitted value is not fed back into the picker.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ui from '@nuxt/ui/vue-plugin'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import PeriodPicker from './PeriodPicker.vue'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/', component: { render: () => null } }],
})

/**
 * The given props are spread last, so they override the defaults, for example pending.
 */
function picker(props: { dimension: 'day' | 'month'; pending?: boolean }) {
  // The kit's select needs its app around it; mount the picker inside it.
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', [h(PeriodPicker, { offset: -480, pending: false, date: '2024-03-10', month: '2024-03', ...props })]),
    ),
    { global: { plugins: [ui, router] }, attachTo: document.body },
  )
  // The outer wrapper belongs to the surrounding component; emitted events have to be read from
  // the inner picker.
  return { wrapper, picker: wrapper.findComponent(PeriodPicker) }
}

describe('PeriodPicker', () => {
  it.each([
    ['day', 'period-date', '2024-03-11', 'update:date'],
    ['month', 'period-month', '2024-04', 'update:month'],
  ] as const)('takes a new %s at once', async (dimension, testId, value, event) => {
    const { wrapper, picker: p } = picker({ dimension })
    const input = wrapper.get(`[data-testid="${testId}"]`)
    await input.setValue(value)
    // The nested array means exactly one event carrying exactly one argument.
    expect(p.emitted(event)).toEqual([[value]])
    wrapper.unmount()
  })

  it.each([
    ['day', 'period-date', '2024-03-10', 'update:date'],
    ['month', 'period-month', '2024-03', 'update:month'],
  ] as const)(
    'puts back the last %s when the field is emptied, and sends nothing',
    async (dimension, testId, kept, event) => {
      const { wrapper, picker: p } = picker({ dimension })
      const input = wrapper.get<HTMLInputElement>(`[data-testid="${testId}"]`)
      await input.setValue('')
      expect(p.emitted(event)).toBeUndefined()
      // The props did not change, so the old text has to come back without any new value from the
      // parent.
      expect(input.element.value).toBe(kept)
      wrapper.unmount()
    },
  )

  it('shows the zone tag and disables the select and the field while a request is pending', () => {
    const { wrapper } = picker({ dimension: 'day', pending: true })
    // The helper's offset of -480 minutes is 480 / 60 = 8 hours east, hence the plus sign.
    expect(wrapper.get('[data-testid="zone-tag"]').text()).toBe('UTC+8')
    expect(wrapper.get('[data-testid="period-date"]').attributes()).toHaveProperty('disabled')
    expect(wrapper.get('[data-testid="period-dimension"]').attributes()).toHaveProperty('disabled')
    // Refresh has to stay usable while a request is pending, unlike the two inputs.
    expect(wrapper.get('[data-testid="period-refresh"]').attributes()).not.toHaveProperty('disabled')
    wrapper.unmount()
  })
})
