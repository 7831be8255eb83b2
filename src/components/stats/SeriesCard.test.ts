/*
 * Checks how a current and a previous figure are compared, formatted and coloured, first in the
 * sales and signup figures alone and then inside the series card. The figures are mounted with
 * real UI components, while the card tests replace the chart with a stub. The card cases also
 * cover which comparison, if any, stands beside a series of a given name.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ui from '@nuxt/ui/vue-plugin'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { PeriodComparison } from '@/api/chartTypes'
import SalesData from './SalesData.vue'
import SeriesCard from './SeriesCard.vue'
import SignupData from './SignupData.vue'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/', component: { render: () => null } }],
})

// The chart itself needs a canvas; these tests look at what stands around it.
const stubs = {
  InsightsChart: defineComponent({
    props: { series: { type: Array, default: () => [] }, color: { type: String, default: '' } },
    // The stub declares both props so that a test can read back what the card hands to the chart.
    render: () => h('div', 'chart'),
  }),
}

/**
 * The markup may break the previous figure's text over several lines, so runs of white space
 * become one space before it is compared. The current figure stays a wrapper because the tests
 * also look at its classes and its arrow.
 */
function figure(component: typeof SalesData, data: PeriodComparison) {
  const wrapper = mount(component, { props: { data }, global: { plugins: [ui, router] } })
  return {
    trend: wrapper.get('[data-testid="period-comparison"]').attributes('data-trend'),
    current: wrapper.get('[data-testid="current"]'),
    previous: wrapper.get('[data-testid="previous"]').text().replace(/\s+/g, ' '),
  }
}

describe('SalesData and SignupData', () => {
  it('shows an equal sales comparison in white, without an arrow, both with two decimals', () => {
    // 12.125 has an exact binary form, so it is a true half and rounds up to 12.13.
    const f = figure(SalesData, { current: 12.125, previous: 12.125 })
    expect(f.trend).toBe('level')
    expect(f.current.text()).toBe('$12.13')
    expect(f.current.classes()).toContain('text-white')
    expect(f.current.find('[data-arrow]').exists()).toBe(false)
    expect(f.previous).toBe('$12.13 last period')
  })

  // The last row separates rounding from comparing. 1.005 is stored slightly below the half and
  // prints as $1.00, while 10.05 * 0.3 is stored slightly above 3.015 and prints as $3.02.
  it.each([
    [SignupData, { current: 7, previous: 9 }, 'down', 'text-error', '7', '9 last period'],
    [SignupData, { current: 12, previous: 3 }, 'up', 'text-success', '12', '3 last period'],
    [SalesData, { current: 1.005, previous: 10.05 * 0.3 }, 'down', 'text-error', '$1.00', '$3.02 last period'],
  ])('colours and arrows a change (%#)', (component, data, trend, tone, current, previous) => {
    const f = figure(component, data)
    expect(f.trend).toBe(trend)
    expect(f.current.classes()).toContain(tone)
    expect(f.current.get('[data-arrow]').attributes('data-arrow')).toBe(trend)
    // An exact match also proves that the arrow adds no text of its own to the figure.
    expect(f.current.text()).toBe(current)
    expect(f.previous).toBe(previous)
  })

  // The data prop is left out entirely here, and the component still has to mount without its
  // comparison block.
  it('draws nothing without data', () => {
    expect(
      mount(SalesData, { global: { plugins: [ui, router] } })
        .find('[data-testid="period-comparison"]')
        .exists(),
    ).toBe(false)
  })
})

describe('SeriesCard', () => {
  // Both comparisons are passed in every case below and their current values differ, so a figure
  // taken from the wrong one would show up as a wrong number.
  const comparisons = { signups: { current: 7, previous: 9 }, sales: { current: 5, previous: 2 } }

  // Visitors matches neither comparison, so undefined stands for a card with no figure at all.
  it.each([
    ['Signup', '7'],
    ['Sales', '$5.00'],
    ['Visitors', undefined],
  ])('beside %s shows %j', (name, current) => {
    const wrapper = mount(SeriesCard, {
      props: { series: { name, data: [] }, color: 'var(--ui-info)', ...comparisons },
      global: { plugins: [ui, router], stubs },
    })
    expect(wrapper.get('[data-testid="series-name"]').text()).toBe(name)
    const figures = wrapper.findAll('[data-testid="current"]')
    // Comparing the whole list also catches a second figure appearing beside the expected one.
    expect(figures.map((f) => f.text())).toEqual(current === undefined ? [] : [current])
    // The card receives a single series, but the chart takes a list, so the card has to wrap it in
    // an array of one.
    expect(wrapper.findComponent(stubs.InsightsChart).props()).toEqual({
      series: [{ name, data: [] }],
      color: 'var(--ui-info)',
    })
  })

  it('shows the card without figures when the reply has no comparison', () => {
    // Signups and sales are both omitted. The name Sales would otherwise bring up a figure, so
    // only the absent comparison can explain its absence.
    const wrapper = mount(SeriesCard, {
      props: { series: { name: 'Sales', data: [] }, color: 'x' },
      global: { plugins: [ui, router], stubs },
    })
    expect(wrapper.find('[data-testid="period-comparison"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="series-name"]').text()).toBe('Sales')
  })
})
