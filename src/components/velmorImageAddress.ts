// Addresses of resized copies made by the site's image service under "/_ipx".

export const IPX_BASE = '/_ipx'
export const IMAGE_DENSITIES = [1, 2] as const
export const IMAGE_SCREENS = { xs: 320, sm: 640, md: 768, lg: 1024, xl: 1280, xxl: 1536, '2xl': 1536 } as const

export type ImageModifiers = Record<string, string | number | boolean | undefined | null>

// Modifier names as the service spells its operations.
const OPERATION_KEYS: Record<string, string> = {
  format: 'f',
  width: 'w',
  height: 'h',
  resize: 's',
  quality: 'q',
  background: 'b',
  fit: 'fit',
  position: 'pos',
  blur: 'blur',
  sharpen: 'sharpen',
}

/** "256", "80px" and 80 give 80-style whole pixels; anything else gives undefined. */
export function toPixels(value: string | number | undefined | null): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : Number.parseInt(String(value).trim(), 10)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : undefined
}

/** The operations segment: modifiers in the order given, "s_WxH" when both sizes are given, "_" for none. */
export function ipxOperations(modifiers: ImageModifiers): string {
  const entries = Object.entries(modifiers).filter(([, v]) => v !== undefined && v !== null && v !== '' && v !== false)
  const width = entries.find(([k]) => k === 'width')?.[1]
  const height = entries.find(([k]) => k === 'height')?.[1]
  const ops = (
    width !== undefined && height !== undefined
      ? [...entries.filter(([k]) => k !== 'width' && k !== 'height'), ['resize', `${width}x${height}`] as const]
      : entries
  ).map(([key, value]) => `${OPERATION_KEYS[key] ?? key}_${value === true ? 'true' : String(value)}`)
  return ops.length > 0 ? ops.join('&') : '_'
}

// Characters that would end or bend the path part of the address ("?", "#", blanks, "\").
function encodeSourcePath(src: string): string {
  return src.replace(/[^A-Za-z0-9\-._~:/@!$&'()*+,;=%]/g, (c) => encodeURIComponent(c))
}

/**
 * Whether the image service may resize this source: addresses on the site itself,
 * and absolute addresses on the image store's host (with or without port 443).
 */
export function isResizable(src: string, imageStoreHost: string): boolean {
  if (src.startsWith('/') && !src.startsWith('//')) return !src.startsWith('/\\')
  let url: URL
  try {
    url = new URL(src.startsWith('//') ? `https:${src}` : src)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const host = imageStoreHost.toLowerCase()
  // `host` leaves out the scheme's default port, so https on 443 reads as the bare host.
  return url.host.toLowerCase() === host || url.host.toLowerCase() === `${host}:443`
}

/** The resized copy's address, or the source itself when it is not the service's to resize. */
export function ipxAddress(src: string, modifiers: ImageModifiers, imageStoreHost: string): string {
  if (!src || !isResizable(src, imageStoreHost)) return src
  const source = src.startsWith('/') ? src.slice(1) : src
  return `${IPX_BASE}/${ipxOperations(modifiers)}/${encodeSourcePath(source)}`
}

/** One entry per density, each copy at that multiple of the given sizes. */
export function densitySrcset(
  src: string,
  modifiers: ImageModifiers,
  imageStoreHost: string,
  densities: readonly number[] = IMAGE_DENSITIES,
): string {
  const width = toPixels(modifiers.width as string | number | undefined)
  const height = toPixels(modifiers.height as string | number | undefined)
  if (!width && !height) return ''
  return densities
    .map((d) => {
      const scaled = { ...modifiers, width: width ? width * d : undefined, height: height ? height * d : undefined }
      return `${ipxAddress(src, scaled, imageStoreHost)} ${d}x`
    })
    .join(', ')
}

/** "1x 2x", "1 2" or "x1, x2" into [1, 2]; anything unreadable gives the default densities. */
export function parseDensities(value: string | undefined): number[] {
  if (!value) return [...IMAGE_DENSITIES]
  const list = value
    .split(/[\s,]+/)
    .map((part) => Number.parseFloat(part.replace(/x/i, '')))
    .filter((n) => Number.isFinite(n) && n > 0)
  return list.length > 0 ? [...new Set(list)] : [...IMAGE_DENSITIES]
}

/**
 * Width-based sources for a `sizes` text such as "100vw sm:50vw md:400px": one copy per
 * screen step (and density), with the matching `sizes` attribute.
 */
export function sizesSrcset(
  src: string,
  modifiers: ImageModifiers,
  imageStoreHost: string,
  sizesText: string,
  densities: readonly number[] = IMAGE_DENSITIES,
): { srcset: string; sizes: string } | undefined {
  const steps: { screen: number; size: string }[] = []
  for (const token of sizesText.trim().split(/\s+/)) {
    if (!token) continue
    const [key, value] = token.includes(':') ? token.split(':', 2) : ['', token]
    const screen = key ? IMAGE_SCREENS[key as keyof typeof IMAGE_SCREENS] : 0
    if (screen === undefined || !value) continue
    steps.push({ screen, size: /^\d+$/.test(value) ? `${value}px` : value })
  }
  if (steps.length === 0) return undefined
  steps.sort((a, b) => a.screen - b.screen)
  const width = toPixels(modifiers.width as string | number | undefined)
  const height = toPixels(modifiers.height as string | number | undefined)
  const widths = new Set<number>()
  const entries: string[] = []
  for (const step of steps) {
    const base = step.size.endsWith('vw')
      ? Math.round(((step.screen || IMAGE_SCREENS.xs) * Number.parseFloat(step.size)) / 100)
      : toPixels(step.size)
    if (!base) continue
    for (const d of densities) {
      const w = Math.round(base * d)
      if (widths.has(w)) continue
      widths.add(w)
      const h = width && height ? Math.round((height * w) / width) : undefined
      entries.push(`${ipxAddress(src, { ...modifiers, width: w, height: h }, imageStoreHost)} ${w}w`)
    }
  }
  const sizes = [...steps]
    .reverse()
    .map((s) => (s.screen ? `(min-width: ${s.screen}px) ${s.size}` : s.size))
    .join(', ')
  return { srcset: entries.join(', '), sizes }
}
