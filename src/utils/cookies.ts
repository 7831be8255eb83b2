/**
 * Finds one cookie's value in a "name=value; ..." string, and builds the text that sets a cookie.
 * writeCookie passes its arguments through serializeCookie and assigns the result to
 * document.cookie, which sets that one cookie and leaves the others in place. Neither direction
 * encodes or decodes the value.
 */
export interface CookieOptions {
  path?: string
  expires?: Date
  sameSite?: 'lax' | 'strict' | 'none'
  secure?: boolean
  domain?: string
}

/** The raw value of a cookie as the browser holds it, or undefined. */
export function readCookie(name: string, source: string = document.cookie): string | undefined {
  for (const part of source.split(';')) {
    // Only the first "=" splits the part, so a value may hold more of them: "a=b=c" read as "a"
    // gives "b=c".
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  let text = `${name}=${value}; Path=${options.path ?? '/'}`
  if (options.expires) text += `; Expires=${options.expires.toUTCString()}`
  if (options.domain) text += `; Domain=${options.domain}`
  if (options.sameSite) text += `; SameSite=${options.sameSite[0]!.toUpperCase()}${options.sameSite.slice(1)}`
  if (options.secure) text += '; Secure'
  return text
}

export function writeCookie(name: string, value: string, options: CookieOptions = {}): void {
  document.cookie = serializeCookie(name, value, options)
}
