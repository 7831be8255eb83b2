/*
 * Checks the translation from a chosen day or month and a zone offset into UTC boundaries and a
 * bucket count, along with the text helpers around it. The query cases write their expected
 * boundaries as ISO times, so they can be read without counting milliseconds. Offsets are passed
 * in as plain numbers, which keeps those results independent of the zone of the machine running
 * the tests.
 */
import { describe, expect, it } from 'vitest'
import type { ChartDimension } from '@/api/chartTypes'
import { buildChartQuery, dateText, monthText, parseDateText, parseMonthText, zoneTag } from './chartQuery'

const at = (iso: string) => Date.parse(iso)

describe('buildChartQuery', () => {
  // Each expected start is midnight UTC plus the offset. For 2024-03-10 at -480 minutes that is
  // eight hours before midnight, 16:00 on the 9th. A day has 24 buckets; a month has one per day,
  // so February 2024, from 1 February 05:00 to 1 March 05:00, has 29.
  it.each<[string, ChartDimension, string, number, { from: string; to: string; last: string; buckets: number }]>([
    [
      'a day eight hours east',
      'day',
      '2024-03-10',
      -480,
      { from: '2024-03-09T16:00Z', to: '2024-03-10T16:00Z', last: '2024-03-08T16:00Z', buckets: 24 },
    ],
    [
      'a leap February five hours west',
      'month',
      '2024-02',
      300,
      { from: '2024-02-01T05:00Z', to: '2024-03-01T05:00Z', last: '2024-01-01T05:00Z', buckets: 29 },
    ],
    [
      'a January eight hours east (previous month in the year before)',
      'month',
      '2024-01',
      -480,
      { from: '2023-12-31T16:00Z', to: '2024-01-31T16:00Z', last: '2023-11-30T16:00Z', buckets: 31 },
    ],
    [
      'a December at UTC (next month in the year after)',
      'month',
      '2024-12',
      0,
      { from: '2024-12-01T00:00Z', to: '2025-01-01T00:00Z', last: '2024-11-01T00:00Z', buckets: 31 },
    ],
    [
      'a 30-day month five and a half hours east',
      'month',
      '2024-04',
      -330,
      { from: '2024-03-31T18:30Z', to: '2024-04-30T18:30Z', last: '2024-02-29T18:30Z', buckets: 30 },
    ],
    [
      // US clocks go forward that morning; the page's one offset is kept, so the day is 24 hours.
      'the day of a daylight-saving change, with the winter offset',
      'day',
      '2024-03-10',
      300,
      { from: '2024-03-10T05:00Z', to: '2024-03-11T05:00Z', last: '2024-03-09T05:00Z', buckets: 24 },
    ],
    [
      'a day five and a half hours east',
      'day',
      '2024-01-01',
      -330,
      { from: '2023-12-31T18:30Z', to: '2024-01-01T18:30Z', last: '2023-12-30T18:30Z', buckets: 24 },
    ],
  ])('%s', (_, dimension, value, offset, expected) => {
    // The text of the unused dimension is an invalid 'x', so the call would throw if the builder
    // read it.
    const query = buildChartQuery(
      dimension,
      dimension === 'day' ? value : 'x',
      dimension === 'month' ? value : 'x',
      offset,
    )
    // toEqual ignores the order of keys, which is why the order gets its own check afterwards.
    expect(query).toEqual({
      dimension,
      fromDate: at(expected.from),
      toDate: at(expected.to),
      lastFromDate: at(expected.last),
      timeBucketSize: expected.buckets,
    })
    // The field order is the order on the wire.
    expect(Object.keys(query)).toEqual(['dimension', 'fromDate', 'toDate', 'lastFromDate', 'timeBucketSize'])
  })

  // In both calls the chosen dimension's text is the bad one. A valid month does not stand in for
  // an empty date, and a full date is no month because the month pattern must match the whole
  // text.
  it('refuses a text that names no period rather than sending NaN', () => {
    expect(() => buildChartQuery('day', '', '2024-03', 0)).toThrow(RangeError)
    expect(() => buildChartQuery('month', '2024-03-10', '', 0)).toThrow(RangeError)
  })
})

describe('period texts', () => {
  // 2023-02-29 fits the pattern but rolls over to 1 March, so the comparison with the parsed parts
  // rejects it. 2024-3-1 already fails the pattern, which demands two digits for month and day.
  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-3-1', undefined],
    ['', undefined],
  ])('date %j', (value, parts) => expect(parseDateText(value)).toEqual(parts))

  // 2024-00 and 2024-13 match the digit pattern; only the range check from 1 to 12 turns them
  // away.
  it.each([
    ['2024-12', [2024, 12]],
    ['2024-00', undefined],
    ['2024-13', undefined],
    ['', undefined],
  ])('month %j', (value, parts) => expect(parseMonthText(value)).toEqual(parts))

  it('writes the browser calendar date and month with two-digit parts', () => {
    // The date is built and read in local time, so the result is the same in any zone. At 23:59,
    // reading it in UTC would give the next day west of Greenwich. Month index 0 is January and
    // has to come out as 01.
    const now = new Date(2024, 0, 5, 23, 59)
    expect([dateText(now), monthText(now)]).toEqual(['2024-01-05', '2024-01'])
  })
})

describe('zoneTag', () => {
  // The sign is the reverse of the offset's, and only offsets above 0 get a minus, so 0 reads
  // UTC+0. Part hours are written as decimals: 345 / 60 = 5.75.
  it.each([
    [-480, 'UTC+8'],
    [300, 'UTC-5'],
    [-330, 'UTC+5.5'],
    [0, 'UTC+0'],
    [-345, 'UTC+5.75'],
    [210, 'UTC-3.5'],
  ])('offset %i reads %s', (offset, tag) => expect(zoneTag(offset)).toBe(tag))
})
