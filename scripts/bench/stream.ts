// `npm run bench:stream` (after a build): the main-thread cost of a 20 KB streamed reply in the
// real chat page, per piece, read from a performance trace: the page's own drawing beside a
// naive full re-render and plain-text appending, measured in the same page and run.
// Not a test: it prints the figures and the targets beside them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { mockControl } from '../../mock-api/control'
import { longReply, replyPieces } from '../../mock-api/longChat'
import { signIn } from '../../e2e/session'
import { breakdown, busyMs, median, startBench, traced, type Trace } from './trace'

/**
 * Only the type is imported, so the module itself is never loaded in Node; it reaches the page as
 * the bundle built below.
 */
type Variants = typeof import('./streamVariants')

/**
 * Shared by the chunking in scriptedStream and by the cost functions, which divide by it: the
 * single-piece stretches at both ends of the stream have to be as long as the windows measured.
 */
const WINDOW = 100
const INTERVAL_MS = 30
const SIZE = 20_000
const ROUNDS = 3

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Builds the variants into one script and returns its text. The iife format hangs the exports on a
 * global named streamVariants, which is how the page reaches them after the script tag is added.
 * The project's own Vite config is not read, so the '@' alias has to be given here.
 */
async function bundleVariants(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'stream-bench-'))
  try {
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
          entry: join(root, 'scripts/bench/streamVariants.ts'),
          formats: ['iife'],
          name: 'streamVariants',
          fileName: () => 'variants.js',
        },
      },
    })
    // The text is read into memory before the finally block deletes the folder, so nothing depends
    // on the file afterwards.
    return readFileSync(join(out, 'variants.js'), 'utf8')
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

/** The reply as stream lines: the first and last 100 pieces one per chunk, the middle 50 to a chunk. */
function scriptedStream(parts: string[]) {
  const lines = parts.map((text) => JSON.stringify({ text }))
  // Sizes are in UTF-8 bytes, not characters, plus one for the newline: {"text":"é"} has 12
  // characters but 13 bytes, so it counts as 14.
  const bytes = lines.map((line) => Buffer.byteLength(line) + 1)
  const chunks: number[] = bytes.slice(0, WINDOW)
  // The upper bound keeps the last middle chunk out of the final window. With 430 lines the middle
  // runs from 100 to 329: four chunks of 50 and one of 30, so 205 chunks in all.
  for (let i = WINDOW; i < lines.length - WINDOW; i += 50)
    chunks.push(bytes.slice(i, Math.min(i + 50, lines.length - WINDOW)).reduce((a, b) => a + b, 0))
  chunks.push(...bytes.slice(-WINDOW))
  return { lines, chunks, intervalMs: INTERVAL_MS, trailingNewline: true }
}

interface Costs {
  first: number
  last: number
}

/** The chat page's per-piece cost: it keeps up with the stream, so each piece arrives on its own. */
function pageCosts(trace: Trace): Costs {
  const byRequest = new Map<string, number[]>()
  for (const e of trace.events) {
    if (e.name !== 'ResourceReceivedData') continue
    const id = String(e.args?.data?.requestId ?? '')
    byRequest.set(id, [...(byRequest.get(id) ?? []), e.ts])
  }
  // The request with the most data events is taken as the reply's stream, since other requests may
  // be in the trace too. Its arrival times are then put in ascending order, as the windows below
  // need.
  const times = [...byRequest.values()].sort((a, b) => b.length - a.length)[0]!.sort((a, b) => a - b)
  const n = times.length
  // With fewer than 200 arrivals the first and last windows would overlap, so the run stops rather
  // than compare them.
  if (n < 2 * WINDOW) throw new Error(`the chat page's stream came in only ${n} pieces`)
  // The usual gap between arrivals, from the first 99 gaps: arrivals at 0, 30 and 61 give 30 and
  // 31. It stands in for the gap after the last piece, which has no successor to close its window.
  const step = median(times.slice(1, WINDOW).map((t, i) => t - times[i]!))
  if (process.env.BENCH_DETAIL) {
    console.log('first 100:', breakdown(trace, times[0]!, times[WINDOW]!))
    console.log('last 100:', breakdown(trace, times[n - WINDOW]!, times[n - 1]! + step))
    console.log(
      'tasks with thread time:',
      trace.tasks.filter((t) => t.cpu !== t.end - t.start).length,
      'of',
      trace.tasks.length,
    )
  }
  // Both spans cover 100 pieces with the time after each: the first ends where piece 101 arrives,
  // the last one step after the final arrival.
  return {
    first: busyMs(trace, times[0]!, times[WINDOW]!) / WINDOW,
    last: busyMs(trace, times[n - WINDOW]!, times[n - 1]! + step) / WINDOW,
  }
}

/** A variant's per-piece cost, between the marks it set. */
function markedCosts(trace: Trace, kind: string): Costs {
  // A missing mark throws here, because without it the window has no edge.
  const at = (name: string) => {
    const mark = trace.events.find((e) => e.name === `${kind}-${name}`)
    if (!mark) throw new Error(`no mark ${kind}-${name} in the trace`)
    return mark.ts
  }
  return {
    first: busyMs(trace, at('first-start'), at('first-end')) / WINDOW,
    last: busyMs(trace, at('last-start'), at('last-end')) / WINDOW,
  }
}

/**
 * Infinity when the mark is absent, so that a filter for events before it keeps them all.
 */
function markTime(trace: Trace, name: string): number {
  return trace.events.find((e) => e.name === name)?.ts ?? Infinity
}

/**
 * Runs inside the page through evaluate, so it can use nothing from this module. It takes the last
 * assistant message and drops the markdown-chunk wrappers, keeping their contents, so that the
 * markup can be compared with the naive render's.
 */
