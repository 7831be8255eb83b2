// Helpers for the stand-in's own tests.
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mockControl } from './control'
import { startServer, type RunningServer } from './server'

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** The body bytes in the pieces they arrived in. */
  pieces: Buffer[]
  body: Buffer
  /** False when the connection ended before the reply was whole. */
  complete: boolean
}

/** Sends the path exactly as given (no normalisation, unlike fetch) and keeps every arriving piece. */
export function rawRequest(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const pieces: Buffer[] = []
      res.on('data', (piece: Buffer) => pieces.push(piece))
      res.on('error', () => {}) // a cut-off reply is reported through `complete`
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          pieces,
          body: Buffer.concat(pieces),
          complete: res.complete,
        }),
      )
    })
    req.on('error', reject)
    req.end(options.body)
  })
}

/** A throw-away build folder from a map of relative path -> contents; `root` is its parent. */
export function makeDist(files: Record<string, string>): { root: string; dist: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'mock-api-'))
  const dist = join(root, 'dist')
  mkdirSync(dist)
  for (const [path, contents] of Object.entries(files)) {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, contents)
  }
  return { root, dist, remove: () => rmSync(root, { recursive: true, force: true }) }
}

// Test replies are read field by field; typing each one would only restate the records.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export async function post(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; json: Loose }> {
  const res = await fetch(new URL(`api${path}`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, json: text ? JSON.parse(text) : undefined }
}

/** Reads a JSON-lines reply whole and parses each line. */
export async function postLines(baseUrl: string, path: string, body: unknown, token: string) {
  const res = await fetch(new URL(`api${path}`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  const lines = text.split('\n').filter((l) => l !== '')
  return { status: res.status, text, lines: lines.map((l) => JSON.parse(l) as Record<string, Loose>) }
}

/**
 * Starts a stand-in for the tests of one file, with a fresh seed before each test.
 * `url` is valid from the first test on.
 */
export function standInForTests(): { readonly url: string } {
  const fixture = makeDist({ 'dist/index.html': 'shell', 'dist/404.html': 'not found' })
  let server: RunningServer | undefined
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: fixture.dist, streamIntervalMs: 0 })
  })
  afterAll(async () => {
    await server?.close()
    fixture.remove()
  })
  beforeEach(() => mockControl(server!.url).reset())
  return {
    get url() {
      return server!.url
    },
  }
}
