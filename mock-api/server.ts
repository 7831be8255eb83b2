/*
 * Serves a built site and a mock backend from one loopback port, either started from a test
 * through startServer or run as a program through main. Each started server has its own state,
 * script queue and request log, which the API and control handlers share through `deps`. A request
 * is tried as an image-proxy path first, then as an API call, then as a test control, and falls
 * through to the static files. Errors thrown on the way end up in one handler that turns them into
 * JSON replies.
 */
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { handleApi, sendJson } from './api'
import type { LoggedRequest } from './control'
import { handleControl } from './control-routes'
import { ApiError } from './handler'
import { placeholderSvg } from './image'
import { ipxSource } from './ipx'
import { ScriptQueue } from './scripted'
import { createSeedState } from './seed'
import type { MockState } from './state'
import { serveStatic } from './static'

export interface ServerOptions {
  /** 0 or left out: any free port. */
  port?: number
  /** The build folder to host (default "dist"). */
  distDir?: string
  /** Extra wait before every backend reply that is not scripted. */
  latencyMs?: number
  /** Fixed pause between streamed reply pieces; left out, 30 to 60 ms. */
  streamIntervalMs?: number
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
}

const HOST = '127.0.0.1'

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(options.distDir ?? 'dist')
  let state: MockState = createSeedState()
  const scripts = new ScriptQueue()
  const log: LoggedRequest[] = []
  const deps = {
    // A getter, because reset() puts a new object in `state`; a handler holding the old object
    // would go on changing data nobody reads.
    state: () => state,
    scripts,
    log,
    latencyMs: options.latencyMs ?? 0,
    streamIntervalMs: options.streamIntervalMs,
    reset() {
      state = createSeedState()
      scripts.clear()
      // Emptied in place, since `deps` holds this same array.
      log.length = 0
    },
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname = (req.url ?? '/').split('?')[0]!
    const ipx = ipxSource(pathname)
    if (ipx) {
      if (ipx.kind === 'bad' || (req.method !== 'GET' && req.method !== 'HEAD')) {
        res.writeHead(ipx.kind === 'bad' ? 400 : 405, { 'content-type': 'text/plain; charset=utf-8' })
        res.end(ipx.kind === 'bad' ? 'Bad Request' : 'Method Not Allowed')
        return
      }
      if (ipx.kind === 'remote') {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
        res.end(req.method === 'HEAD' ? undefined : placeholderSvg(ipx.label))
        return
      }
      // The source on the site itself, as if it had been asked for directly (a picture or a file, never
      // the API or the test controls).
      req.url = ipx.path
      pathname = ipx.path.split('?')[0]!
      // Only the picture routes of the controls are reachable this way; any other local source is
      // looked up as a static file, even if its path starts with /api/.
      if (/^\/__mock\/(image|upload)\//.test(pathname) && (await handleControl(req, res, deps))) return
      return serveStatic(req, res, distDir)
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) return handleApi(req, res, deps)
    if (pathname.startsWith('/__mock/') && (await handleControl(req, res, deps))) return
    return serveStatic(req, res, distDir)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken reply, not a complete one.
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (error instanceof ApiError) {
        sendJson(res, error.status, { message: error.message })
        return
      }
      console.error('stand-in backend:', error)
      sendJson(res, 500, { message: 'Internal Server Error' })
    })
  })

  // The port is known only after listening starts, and with port 0 the system picks it. A failure
  // such as a port in use rejects startServer.
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, HOST, () => resolveListen())
  })
  const { port } = server.address() as AddressInfo

  return {
    url: `http://${HOST}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose())
        // close() alone waits for open connections, so a long streamed reply could hold up
        // shutdown; this ends them.
        server.closeAllConnections()
      }),
  }
}

/**
 * Accepts both `--port=80` and `--port 80`. A missing flag, or one with nothing after it, gives
 * undefined, so the caller falls back to the environment and then the default.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`))
  if (i < 0) return undefined
  const arg = args[i]!
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[i + 1]
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const portText = argValue(args, '--port') ?? process.env.PORT ?? '0'
  const port = Number(portText)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in backend: bad port "${portText}"`)
    process.exit(2)
  }
  const distDir = argValue(args, '--dist') ?? process.env.DIST_DIR ?? 'dist'
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.error(`stand-in backend: no build in ${resolve(distDir)}; pages will answer 404`)
  }
  const running = await startServer({ port, distDir })
  console.log(`Stand-in backend listening on ${running.url}`)
  const stop = () => {
    running.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// True only when this module is the program being run, so importing startServer does not start a
// second server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('stand-in backend:', error)
    process.exit(1)
  })
}
