import { createHash } from 'node:crypto'

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** A square placeholder picture with the label's initials on a colour derived from the label. */
export function placeholderSvg(label: string): string {
  const hue = parseInt(createHash('sha1').update(label).digest('hex').slice(0, 4), 16) % 360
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
