// `npm run bench:history` (after a build): the main-thread cost of long chat histories in the
// real chat page, read from performance traces. Two cases: a page of 20 older messages put in
// front at 40 and at 1,000 messages shown, and a first history reply of 1,000 messages.
// Not a test: it prints the figures and the targets beside them.
import type { Browser, Page } from '@playwright/test'
import { mockControl, type MockControl } from '../../mock-api/control'
import { longHistory } from '../../mock-api/longChat'
import { SEED_IDS } from '../../mock-api/seed'
import { signIn } from '../../e2e/session'
import { busyMs, longestTask, median, startBench, traced } from './trace'

const RUNS = 3
const history = longHistory(1100)
const newest = history.slice(-1000)

/** A page of a fresh browser context with the demo user signed in: no cookie of an earlier run. */
async function newPage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await signIn(context, base)
  return context.newPage()
}

async function openChat(browser: Browser, base: string, shown: number): Promise<Page> {
  const page = await newPage(browser, base)
  await page.goto(`${base}/chat`)
  await page
    .getByTestId('chat-message')
    .nth(shown - 1)
    .waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  return page
}

async function toTop(page: Page, count: number): Promise<void> {
  await page.getByTestId('chat-container').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await page
    .getByTestId('chat-message')
    .nth(count - 1)
    .waitFor({ timeout: 60_000 })
  await page.waitForTimeout(600)
}

/**
 * Scrolls to the top and waits, from inside the page, until `count` messages are there. The
 * page counts the messages that arrive as they are added: a driver's selector polled every
 * frame would walk the whole document each time, a cost that grows with the list and is the
 * driver's, not the page's.
 */
async function toTopCounted(page: Page, count: number): Promise<void> {
  await page.getByTestId('chat-container').evaluate(
    (container, wanted) =>
      new Promise<void>((done) => {
        const selector = '[data-testid="chat-message"]'
        let shown = container.querySelectorAll(selector).length
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue
              shown += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length
            }
            for (const node of record.removedNodes) {
              if (!(node instanceof Element)) continue
              shown -= (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length
            }
          }
          if (shown >= wanted) {
            observer.disconnect()
            done()
          }
        })
        observer.observe(container, { childList: true, subtree: true })
        container.scrollTo({ top: 0, behavior: 'instant' })
      }),
    count,
  )
  await page.waitForTimeout(600)
}

/** A page of 20 older messages loaded at the top with `shown` messages on screen. */
async function pageLoad(browser: Browser, mock: MockControl, base: string, shown: 40 | 1000) {
  await mock.reset()
  await mock.seed({ chatLists: [{ _id: SEED_IDS.chatLists.rourke, messages: history }] })
  if (shown === 1000) await mock.script({ path: '/chat', action: 'getChatHistory', replies: [{ body: newest }] })
  const page = await openChat(browser, base, 20)
  if (shown === 40) await toTop(page, 40)
  else await page.getByTestId('chat-message').nth(999).waitFor({ state: 'attached', timeout: 60_000 })
  // The driver's own script is set up in the page before the trace, in both cases alike.
  await page.getByTestId('chat-container').evaluate((el) => el.childElementCount)
  await page.waitForTimeout(1000)
  const trace = await traced(browser, page, () => toTopCounted(page, shown + 20))
  await page.context().close()
  return { busy: busyMs(trace), longest: longestTask(trace) }
}

/** The first history reply of 1,000 messages: its longest task, and when the newest message showed. */
async function firstReply(browser: Browser, mock: MockControl, base: string) {
  await mock.reset()
  // Held back until the page has started, so that the trace holds the reply's work alone.
  await mock.script({ path: '/chat', action: 'getChatHistory', replies: [{ delayMs: 2500, body: newest }] })
  const page = await newPage(browser, base)
  const lastId = newest[newest.length - 1]!._id
  await page.addInitScript(() => {
    const w = window as unknown as { historyAt?: number }
    const original = window.fetch
    window.fetch = async (input, init) => {
      const response = await original(input, init)
      if (typeof init?.body === 'string' && init.body.includes('"getChatHistory"')) w.historyAt = performance.now()
      return response
    }
  })
  await page.goto(`${base}/chat`)
  await page.getByTestId('chat-container').waitFor()
  // Checked each frame: the first frame that holds the newest message draws it.
  const seen = (selector: string, count: number) =>
    page
      .waitForFunction(
        ([s, n]) => (document.querySelectorAll(s).length >= n ? performance.now() : false),
        [selector, count] as [string, number],
        { polling: 'raf', timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>)
  let newestAt = 0
  let allAt = 0
  const trace = await traced(browser, page, async () => {
    ;[newestAt, allAt] = await Promise.all([
      seen(`[data-message-id="${lastId}"]`, 1),
      seen('[data-testid="chat-message"]', 1000),
    ])
    await page.waitForTimeout(600)
  })
  const historyAt = await page.evaluate(() => (window as unknown as { historyAt: number }).historyAt)
  const times = { historyAt, newestAt, allAt }
  const result = {
    longest: longestTask(trace),
    newest: times.newestAt - times.historyAt,
    all: times.allAt - times.historyAt,
  }
  await page.context().close()
  return result
}

const bench = await startBench()
try {
  const base = bench.server.url.replace(/\/$/, '')
  const mock = mockControl(base)

  const at40 = []
  const at1000 = []
  const first = []
  for (let i = 0; i < RUNS; i++) {
    at40.push(await pageLoad(bench.browser, mock, base, 40))
    at1000.push(await pageLoad(bench.browser, mock, base, 1000))
    first.push(await firstReply(bench.browser, mock, base))
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`
  const worst = (runs: Array<{ longest: { wall: number; cpu: number } }>) =>
    runs.map((r) => r.longest).reduce((a, b) => (b.wall > a.wall ? b : a))
  const task = (t: { wall: number; cpu: number }) => `${ms(t.wall)} (of which running ${ms(t.cpu)})`
  const busy40 = median(at40.map((r) => r.busy))
  const busy1000 = median(at1000.map((r) => r.busy))
  console.log(
    `chat page at 1280x800; work is main-thread running time, medians of ${RUNS} runs; longest tasks the worst of them`,
  )
  console.log('a page of 20 older messages put in front:')
  console.log(`  main-thread work at 40 shown:    ${ms(busy40)}`)
  console.log(`  main-thread work at 1,000 shown: ${ms(busy1000)}`)
  console.log(`  ratio 1,000 / 40: ${(busy1000 / busy40).toFixed(2)} (target <= 1.2)`)
  console.log(`  longest task at 40 shown:    ${task(worst(at40))} (target <= 50 ms)`)
  console.log(`  longest task at 1,000 shown: ${task(worst(at1000))} (target <= 50 ms)`)
  console.log('a first history reply of 1,000 messages:')
  console.log(`  longest task: ${task(worst(first))} (target <= 200 ms)`)
  console.log(`  newest messages shown after the reply: ${ms(median(first.map((r) => r.newest)))} (target <= 1000 ms)`)
  console.log(`  all 1,000 drawn after the reply: ${ms(median(first.map((r) => r.all)))}`)
} finally {
  await bench.close()
}
