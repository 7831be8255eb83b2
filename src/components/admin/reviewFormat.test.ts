/*
 * Pins the console's bill and promotion texts with tables of inputs and expected results, chosen
 * at the edges: rounding halves, unreadable dates, the 30-character cut and unusual address
 * schemes.
 */
import { describe, expect, it } from 'vitest'
import { billCommission, billMonth, billSales, openablePromotionUrl, shortPromotionUrl } from './reviewFormat'

describe('bill figures', () => {
  it.each([
    [100, '100.00', '30.00'],
    [10.05, '10.05', '3.02'],
    [33.33, '33.33', '10.00'],
    [0, '0.00', '0.00'],
    // 1.005 lies just below the half; 30 % of 0.05 is exactly 0.015 in no binary form either.
    [1.005, '1.00', '0.30'],
    [0.05, '0.05', '0.01'],
  ])('sales %d show %s with commission %s', (sales, shown, commission) => {
    expect(billSales(sales)).toBe(shown)
    // On paper 10.05 gives 3.015 and 0.05 gives 0.015, yet the first goes up to 3.02 and the
    // second down to 0.01. The binary product decides, so a rule that sends every half the same
    // way fails here.
    expect(billCommission(sales)).toBe(commission)
  })
})

describe('billMonth', () => {
  // Mid-month in any zone; the zone's own edge is a browser test.
  it('counts months from 1', () => {
    expect(billMonth('2027-03-15T12:00:00.000Z')).toBe('3')
    expect(billMonth('2026-12-15T12:00:00.000Z')).toBe('12')
    expect(billMonth('2026-01-15T12:00:00.000Z')).toBe('1')
  })

  it.each(['', 'soon', '2026-13-40'])('gives nothing for the unreadable date %j', (date) => {
    // '2026-13-40' has the shape of a date but no such month, so its time is NaN like that of
    // plain words.
    expect(billMonth(date)).toBe('')
  })
})

describe('promotion addresses', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x... '],
    ['https://short-video.example/@mia/video/7301', 'https://short-video.example/@m... '],
    ['', '... '],
    // An emoji past the cut is not split into half a character.
    [`${'a'.repeat(29)}😀😀`, `${'a'.repeat(29)}😀... `],
  ])('cuts %j to %j', (url, shown) => {
    // The dots follow even an address that was not cut. In the last case 29 letters and one emoji
    // make 30 code points but 31 UTF-16 units, so slicing the string directly would split the
    // emoji.
    expect(shortPromotionUrl(url)).toBe(shown)
  })

  it.each([
    ['https://short-video.example/@mia/video/1', 'https://short-video.example/@mia/video/1'],
    ['http://forum.example/t/1', 'http://forum.example/t/1'],
    ['  HTTPS://Video.Example/watch?v=1 ', 'https://video.example/watch?v=1'],
  ])('opens the web address %j as %j', (url, href) => {
    // The result is the parsed href: outer spaces are gone, and scheme and host are in lower case.
    expect(openablePromotionUrl(url)).toBe(href)
  })

  it.each([
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'short-video.example/@mia/video/1',
    '//evil.example/x',
    '/chat',
    'mailto:a@b.example',
    '',
  ])('never opens %j', (url) => {
    // Addresses without a scheme make the URL constructor throw, as no base is given; the others
    // parse but have another protocol. The parser drops the tab inside 'java\tscript', so the
    // protocol has to be read after parsing.
    expect(openablePromotionUrl(url)).toBeUndefined()
  })
})
