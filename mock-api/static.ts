import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The build's modules carry content hashes in their names, so they may be kept for good;
 * the build information under builds/ must stay fresh, it is how a newer build is noticed.
 */
function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/_app/') && !urlPath.startsWith('/_app/builds/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache'
}

/** Decoded path segments, or null for a path that tries to leave the folder or cannot be decoded. */
export function safeSegments(pathname: string): string[] | null {
  const segments: string[] = []
  for (const raw of pathname.split('/')) {
    if (raw === '') continue
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return null
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null
    segments.push(segment)
  }
  return segments
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

async function inside(root: string, file: string): Promise<boolean> {
  // Links inside the build must not lead out of it either.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
  return realFile === realRoot || realFile.startsWith(realRoot + sep)
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  file: string,
  cache: string,
): Promise<void> {
  const body = await readFile(file)
  res.writeHead(status, {
    'content-type': contentType(file),
    'content-length': body.length,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

function plain(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...extra })
  res.end(text)
}

/** Serves the build: a file, else the folder's shell copy, else the not-found copy with 404. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method Not Allowed', { allow: 'GET, HEAD' })
    return
  }
  const root = resolve(distDir)
  const pathname = (req.url ?? '/').split('?')[0]!.split('#')[0]!
  const segments = safeSegments(pathname)
  if (!segments) {
    plain(res, 400, 'Bad Request')
    return
  }
  const target = join(root, ...segments)
  const candidates = pathname.endsWith('/') ? [join(target, 'index.html')] : [target, join(target, 'index.html')]
  for (const file of candidates) {
    if ((await isFile(file)) && (await inside(root, file))) {
      await send(req, res, 200, file, cacheControl(pathname))
      return
    }
  }
  const notFound = join(root, '404.html')
  if (await isFile(notFound)) await send(req, res, 404, notFound, 'no-cache')
  else plain(res, 404, 'Not Found')
}
