/*
 * Pins how readChartData turns an unknown reply into chart data. Malformed input doesn't make it
 * throw: lists become empty, comparisons undefined and wrong-typed fields their defaults.
 */
import { describe, expect, it } from 'vitest'
import { readChartData } from './chartTypes'

describe('readChartData', () => {
  it('keeps the series points as they came and reads the comparisons and tables', () => {
    // A number, an object and a pair: three point shapes that must come through unread.
    const points = [1, { x: 'a', y: 2 }, ['b', 3]]
    expect(
      readChartData({
        series: [{ name: 'Sales', data: points }],
        signups: { current: 7, previous: 9 },
        sales: { current: 12.125, previous: 0 },
        referrers: [{ signup: 2, sales: 4.5, referrer: 'news.example' }],
        initialUrls: [{ signup: 1, sales: 0, initialUrl: '/pricing' }],
      }),
    ).toEqual({
      series: [{ name: 'Sales', data: points }],
      signups: { current: 7, previous: 9 },
      sales: { current: 12.125, previous: 0 },
      referrers: [{ signup: 2, sales: 4.5, referrer: 'news.example' }],
      initialUrls: [{ signup: 1, sales: 0, initialUrl: '/pricing' }],
    })
  })

  it.each([
    ['an empty reply', undefined],
    ['a list', []],
    ['wrong-typed fields', { series: 'x', signups: 3, sales: [], referrers: {}, initialUrls: null }],
  ])('gives no series and no comparisons for %s', (_, body) => {
    // The tables come back as empty lists even when the reply has none; the admin reader builds on
    // this and drops them itself.
    expect(readChartData(body)).toEqual({
      series: [],
      signups: undefined,
      sales: undefined,
      referrers: [],
      initialUrls: [],
    })
  })

  it('skips entries that are not records and guards their fields', () => {
    const data = readChartData({
      series: [null, 'Signup', { name: 4, data: 'none' }, { name: 'Sales', data: [] }],
      sales: { current: '12', previous: Number.NaN },
    })
    // null and 'Signup' are dropped, but a record with bad fields stays, with an empty name and no
    // points.
    expect(data.series).toEqual([
      { name: '', data: [] },
      { name: 'Sales', data: [] },
    ])
    // sales is a record, so the comparison is kept; the text '12' and NaN each read as 0.
    expect(data.sales).toEqual({ current: 0, previous: 0 })
  })
})
