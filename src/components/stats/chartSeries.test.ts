/*
 * Checks the path from backend series to a painted bar chart: points in three forms become
 * labelled datasets, the datasets get their colours, and the options format and hide labels. These
 * are plain function calls without a canvas. Option callbacks are pulled out of the options object
 * and called directly, with casts that narrow the chart library's wide types.
 */
import { describe, expect, it } from 'vitest'
import { barChartOptions, paintBars, seriesCardColor, toBarData, type ChartPalette } from './chartSeries'

describe('toBarData', () => {
  // All three forms carry the same values, so a single expected dataset serves them all. Plain
  // numbers have no label of their own and are named by position from 1.
  it.each([
    ['plain numbers', [4, 0, 2.5], ['1', '2', '3']],
    [
      '{x, y} records',
      [
        { x: '00:00', y: 4 },
        { x: '01:00', y: 0 },
        { x: '02:00', y: 2.5 },
      ],
      ['00:00', '01:00', '02:00'],
    ],
    [
      '[x, y] pairs',
      [
        ['Mon', 4],
        ['Tue', 0],
        ['Wed', 2.5],
      ],
      ['Mon', 'Tue', 'Wed'],
    ],
  ])('reads %s', (_, points, labels) => {
    expect(toBarData([{ name: 'Sales', data: points }])).toEqual({
      labels,
      datasets: [{ label: 'Sales', data: [4, 0, 2.5] }],
    })
  })

  // In series A the text '2' is no number, so b keeps its category but holds null, and 'junk' at
  // index 2 gets the label '3' with null. Series B then adds c and the numeric label as text, and
  // its point for a lands in the first slot although it comes last in the list.
  it('lines several series up by label and leaves gaps where one has no point or no number', () => {
    const data = toBarData([
      { name: 'A', data: [{ x: 'a', y: 1 }, { x: 'b', y: '2' }, 'junk'] },
      { name: 'B', data: [['c', 3], [1700000000000, 4], { x: 'a', y: 5 }] },
    ])
    expect(data.labels).toEqual(['a', 'b', '3', 'c', '1700000000000'])
    // Each dataset is as long as the shared label list, because the drawer matches values to
    // categories by index.
    expect(data.datasets.map((d) => d.data)).toEqual([
      [1, null, null, null, null],
      [5, null, null, 3, 4],
    ])
  })

  it('paints each series in its colour from the list, in turn', () => {
    const painted = paintBars(
      toBarData([
        { name: 'A', data: [1] },
        { name: 'B', data: [2] },
        { name: 'C', data: [3] },
      ]),
      ['red', 'blue'],
    )
    // The third series has index 2, and 2 % 2 = 0 brings back the first colour.
    expect(painted.datasets.map((d) => d.backgroundColor)).toEqual(['red', 'blue', 'red'])
  })
})

describe('seriesCardColor', () => {
  it('cycles primary, success, info', () => {
    // Index 3 wraps round to the first colour, as 3 % 3 = 0.
    expect([0, 1, 2, 3].map(seriesCardColor)).toEqual([
      'var(--ui-primary)',
      'var(--ui-success)',
      'var(--ui-info)',
      'var(--ui-primary)',
    ])
  })
})

describe('barChartOptions', () => {
  // Distinct colour names let an assertion tell which palette entry reached an option; only the
  // tooltip text and the value label share one.
  const palette: ChartPalette = {
    colors: ['red'],
    axisText: 'grey',
    grid: 'dimgrey',
    tooltipBackground: 'black',
    tooltipText: 'white',
    valueLabel: 'white',
  }
  const options = barChartOptions(palette)

  it('labels bars and the vertical axis through formatChartValue, and hides the label of 0', () => {
    const labels = options.plugins!.datalabels!
    const formatter = labels.formatter as (v: unknown) => string
    expect([0, 3, 2.5].map((v) => formatter(v))).toEqual(['', '3', '2.50'])
    const display = labels.display as (ctx: unknown) => unknown
    // A minimal context is enough, since the display callback reads nothing but the dataset's data
    // and the index.
    const ctx = (v: number) => ({ dataset: { data: [v] }, dataIndex: 0 })
    // With 'auto' the label plugin itself hides labels that would overlap; false switches the
    // label off outright.
    expect([display(ctx(0)), display(ctx(3))]).toEqual([false, 'auto'])
    // The axis uses the same format as the bars, so its zero tick is blank as well.
    const tick = options.scales!.y!.ticks!.callback as unknown as (v: number) => string
    expect([tick(0), tick(1.5)]).toEqual(['', '1.50'])
  })

  it('shows grid lines, grey axis labels and a dark tooltip, and no legend', () => {
    expect(options.scales!.x!.grid!.display).toBe(true)
    expect(options.scales!.y!.grid!.display).toBe(true)
    expect(options.scales!.x!.ticks!.color).toBe('grey')
    expect(options.plugins!.tooltip!.backgroundColor).toBe('black')
    expect(options.plugins!.legend!.display).toBe(false)
  })
})