function drawnHtml(): string {
  const replies = document.querySelectorAll('[data-testid="chat-message"][data-role="assistant"]')
  const root = replies[replies.length - 1]!.querySelector('[data-testid="markdown-text"]')!
  let html = ''
  for (const node of root.childNodes) {
    if (node instanceof HTMLElement && node.classList.contains('markdown-chunk')) html += node.innerHTML
    else html += node instanceof Element ? node.outerHTML : (node.textContent ?? '')
  }
  return html
}

/**
 * Built before the bench starts, so a failed build leaves no server or browser open.
 */
const variants = await bundleVariants()
const reply = longReply(SIZE)
const parts = replyPieces(reply)
const stream = scriptedStream(parts)
const bench = await startBench()
try {
  const base = bench.server.url.replace(/\/$/, '')
  const mock = mockControl(base)
  const context = await bench.browser.newContext({ viewport: { width: 1280, height: 800 } })
  await signIn(context, base)
  const warmUp = replyPieces(longReply(3000)).map((text) => JSON.stringify({ text }))
  await mock.script({
    path: '/chat',
    action: 'sendMessage',
    replies: [{ stream: { lines: warmUp, intervalMs: 5 } }, ...Array.from({ length: 3 * ROUNDS }, () => ({ stream }))],
  })
  const page = await context.newPage()
  await page.goto(`${base}/chat`)
  await page.getByTestId('chat-list-entry').filter({ hasText: 'Luna the Stargazer' }).click()
  await page.getByTestId('chat-message').nth(19).waitFor()
  const earlier = await page.getByTestId('chat-message').count()
  const input = page.getByPlaceholder('Write a message...')
  const send = async (text: string) => {
    await input.fill(text)
    await input.press('Enter')
    // Gives the input time to be disabled; otherwise the check below could pass before the reply
    // has begun.
    await page.waitForTimeout(200)
    // The input is enabled again when the reply has ended.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLTextAreaElement>('textarea[placeholder="Write a message..."]')?.disabled === false,
      undefined,
      // Polled by a timer: polling each frame would put the benchmark's own work into the trace.
      { timeout: 120_000, polling: 250 },
    )
    await page.waitForTimeout(500)
  }
  // Uses up the short first scripted reply outside any trace, leaving the long ones for the
  // rounds.
  await send('Warm up')
  await page.addScriptTag({ content: variants })
  const names = { userName: 'Demo User', charName: 'Luna the Stargazer' }
  const run = (kind: 'naive' | 'plain') =>
    page.evaluate(
      ([k, n, count]) => (globalThis as unknown as { streamVariants: Variants }).streamVariants.run(k, n, count),
      [kind, names, parts.length] as const,
    )

  const rounds: Array<{ chat: Costs; naive: Costs; plain: Costs; same: boolean }> = []
  for (let round = 0; round < ROUNDS; round++) {
    let same = false
    // One trace holds all three drawings in turn, with pauses between them; the marks and the cut
    // at naive-first-start separate them again.
    const trace = await traced(bench.browser, page, async () => {
      await send(`Tell me the whole voyage, part ${round + 1}`)
      const pageHtml = await page.evaluate(drawnHtml)
      await page.waitForTimeout(500)
      const naiveHtml = await run('naive')
      await page.waitForTimeout(500)
      await run('plain')
      same = pageHtml === naiveHtml
    })
    // Only the page's own stream went through the app: the variants read theirs themselves.
    const chat = pageCosts({
      ...trace,
      events: trace.events.filter((e) => e.ts < markTime(trace, 'naive-first-start')),
    })
    rounds.push({ chat, naive: markedCosts(trace, 'naive'), plain: markedCosts(trace, 'plain'), same })
  }
  // Each window's median is taken on its own, so first and last may come from different rounds,
  // and the printed ratios are ratios of medians.
  const mid = (pick: (r: (typeof rounds)[number]) => Costs): Costs => ({
    first: median(rounds.map((r) => pick(r).first)),
    last: median(rounds.map((r) => pick(r).last)),
  })
  const chat = mid((r) => r.chat)
  const naive = mid((r) => r.naive)
  const plain = mid((r) => r.plain)

  const ms = (v: number) => v.toFixed(3).padStart(9)
  console.log(
    `reply: ${Buffer.byteLength(reply)} bytes in ${parts.length} pieces, ${INTERVAL_MS} ms apart; chat page at 1280x800 below ${earlier} earlier messages`,
  )
  console.log(`main-thread running time per piece, median of ${ROUNDS} rounds (ms)`)
  console.log('                             first 100  last 100  last/first')
  console.log(
    `chat page                    ${ms(chat.first)} ${ms(chat.last)}  ${(chat.last / chat.first).toFixed(2)} (target <= 1.2)`,
  )
  console.log(
    `naive full re-render         ${ms(naive.first)} ${ms(naive.last)}  ${(naive.last / naive.first).toFixed(2)}`,
  )
  console.log(
    `plain-text appending         ${ms(plain.first)} ${ms(plain.last)}  ${(plain.last / plain.first).toFixed(2)}`,
  )
  console.log(`chat page / plain text, last 100: ${(chat.last / plain.last).toFixed(2)}x (target <= 1.3x)`)
  console.log(`naive / chat page, last 100: ${(naive.last / chat.last).toFixed(2)}x (target >= 5x)`)
  // One differing round is enough for NO.
  console.log(`chat page's drawing the same as a full render: ${rounds.every((r) => r.same) ? 'yes' : 'NO'}`)
} finally {
  await bench.close()
}
