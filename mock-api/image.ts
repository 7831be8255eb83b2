/*
 * Draws placeholder pictures from a text label, as SVG text or as a PNG assembled by hand. Both
 * formats take their hue from the first two bytes of the label's SHA-1, so a label keeps its
 * colour across formats and restarts. The PNG path computes raw pixel rows, deflates them, wraps
 * them in checksummed chunks and caches the result by label.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** A square placeholder picture with the label's initials on a colour derived from the label. */
export function placeholderSvg(label: string): string {
  // Four hex digits give 0 to 65535, and the remainder turns that into a hue of 0 to 359 degrees.
  const hue = parseInt(createHash('sha1').update(label).digest('hex').slice(0, 4), 16) % 360
  // "Demo User" gives "DU", and a blank label gives "?". Spreading the word splits it by code
  // point, so an emoji at the start is not cut in half.
  const initials =
    label
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => [...word][0]!.toUpperCase())
      .join('') || '?'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" fill="hsl(${hue} 55% 42%)"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="200" fill="#fff">` +
    `${escapeXml(initials)}</text></svg>`
  )
}

const SIDE = 256
/**
 * Lookup table for the CRC-32 that PNG requires, one entry per byte value. `>>> 0` turns the
 * signed result of the bit operations back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  // Without `>>> 0` the result could be negative, and `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * Takes degrees and two fractions from 0 to 1. For hue 0, saturation 1 and lightness 0.5 the
 * offsets 0, 8 and 4 give 255, 0 and 0, which is pure red.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * Entries stay until the process ends, and callers get the cached buffer itself, so they must not
 * write into it.
 */
const pngCache = new Map<string, Buffer>()

/**
 * A square raster portrait for the label: a silhouette on a gradient of a colour derived from
 * the label. Pictures that many cards show at once are raster, as real uploads are.
 */
export function placeholderPng(label: string): Buffer {
  const cached = pngCache.get(label)
  if (cached) return cached
  const digest = createHash('sha1').update(label).digest()
  const hue = digest.readUInt16BE(0) % 360
  const top = hslToRgb(hue, 0.55, 0.5)
  const bottom = hslToRgb((hue + 40) % 360, 0.6, 0.22)
  const figure = hslToRgb(hue, 0.35, 0.85)
  // Puts the centre of the head between rows 96 and 119, depending on the label.
  const headY = 96 + (digest[2]! % 24)
  const rows: Buffer[] = []
  for (let y = 0; y < SIDE; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
    // pixel.
    const row = Buffer.alloc(1 + SIDE * 3)
    const t = y / (SIDE - 1)
    for (let x = 0; x < SIDE; x++) {
      const head = (x - 128) ** 2 + (y - headY) ** 2 < 46 ** 2
      // The top of an ellipse centred 10 rows below the picture. It starts more than 52 rows under
      // the head's centre, which leaves a gap below the head's radius of 46.
      const shoulders = y > headY + 52 && ((x - 128) / 96) ** 2 + ((y - SIDE - 10) / 96) ** 2 < 1
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = head || shoulders ? figure[c]! : Math.round(top[c]! * (1 - t) + bottom[c]! * t)
      }
    }
    rows.push(row)
  }
  // The last three of the 13 bytes stay 0: standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIDE, 0)
  header.writeUInt32BE(SIDE, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // true colour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  pngCache.set(label, png)
  return png
}
