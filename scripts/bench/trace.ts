// Shared by the chat benchmarks: Chromium, the stand-in, and reading main-thread work from a trace.
import { chromiumPath } from './chromiumPath'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../../mock-api/server'

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** Time the thread spent running, without the time it waited for a processor. */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

export interface Trace {
  events: TraceEvent[]
  /** Top-level tasks of the page's main thread, in trace microseconds. */
  tasks: Array<{ start: number; end: number; cpu: number }>
  /** The main thread's events, for a closer look. */
  main: TraceEvent[]
}

/** The build served by the stand-in, and a headless Chromium. */
export async function startBench(): Promise<{ server: RunningServer; browser: Browser; close(): Promise<void> }> {
  // BENCH_DIST points at another copy of the build, to measure one while dist/ is rebuilt.
  const distDir = process.env.BENCH_DIST ?? 'dist'
  if (!existsSync(`${distDir}/index.html`)) {
    console.error(`no build in ${distDir}/: run \`npm run build\` first`)
    process.exit(1)
  }
  const server = await startServer({ port: 0, distDir })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] })
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export function readTrace(buffer: Buffer): Trace {
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const mainEvents = traceEvents.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  const tasks = mainEvents
    .filter((e) => e.name === 'RunTask')
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), cpu: e.tdur ?? e.dur ?? 0 }))
    .sort((a, b) => a.start - b.start)
  return { events: traceEvents, tasks, main: mainEvents }
}

export async function traced(browser: Browser, page: Page, step: () => Promise<void>): Promise<Trace> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  })
  await step()
  return readTrace(await browser.stopTracing())
}

/**
 * Main-thread milliseconds of work in tasks between two trace times (microseconds): the time
 * the thread ran, not the time it waited for a processor, so that a busy machine does not
 * count as the page's cost. A task cut by the window counts for its share.
 */
export function busyMs(trace: Trace, from = -Infinity, to = Infinity): number {
  let total = 0
  for (const task of trace.tasks) {
    const wall = task.end - task.start
    const inside = Math.max(0, Math.min(task.end, to) - Math.max(task.start, from))
    if (inside > 0) total += wall > 0 ? (task.cpu * inside) / wall : 0
  }
  return total / 1000
}

/** The longest main-thread task in milliseconds: as long as it blocked the page, and as long as it ran. */
export function longestTask(trace: Trace): { wall: number; cpu: number } {
  let longest = { wall: 0, cpu: 0 }
  for (const task of trace.tasks) {
    if (task.end - task.start > longest.wall) longest = { wall: task.end - task.start, cpu: task.cpu }
  }
  return { wall: longest.wall / 1000, cpu: longest.cpu / 1000 }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Where the main thread's time went between two trace times: the largest kinds of event, in ms. */
export function breakdown(trace: Trace, from: number, to: number): Array<[string, number]> {
  const by = new Map<string, number>()
  for (const e of trace.main) {
    if (e.name === 'RunTask' || e.ts < from || e.ts >= to) continue
    by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  }
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, 12)
}
