/*
 * Checks the converter mostly against what the runtime itself formats, since the text depends on
 * its default locale and time zone; the one case with literal US text runs only where that locale
 * is en-US.
 */
import { describe, expect, it } from 'vitest'
import { useConvertIsoTime } from './useConvertIsoTime'

// Midday UTC: the same calendar day in nearly every time zone.
const ISO = '2024-03-05T12:00:00.000Z'
const usEnglish = Intl.DateTimeFormat().resolvedOptions().locale === 'en-US'

describe('useConvertIsoTime', () => {
  it.runIf(usEnglish)('writes the date as a US English browser does: the date and its comma', () => {
    expect(useConvertIsoTime(ISO, 'date')).toBe('3/5/2024,')
    // The hour is left open because it shifts with the time zone; `\s` also matches the narrow
    // no-break space some runtimes put before AM or PM.
    expect(useConvertIsoTime(ISO, 'dateAndTime')).toMatch(/^3\/5\/2024, \d{1,2}:00:00\s[AP]M$/)
  })

  it('"date" is the whole text up to its first blank', () => {
    const whole = useConvertIsoTime(ISO, 'dateAndTime')
    expect(whole.length).toBeGreaterThan(0)
    expect(useConvertIsoTime(ISO, 'date')).toBe(whole.slice(0, whole.indexOf(' ')))
  })

  it.each(['time', '', 'DATE'])('gives "" for the mode %j', (mode) => {
    expect(useConvertIsoTime(ISO, mode)).toBe('')
  })

  it('gives "" for a text that is no date', () => {
    expect(useConvertIsoTime('not a date', 'dateAndTime')).toBe('')
  })

  it.each(['2024-03-05T12:00:00.000Z', '1999-12-31T23:59:59.000Z', '2026-07-04T00:00:01.500Z'])(
    'shows %s exactly as the browser writes it, call after call',
    (iso) => {
      const browser = new Date(iso).toLocaleString()
      expect(useConvertIsoTime(iso, 'dateAndTime')).toBe(browser)
      // By now the shared formatter exists, so this call covers its reuse.
      expect(useConvertIsoTime(iso, 'dateAndTime')).toBe(browser)
    },
  )
})
