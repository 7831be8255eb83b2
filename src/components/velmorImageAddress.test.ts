/*
 * Pins down how picture sources become addresses of resized copies, mostly in tables of input and
 * expected text. The first group covers single addresses: which sources are rewritten, how
 * modifiers turn into operations, and how sizes are read. The second covers the lists built on top
 * of them, by pixel density and by screen width. The functions are pure, so the cases share no
 * state except the store host name and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  densitySrcset,
  ipxAddress,
  ipxOperations,
  isResizable,
  parseDensities,
  sizesSrcset,
  toPixels,
} from './velmorImageAddress'

const STORE = 'images.velmor.test'

describe('resized-copy address', () => {
  it.each([
    [
      'store picture, webp at 256 wide',
      `https://${STORE}/a/b.png`,
      { format: 'webp', width: 256 },
      `/_ipx/f_webp&w_256/https://${STORE}/a/b.png`,
    ],
    [
      'both sizes become one s_ operation',
      `https://${STORE}/b.png`,
      { format: 'webp', width: 256, height: 256 },
      `/_ipx/f_webp&s_256x256/https://${STORE}/b.png`,
    ],
    [
      'height alone',
      `https://${STORE}/b.png`,
      { format: 'webp', height: 80 },
      `/_ipx/f_webp&h_80/https://${STORE}/b.png`,
    ],
    ['no operations at all', `https://${STORE}/b.png`, {}, `/_ipx/_/https://${STORE}/b.png`],
    [
      'unset modifiers are left out',
      `https://${STORE}/b.png`,
      { format: undefined, width: 64, height: '' },
      `/_ipx/w_64/https://${STORE}/b.png`,
    ],
    [
      'a relative picture of the site',
      '/images/badge.svg',
      { format: 'webp', width: 80 },
      '/_ipx/f_webp&w_80/images/badge.svg',
    ],
    [
      'the store host with its port 443',
      `https://${STORE}:443/c.png`,
      { width: 10 },
      `/_ipx/w_10/https://${STORE}:443/c.png`,
    ],
    [
      'another host stays as it is',
      'https://elsewhere.test/c.png',
      { format: 'webp', width: 256 },
      'https://elsewhere.test/c.png',
    ],
    [
      'the store host on another port stays',
      `https://${STORE}:8443/c.png`,
      { width: 10 },
      `https://${STORE}:8443/c.png`,
    ],
    ['a data address stays as it is', 'data:image/png;base64,AAAA', { width: 10 }, 'data:image/png;base64,AAAA'],
    ['a protocol-relative other host stays', '//elsewhere.test/c.png', { width: 10 }, '//elsewhere.test/c.png'],
    [
      '"?" and "#" in the source cannot cut the path',
      '/pics/a b?.png#x',
      { width: 10 },
      '/_ipx/w_10/pics/a%20b%3F.png%23x',
    ],
    [
      'other modifiers keep their order, size last',
      `https://${STORE}/d.png`,
      { format: 'webp', width: 20, height: 10, quality: 70, fit: 'cover' },
      `/_ipx/f_webp&q_70&fit_cover&s_20x10/https://${STORE}/d.png`,
    ],
  ])('%s', (_label, src, modifiers, expected) => {
    expect(ipxAddress(src, modifiers, STORE)).toBe(expected)
  })

  it('treats the empty source as nothing to resize', () => {
    expect(ipxAddress('', { width: 10 }, STORE)).toBe('')
  })

  // A leading slash marks a picture of the site, but // and /\ do not, because browsers read both
  // as the start of another host. Absolute sources need http or https and the store's host,
  // compared without regard to case.
  it.each([
    ['/x.png', true],
    ['//x.test/y.png', false],
    ['/\\evil.test/y.png', false],
    [`http://${STORE}/y.png`, true],
    [`HTTPS://${STORE.toUpperCase()}/y.png`, true],
    [`ftp://${STORE}/y.png`, false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is resizable: %s', (src, expected) => expect(isResizable(src, STORE)).toBe(expected))

  it('writes the empty operations segment as "_"', () => expect(ipxOperations({})).toBe('_'))

  // Text is read up to its first non-digit, so 80px gives 80; fractions are cut, not rounded, so
  // 12.7 gives 12; zero counts as no size.
  it.each([
    ['256', 256],
    ['80px', 80],
    [512, 512],
    [12.7, 12],
    ['', undefined],
    ['auto', undefined],
    [0, undefined],
  ])('%j is %j pixels', (value, px) => expect(toPixels(value)).toBe(px))
})

describe('density and width sources', () => {
  it('offers densities 1 and 2, the second at twice the size', () => {
    expect(densitySrcset(`https://${STORE}/a.png`, { format: 'webp', width: 256 }, STORE)).toBe(
      `/_ipx/f_webp&w_256/https://${STORE}/a.png 1x, /_ipx/f_webp&w_512/https://${STORE}/a.png 2x`,
    )
    // Both sizes are multiplied, so 40 by 30 becomes 80 by 60 at 2x and the proportions hold.
    expect(densitySrcset('/a.png', { width: 40, height: 30 }, STORE)).toBe(
      '/_ipx/s_40x30/a.png 1x, /_ipx/s_80x60/a.png 2x',
    )
  })

  it('has no density list without a size, and copies other hosts unchanged', () => {
    expect(densitySrcset('/a.png', { format: 'webp' }, STORE)).toBe('')
    expect(densitySrcset('https://elsewhere.test/a.png', { width: 10 }, STORE)).toBe(
      'https://elsewhere.test/a.png 1x, https://elsewhere.test/a.png 2x',
    )
  })

  // Unset or unreadable text falls back to the default 1 and 2, so the list is never empty.
  it.each([
    [undefined, [1, 2]],
    ['1x 3x', [1, 3]],
    ['x1, x2', [1, 2]],
    ['nonsense', [1, 2]],
  ])('densities %j read as %j', (text, list) => expect(parseDensities(text)).toEqual(list))

  it('turns a sizes text into width sources per screen step', () => {
    // The step without a prefix has no screen width and is reckoned on the smallest, 320: 100vw of
    // it is 320 pixels. In sizes the widest step comes first, because a browser takes the first
    // condition that matches.
    const result = sizesSrcset('/a.png', { format: 'webp' }, STORE, '100vw md:400px', [1])
    expect(result).toEqual({
      srcset: '/_ipx/f_webp&w_320/a.png 320w, /_ipx/f_webp&w_400/a.png 400w',
      sizes: '(min-width: 768px) 400px, 100vw',
    })
    // zz is no known screen, so its step is skipped and, with none left, there is no result.
    expect(sizesSrcset('/a.png', {}, STORE, 'zz:50vw', [1])).toBeUndefined()
  })
})
