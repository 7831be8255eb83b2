/*
 * Checks the text decodeTitle gives for stored titles, one table row for each kind of reference or
 * edge case: its name, the stored title, the text shown.
 */
import { describe, expect, it } from 'vitest'
import { decodeTitle } from './decodeTitle'

describe('decodeTitle', () => {
  it.each([
    ['plain text stays', 'Writing a memorable greeting', 'Writing a memorable greeting'],
    ['named references', 'Tips &amp; tricks &ndash; part&nbsp;2', 'Tips & tricks \u2013 part\u00a02'],
    ['decimal and hexadecimal references', 'It&#39;s &#x201C;here&#x201d;', "It's \u201chere\u201d"],
    ['an astral character', 'Stars &#x1F31F;', 'Stars \u{1F31F}'],
    ['a legacy reference without semicolon', 'Fish &amp chips', 'Fish & chips'],
    ['decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['markup-looking text comes out as text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['an unknown name stays as written', 'A &zzqx; B', 'A &zzqx; B'],
    ['a bare ampersand stays', 'Q & A', 'Q & A'],
    ['an out-of-range number becomes the replacement character', 'x&#x110000;y', 'x\ufffdy'],
    ['empty stays empty', '', ''],
  ])('%s', (_case, title, shown) => {
    // The comparison is exact, so "&nbsp;" has to come out as a no-break space, not a plain one.
    // "&amp;lt;" has to stop at "&lt;"; a second decoding would turn it into "<".
    expect(decodeTitle(title)).toBe(shown)
  })
})
