// `npm run bench:stream`: the cost of drawing a streamed reply, per piece, in headless Chromium.
// Not a test: it prints numbers and says whether they meet the targets.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'stream-bench-'))

/**
 * An explicit CHROMIUM_PATH wins over the lookup; undefined leaves the choice of browser to
 * Playwright.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `command -v` is built into the shell, hence `sh -c`. It exits non-zero when nothing is
    // found, which makes execFileSync throw and lands in the catch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

// With configFile off, the project's own Vite config is not read, so the `@` alias the bench's
// imports rely on is set here. The iife format puts the entry's exports on a global `streamBench`,
// which the page calls below.
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  resolve: { alias: { '@': join(root, 'src') } },
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: join(root, 'scripts/bench/streamBench.ts'),
      formats: ['iife'],
      name: 'streamBench',
      fileName: () => 'bench.js',
    },
  },
})
const script = readFileSync(join(out, 'bench.js'), 'utf8')

// Cross-origin isolation gives the page's clock its fine resolution.
const server = createServer((req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin')
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp')
  if (req.url === '/bench.js') {
    res.setHeader('Content-Type', 'text/javascript')
    res.end(script)
  } else {
    res.setHeader('Content-Type', 'text/html')
    res.end('<!doctype html><html><body><script src="/bench.js"></script></body></html>')
  }
})
// Port 0 lets the system pick a free port, so address() can tell it only once listening has begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
const { port } = server.address()

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] })
try {
  const page = await browser.newPage()
  // goto waits for the load event, and the plain script tag runs before that, so `streamBench`
  // exists when evaluate needs it.
  await page.goto(`http://127.0.0.1:${port}/`)
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated)
  const result = await page.evaluate(() => globalThis.streamBench.run(20_000))

  const ms = (v) => `${v.toFixed(3)} ms`
  // Medians of 0.20 ms at first and 0.25 ms at last give 1.25, within the 1.5 target; a naive last
  // of 2.00 ms then gives an advantage of 8.0x.
  const growth = result.incremental.last / result.incremental.first
  const advantage = result.naive.last / result.incremental.last
  console.log(`reply: ${result.bytes} bytes in ${result.pieces} pieces${isolated ? '' : ' (coarse clock)'}`)
  console.log('median cost per piece      first 100     last 100')
  console.log(
    `incremental renderer   ${ms(result.incremental.first).padStart(12)} ${ms(result.incremental.last).padStart(12)}`,
  )
  console.log(`naive full re-render   ${ms(result.naive.first).padStart(12)} ${ms(result.naive.last).padStart(12)}`)
  console.log(`text preparation       ${ms(result.format.first).padStart(12)} ${ms(result.format.last).padStart(12)}`)
  console.log(`incremental last/first: ${growth.toFixed(2)} (target <= 1.5) ${growth <= 1.5 ? 'met' : 'MISSED'}`)
  console.log(
    `naive/incremental at the end: ${advantage.toFixed(1)}x (target >= 5) ${advantage >= 5 ? 'met' : 'MISSED'}`,
  )
  console.log(`same final drawing: ${result.same ? 'yes' : 'NO'}`)
} finally {
  // The browser goes first, so its open connections do not keep the server from closing.
  await browser.close()
  server.close()
  rmSync(out, { recursive: true, force: true })
}
