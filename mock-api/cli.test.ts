// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { makeDist } from './testing'

/**
 * The server under test is TypeScript, so it is started through the `tsx` binary of the local
 * `node_modules`.
 */
const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx')
let child: ChildProcess | undefined

// Runs after a failed test too, so a server that never ends by itself does not outlive the run.
afterEach(() => {
  child?.kill('SIGTERM')
})

/**
 * Output can arrive split anywhere, so pieces are gathered until a "\n" shows up. An exit after
 * that changes nothing, because a settled promise ignores the later reject.
 */
function firstLine(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdout!.on('data', (piece: Buffer) => {
      out += piece.toString()
      if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')))
    })
    proc.on('exit', (code) => reject(new Error(`exited with ${code} before printing: ${out}`)))
  })
}

it('prints one line with the address it listens on and serves the given build folder', async () => {
  const fixture = makeDist({ 'dist/index.html': 'cli shell', 'dist/404.html': 'nf' })
  // Port 0 lets the system pick a free port, so the real one must be read from the printed line.
  child = spawn(tsx, [join(import.meta.dirname, 'server.ts'), '--port', '0'], {
    env: { ...process.env, DIST_DIR: fixture.dist, PORT: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const line = await firstLine(child)
  const match = /^Stand-in backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line)
  expect(match).not.toBeNull()
  expect(Number(match![2])).toBeGreaterThan(0)
  expect(await (await fetch(match![1]!)).text()).toBe('cli shell')
  fixture.remove()
}, 20_000)
