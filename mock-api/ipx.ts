export type IpxSource = { kind: 'local'; path: string } | { kind: 'remote'; label: string } | { kind: 'bad' }

/**
 * What `/_ipx/<operations>/<source>` asks for. The stand-in resizes nothing: a source on the
 * site is served as it is, and a remote one is never fetched (the demo must not leave loopback).
 */
export function ipxSource(pathname: string): IpxSource | null {
  const match = /^\/_ipx\/[^/]+\/(.+)$/.exec(pathname)
  if (!match) return pathname.startsWith('/_ipx/') || pathname === '/_ipx' ? { kind: 'bad' } : null
  const source = match[1]!
  // "https://host/x", "http:/host/x" after a proxy folds slashes, or a protocol-relative "//host/x".
  if (/^[a-z][a-z0-9+.-]*:/i.test(source) || source.startsWith('/')) {
    const name = source.split(/[?#]/)[0]!.split('/').filter(Boolean).pop() ?? ''
    let label = name.replace(/\.[a-z0-9]+$/i, '')
    try {
      label = decodeURIComponent(label)
    } catch {
      // an undecodable name is still a label
    }
    return { kind: 'remote', label: label || 'picture' }
  }
  return { kind: 'local', path: `/${source}` }
}
