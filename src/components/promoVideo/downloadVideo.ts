// Addresses from the backend are outside input: only plain web addresses are fetched or opened,
// so a `javascript:` or `data:` address can never run or be handed on.

/** The address, resolved against the page, when it is http(s); undefined otherwise. */
export function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The address when it is a complete http(s) address on its own; undefined otherwise. For text the
 * user typed, which must never turn into an address of this site.
 */
export function absoluteWebAddress(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** Fetches the file and hands it to the browser under this name; the object address is released after. */
export async function saveAs(address: string, fileName: string): Promise<void> {
  const safe = webAddress(address)
  if (!safe) throw new Error('The video has no web address to download from')
  const response = await fetch(safe)
  // An error page saved under a video's name would only mislead.
  if (!response.ok) throw new Error(`The video could not be downloaded (${response.status})`)
  const objectAddress = URL.createObjectURL(await response.blob())
  try {
    const link = document.createElement('a')
    link.href = objectAddress
    link.download = fileName
    link.rel = 'noopener'
    document.body.append(link)
    link.click()
    link.remove()
  } finally {
    URL.revokeObjectURL(objectAddress)
  }
}

/** Inside the native shell the system opens the file itself. */
export function openInNewContext(address: string): void {
  const safe = webAddress(address)
  if (!safe) throw new Error('The video has no web address to open')
  window.open(safe, '_blank', 'noopener')
}
