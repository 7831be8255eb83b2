// `npm run bench:home`: the home page's main-thread cost in headless Chromium, with a full page
// of 48 chatbot cards and the banner's particles, read from a performance trace.
// Not a test: it prints the longest task after load and during a window resize.
import { chromiumPath } from './chromiumPath'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startServer } from '../../mock-api/server'

const TARGET_MS = 50

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** The longest task of the page's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest: TraceEvent | undefined
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > (longest?.dur ?? 0))
      longest = e
  }
  if (!longest) return 0
  if (process.env.BENCH_DETAIL) {
    const inside = traceEvents.filter(
      (e) =>
        e.ph === 'X' &&
        e.tid === longest.tid &&
        e.ts >= longest.ts &&
        e.ts < longest.ts + longest.dur! &&
        e !== longest,
    )
    const by = new Map<string, number>()
    for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 15))
  }
  return (longest.dur ?? 0) / 1000
}

async function traced(browser: Browser, page: Page, step: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline'],
  })
  await step()
  return longestTask(await browser.stopTracing())
}

if (!existsSync('dist/index.html')) {
  console.error('no build in dist/: run `npm run build` first')
  process.exit(1)
}
const server = await startServer({ port: 0, distDir: 'dist' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
  // Warm the cache once, so the figure is the page's own work and not the first download.
  await page.goto(server.url)
  await page.getByTestId('chatbot-card').nth(47).waitFor()

  const base = server.url.replace(/\/$/, '')
  const afterLoad = await traced(browser, page, async () => {
    await page.goto(`${base}/download`)
    await page.waitForLoadState('load')
    // The home page reached by the app's own link, as a visitor does.
    await page.getByRole('link', { name: 'Home' }).first().click()
    await page.getByTestId('chatbot-card').nth(47).waitFor()
    await page.getByTestId('collection-card').nth(9).waitFor()
    await page.waitForTimeout(1500)
  })
  const duringResize = await traced(browser, page, async () => {
    for (let i = 0; i <= 30; i++) {
      await page.setViewportSize({ width: 1280 - Math.round(400 * Math.sin((i / 30) * Math.PI)), height: 800 })
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(500)
  })
  const cards = await page.getByTestId('chatbot-card').count()
  const particles = await page.getByTestId('particles').getAttribute('data-count')

  const verdict = (ms: number) => `${ms.toFixed(1)} ms (target < ${TARGET_MS} ms) ${ms < TARGET_MS ? 'met' : 'MISSED'}`
  console.log(`home page: ${cards} chatbot cards, ${particles} particles at the last width`)
  console.log(`longest main-thread task after load:    ${verdict(afterLoad)}`)
  console.log(`longest main-thread task during resize: ${verdict(duringResize)}`)
} finally {
  await browser.close()
  await server.close()
}
