/*
 * Checks which built files the app loads at startup and which it leaves until they are needed. The
 * first test reads the page shell and its chunks over plain HTTP, while the others watch a real
 * page through its requests or its visible text. Expected words come from the locale files through
 * text(), so a chunk or a page is recognised by the wording it holds.
 */
import { test, expect } from './fixtures'
import { chatPage } from './chatPage'
import { signIn } from './session'
import { text } from './texts'

/** The module entry and the modules the shell preloads, as the page shell names them. */
async function shellModules(html: string): Promise<{ entry: string; preloads: string[] }> {
  // The pattern depends on type standing directly before src. Without a match the result is
  // undefined, and the next line fails with a readable message.
  const entry = /<script type="module" src="([^"]+)"/.exec(html)?.[1]
  expect(entry, 'the module entry of the shell').toBeTruthy()
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map((m) => m[1]!)
  return { entry: entry!, preloads }
}

test('the text sets come in a chunk of their own, preloaded beside the entry', async ({ request }) => {
  const { entry, preloads } = await shellModules(await (await request.get('/de')).text())
  const german = text('de', 'navigation.FreeCredits')
  const japanese = text('jp', 'navigation.FreeCredits')
  const entryCode = await (await request.get(entry)).text()
  expect(entryCode).not.toContain(german)
  expect(entryCode).not.toContain(japanese)

  const withTexts: string[] = []
  // The entry may be among the preloads as well; it is skipped because it has just been checked.
  for (const file of preloads.filter((f) => f !== entry)) {
    const code = await (await request.get(file)).text()
    if (code.includes(german)) withTexts.push(file)
  }
  expect(withTexts, 'preloaded chunks holding the texts').toHaveLength(1)
  // Every set is in it, whichever locale the address asks for.
  const sets = await (await request.get(withTexts[0]!)).text()
  for (const code of ['en', 'zh', 'cht', 'jp', 'ara', 'vie'] as const) expect(sets).toContain(text(code, 'navigation.Pricing'))
})

for (const [path, code] of [
  ['/fra/blog', 'fra'],
  ['/de', 'de'],
] as const) {
  test(`at ${path} the first texts shown are already in that locale, even with the texts slow to arrive`, async ({
    page,
  }) => {
    // The delay widens the gap in which a page drawn before its texts arrive would show the wrong
    // language.
    await page.route(/\/_app\/textSets-[^/]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 800))
      await route.continue()
    })
    // Every text the page has shown, from the first one on.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __seen: string[] }).__seen = seen
      // The script runs before the body exists, so it observes the document and treats a missing
      // body as empty text. Each change adds the whole visible text.
      new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      })
    })
    await page.goto(path)
    const pricing = text(code, 'navigation.Pricing')
    await expect(page.getByRole('link', { name: pricing }).first()).toBeVisible()
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
    const english = text('en', 'navigation.Pricing')
    // text() falls back to English for a missing key. Without a distinct word the checks below
    // could not tell the two languages apart.
    expect(english).not.toBe(pricing)
    // Proves that the observer recorded something; an empty log would satisfy the next line by
    // itself.
    expect(seen.some((shown) => shown.includes(pricing))).toBe(true)
    expect(seen.filter((shown) => shown.includes(english))).toEqual([])
  })
}

test('the chat page fetches its settings and report dialogs, with their forms, only when they first open', async ({
  page,
  context,
  baseURL,
}) => {
  await signIn(context, baseURL!)
  const modules: string[] = []
  // Attached before the chat page opens, so modules fetched during startup are recorded too.
  page.on('request', (request) => {
    const file = /\/_app\/([^/]+)\.js$/.exec(new URL(request.url()).pathname)?.[1]
    if (file) modules.push(file)
  })
  // Built files are named with a dash after the module name, so "ReportModal" matches
  // "ReportModal-x" but not "ReportModalExtra-x".
  const fetched = (name: string) => modules.filter((m) => m.startsWith(`${name}-`))
  await chatPage(page).open()
  expect(fetched('ChatSettingModal')).toEqual([])
  expect(fetched('ReportModal')).toEqual([])
  expect(fetched('schemas'), 'the form schemas').toEqual([])

  await page.getByTestId('header-user-avatar').click()
  const settings = page.getByRole('dialog', { name: 'Chat Setting' })
  await expect(settings).toBeVisible()
  await expect(settings.getByRole('slider', { name: 'Max AI Response Length' })).toBeVisible()
  expect(fetched('ChatSettingModal')).toHaveLength(1)
  // The form schemas arrive with the first dialog that has a form, not with the chat page.
  expect(fetched('schemas'), 'the form schemas').toHaveLength(1)
  await page.keyboard.press('Escape')
  await expect(settings).toBeHidden()
  // A second opening uses what came the first time.
  await page.getByTestId('header-user-avatar').click()
  await expect(settings).toBeVisible()
  await page.keyboard.press('Escape')
  expect(fetched('ChatSettingModal')).toHaveLength(1)

  await page.getByTestId('right-sidebar').getByRole('button', { name: 'Report' }).click()
  const report = page.getByRole('dialog')
  // Waiting for the dialog's content makes sure its module has been fetched before the requests
  // are counted.
  await expect(report.getByTestId('report-reason')).toHaveText(/Violation of privacy/)
  expect(fetched('ReportModal')).toHaveLength(1)
})
