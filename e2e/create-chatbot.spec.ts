/*
 * Drives the chatbot creation page in a real browser and checks both what it shows and what it
 * sends. The tests sign the demo user in beforehand, and those that fill the form start from
 * openCreate, which fixes the window size and waits for the form. Small locator helpers keep
 * lookups inside that form, while dialogs, options and toasts are searched on the whole page.
 * Request bodies are read back from the mock with sentData, so a test can prove that one body went
 * out or that none did. Imports and drops share one character card, whose values reappear in the
 * expected fields.
 */
import { writeFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { signInDemo } from './chatbotHelpers'
import { sentData } from './session'

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Each text differs from the others, so a value landing in the wrong field shows up. The
 * description is there to prove it is ignored: Bio is expected to take the personality instead.
 */
const CARD = {
  name: 'Wren',
  description: 'unused description',
  personality: 'Shy but brave',
  scenario: 'A rainy harbour',
  first_mes: 'Oh, hello there.',
  mes_example: '{{user}}: Hi\n{{char}}: Hello',
}

const form = (page: Page) => page.getByTestId('create-chatbot-page')
/**
 * Exact matching keeps a short label such as "Name" from also finding a longer label that contains
 * it.
 */
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true })
/**
 * Several toasts with the same text can stand at once, for example after repeated refusals. Taking
 * the first keeps the locator on one element, as Playwright's strict mode demands.
 */
const toast = (page: Page, text: string) => page.locator('li').filter({ hasText: text }).first()

/**
 * The option is looked up on the page rather than inside the select, so the list may be drawn
 * elsewhere in the document. The match is exact because by default "Male" would also match
 * "Female".
 */
async function choose(page: Page, select: Locator, option: string) {
  await select.click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

async function openCreate(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/create/chatbot')
  await expect(form(page)).toBeVisible()
}

/**
 * Fills the dialog for a new chip and returns only once it is hidden, so a second call cannot meet
 * the dialog of the first. The keywords go through a single textbox, in the order given.
 */
async function addChip(page: Page, name: string, content: string, keywords: string[]) {
  await form(page).getByTestId('add-draft-memory-chip').click()
  const dialog = page.getByRole('dialog', { name: 'Add Memory Chip' })
  await dialog.getByLabel('Name').fill(name)
  await dialog.getByLabel('Content').fill(content)
  const input = dialog.getByTestId('trigger-keywords').getByRole('textbox')
  for (const word of keywords) {
    await input.fill(word)
    // Enter turns the typed word into a keyword. Without it the next fill would overwrite the
    // word, as fill replaces the whole value.
    await input.press('Enter')
  }
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
}

test.describe('the creation frame', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))

  test('"/create" ends on the chatbot page with its tab highlighted, in the locale too', async ({ page }) => {
    for (const [from, to] of [
      ['/create', '/create/chatbot'],
      ['/de/create', '/de/create/chatbot'],
    ]) {
      await page.goto(from!)
      // The pattern is tied to the end only, because the address begins with the host. The German
      // pass therefore also needs "/de" to survive the redirect.
      await expect(page).toHaveURL(new RegExp(`${to}$`))
      const tabs = page.getByTestId('create-tabs').getByRole('link')
      await expect(tabs).toHaveCount(2)
      await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
      await expect(tabs.nth(1)).toHaveText('Collection')
      await expect(tabs.nth(1)).not.toHaveAttribute('aria-current', 'page')
    }
    await expect(page).toHaveTitle(/Create Chatbot|Chatbot erstellen/)
  })
})

test.describe('creating a chatbot', () => {
  test.beforeEach(async ({ context, baseURL }) => signInDemo(context, baseURL!))

  test('sends one whole body with the picture, the chips as typed and no voice, then lands on the own list', async ({
    page,
    mock,
  }) => {
    // A long walk with four sets of screenshots.
    test.setTimeout(90_000)
    await openCreate(page)
    await expect(field(page, 'Greeting')).toHaveValue('Hello, {{user}}, I am {{char}}, how can I help you today?')
    await screenshots(page, 'create-chatbot')
    // The window goes back to the size openCreate set, so the following steps run at a known size
    // whatever the screenshots needed.
    await page.setViewportSize({ width: 1280, height: 800 })

    await form(page)
      .getByTestId('chatbot-avatar-input')
      .setInputFiles({ name: 'wren.png', mimeType: 'image/png', buffer: PNG })
    await expect(form(page).getByRole('button', { name: 'Remove Avatar' })).toBeVisible()
    await field(page, 'Name').fill('Wren')
    await field(page, 'Bio').fill('Keeps the harbour light.')
    const tags = field(page, 'Tags')
    for (const tag of ['Calm', 'Sea']) {
      await tags.fill(tag)
      await tags.press('Enter')
    }

    await addChip(page, 'The lamp', 'The lamp is older than the town.', ['lamp'])
    await addChip(page, 'The storm', 'A storm took the old keeper.', ['storm', 'keeper'])
    const chips = form(page).getByTestId('draft-memory-chip')
    await expect(chips).toHaveCount(2)
    // Only the content of the first chip is edited. Its name and its keyword "lamp" must come
    // through unchanged in the sent body, and the chip must keep its place before the second one.
    await chips.nth(0).getByRole('button', { name: 'Edit' }).click()
    const edit = page.getByRole('dialog', { name: 'Edit Memory Chip' })
    await expect(edit.getByLabel('Name')).toHaveValue('The lamp')
    await edit.getByLabel('Content').fill('The lamp was lit by the first keeper.')
    await screenshots(page, 'create-chatbot-memory-chip-dialog')
    await page.setViewportSize({ width: 1280, height: 800 })
    await edit.getByRole('button', { name: 'Confirm' }).click()
    // A plain string has to match the whole text, so the four dots count: one is the sentence's
    // own full stop and three are added by the list. The sent body further down has the single
    // full stop again.
    await expect(chips.nth(0).getByTestId('draft-memory-chip-content')).toHaveText(
      'The lamp was lit by the first keeper....',
    )

    // A voice chosen, then speech switched off again: the voice goes with it.
    await choose(page, form(page).getByTestId('speech-select'), 'Enabled')
    const cards = form(page).getByTestId('voice-card')
    await expect(cards).toHaveCount(15)
    // The filter finds cards that contain the marked element, and the alternative finds the marked
    // element itself, so the lookup works whether the attribute sits on the card or inside it.
    // Pressing Play also chooses the voice, as the next check shows.
    await cards
      .filter({ has: page.locator('[data-voice="oldman"]') })
      .or(page.locator('[data-voice="oldman"]'))
      .first()
      .getByRole('button', { name: 'Play' })
      .click()
    await expect(page.locator('[data-voice="oldman"]')).toHaveAttribute('data-chosen', 'true')
    await screenshots(page, 'create-chatbot-voices')
    await page.setViewportSize({ width: 1280, height: 800 })
    await choose(page, form(page).getByTestId('speech-select'), 'Disabled')
    await expect(form(page).getByTestId('voice-panel')).toBeHidden()

    await form(page).getByTestId('publish').click()
    // Waiting for the own list first means the request has been made before the mock is asked what
    // it received.
    await expect(page).toHaveURL(/\/profile\/chatbot$/)
    await expect(toast(page, 'Chatbot created successfully!')).toBeVisible()

    const sent = await sentData(mock, '/chatbot', 'create')
    expect(sent).toHaveLength(1)
    const body = sent[0] as Record<string, unknown>
    // Array equality checks order as well as content, so an added, missing or moved key fails
    // here. The object match further down would let an extra key pass.
    expect(Object.keys(body)).toEqual([
      'avatar',
      'name',
      'description',
      'gender',
      'greeting',
      'prompt',
      'visibility',
      'isSystemPromptPublic',
      'isTTSEnabled',
      'voice',
      'tags',
      'memoryChips',
    ])
    expect(String(body.avatar)).toMatch(/^data:image\/png;base64,/)
    // Gender, prompt, visibility and the public prompt flag were not touched in this test, so
    // these are the form's starting values. Voice is null although "oldman" was chosen earlier,
    // since speech was disabled afterwards.
    expect(body).toMatchObject({
      name: 'Wren',
      description: 'Keeps the harbour light.',
      gender: 'male',
      prompt: '{{char}} is an AI assistant that can help {{user}} answer various questions.',
      visibility: 'public',
      isSystemPromptPublic: true,
      isTTSEnabled: false,
      voice: null,
      tags: ['Calm', 'Sea'],
      memoryChips: [
        { name: 'The lamp', content: 'The lamp was lit by the first keeper.', triggerKeywords: ['lamp'] },
        { name: 'The storm', content: 'A storm took the old keeper.', triggerKeywords: ['storm', 'keeper'] },
      ],
    })
  })

  test('stops at the field messages, then at the missing voice, and sends nothing', async ({ page, mock }) => {
    await openCreate(page)
    await field(page, 'System Prompt').fill('')
    // Leaving the field shows its message first, so the button does not move under the click.
    await field(page, 'System Prompt').blur()
    await expect(form(page)).toContainText('System prompt is required')
    // One press has to bring up the messages of several fields together, not just the first one
    // that fails.
    await form(page).getByTestId('publish').click()
    await expect(form(page)).toContainText('Avatar is required')
    await expect(form(page)).toContainText('Name is required')
    await expect(form(page)).toContainText('System prompt is required')

    await form(page)
      .getByTestId('chatbot-avatar-input')
      .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await field(page, 'Name').fill('Wren')
    await field(page, 'System Prompt').fill('{{char}} keeps the light.')
    // With picture, name and prompt now filled, speech without a chosen voice is what still holds
    // the form back.
    await choose(page, form(page).getByTestId('speech-select'), 'Enabled')
    await form(page).getByTestId('publish').click()
    await expect(form(page)).toContainText('Voice is required')
    await expect(form(page)).not.toContainText('Avatar is required')

    // Removing the picture empties it again.
    await form(page).getByRole('button', { name: 'Remove Avatar' }).click()
    await expect(form(page).getByRole('button', { name: 'Upload Avatar' })).toBeVisible()
    await form(page).getByTestId('publish').click()
    await expect(form(page)).toContainText('Avatar is required')
    // Publish was pressed three times by now, and none of the presses may have reached the server.
    expect(await sentData(mock, '/chatbot', 'create')).toEqual([])
  })

  test('importing a character fills exactly name, Bio, greeting and prompt; a refused file keeps the dialog', async ({
    page,
  }) => {
    await openCreate(page)
    // A gender other than the starting one is picked before the import, so the check at the end
    // can tell "left alone" from "reset to the default".
    await choose(page, form(page).getByRole('combobox').filter({ hasText: 'Male' }), 'Female')
    await form(page).getByRole('button', { name: 'Import Character JSON' }).click()
    const dialog = page.getByRole('dialog', { name: 'Import Character JSON' })
    await expect(dialog.getByTestId('character-drop-box')).toContainText('Drop files to upload')
    await screenshots(page, 'create-chatbot-import-dialog')
    await page.setViewportSize({ width: 1280, height: 800 })

    const input = dialog.getByTestId('character-file-input')
    // Three ways to be refused: text that does not parse, valid JSON that is an array, and an
    // otherwise good card with an extra "prompt" key. The dialog stays open, so the same input
    // takes the next file.
    for (const text of ['not json at all', '[1, 2]', JSON.stringify({ ...CARD, prompt: 'Be nice' })]) {
      await input.setInputFiles({ name: 'card.json', mimeType: 'application/json', buffer: Buffer.from(text) })
      await expect(toast(page, 'Invalid Character JSON!')).toBeVisible()
      await expect(dialog).toBeVisible()
    }

    await input.setInputFiles({
      name: 'wren.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(CARD)),
    })
    await expect(dialog).toBeHidden()
    await expect(field(page, 'Name')).toHaveValue('Wren')
    await expect(field(page, 'Bio')).toHaveValue('Shy but brave')
    await expect(field(page, 'Greeting')).toHaveValue('Oh, hello there.')
    // The prompt is joined from three parts by line breaks: the labelled personality, the scenario
    // in brackets, and the example messages as they are. The examples hold a line break
    // themselves, which makes four lines.
    await expect(field(page, 'System Prompt')).toHaveValue(
      'Personality: Shy but brave\n[Scenario: A rainy harbour]\n{{user}}: Hi\n{{char}}: Hello',
    )
    // The rest stays as it was.
    await expect(form(page).getByRole('combobox').filter({ hasText: 'Female' })).toBeVisible()
    await expect(form(page).getByTestId('speech-select')).toHaveText(/Disabled/)
  })

  test('a card over 10 MB is refused unread, though it would be valid', async ({ page }) => {
    await openCreate(page)
    await form(page).getByRole('button', { name: 'Import Character JSON' }).click()
    const dialog = page.getByRole('dialog', { name: 'Import Character JSON' })
    const head = '{"name": "Huge", "pad": "'
    const tail = '"}'
    // Handed over by path: the browser reads it from disk, which is quick even on a busy machine.
    const path = test.info().outputPath('huge.json')
    // The padding brings the file to one byte over the limit. The head has 25 characters and the
    // tail 2, so 10485760 - 25 - 2 + 1 = 10485734 letters are written, and the total is 10485761
    // bytes. All characters are ASCII, so string length and byte count agree.
    writeFileSync(path, head + 'a'.repeat(10 * 1024 * 1024 - head.length - tail.length + 1) + tail)
    await dialog.getByTestId('character-file-input').setInputFiles(path)
    await expect(toast(page, 'Invalid Character JSON!')).toBeVisible()
    await expect(dialog).toBeVisible()
    // The dialog is dismissed before the form behind it is read; the name "Huge" must not have
    // arrived there.
    await page.keyboard.press('Escape')
    await expect(field(page, 'Name')).toHaveValue('')
  })

  test('the template replaces the whole prompt with "Persona: …"', async ({ page }) => {
    await openCreate(page)
    await form(page).getByRole('button', { name: 'Use Template' }).click()
    const dialog = page.getByTestId('prompt-template')
    await dialog.getByLabel('Personality').fill('Calm')
    await dialog.getByLabel('Scenario').fill('A library at night')
    await dialog.getByLabel('Example Messages').fill('{{char}}: Shh.')
    await screenshots(page, 'create-chatbot-template-dialog')
    await page.setViewportSize({ width: 1280, height: 800 })
    // Confirm is searched in the dialog as a whole, while the texts were filled through the
    // template's own test id.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(field(page, 'System Prompt')).toHaveValue(
      'Persona: Calm\n[Scenario: A library at night]\n{{char}}: Shh.',
    )

    // The texts do not outlive the opening.
    await form(page).getByRole('button', { name: 'Use Template' }).click()
    await expect(page.getByTestId('prompt-template').getByLabel('Personality')).toHaveValue('')
  })

  test('a file dropped on the window while the dialog is open keeps the page; closed, drops are left alone', async ({
    page,
  }) => {
    await openCreate(page)
    // Plays a file drag over the body and reports whether the page cancelled each event. The
    // events must bubble to reach listeners on the window and be cancelable for preventDefault to
    // count. Dispatching is synchronous, so the flags are final when read. A scripted drop does
    // not make the browser open the file, so the flags stand for "the page is kept".
    const drop = (type: string, text: string) =>
      page.evaluate(
        ([mime, content]) => {
          const data = new DataTransfer()
          data.items.add(new File([content!], 'card.json', { type: mime! }))
          const over = new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true })
          const dropped = new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true })
          document.body.dispatchEvent(over)
          document.body.dispatchEvent(dropped)
          return { over: over.defaultPrevented, drop: dropped.defaultPrevented }
        },
        [type, text],
      )

    // With the dialog closed neither event is cancelled, and the card is not imported either.
    expect(await drop('application/json', JSON.stringify(CARD))).toEqual({ over: false, drop: false })
    await expect(field(page, 'Name')).toHaveValue('')

    await form(page).getByRole('button', { name: 'Import Character JSON' }).click()
    const dialog = page.getByRole('dialog', { name: 'Import Character JSON' })
    await expect(dialog).toBeVisible()
    // Only JSON files count when dropped outside the box.
    expect(await drop('text/plain', JSON.stringify(CARD))).toEqual({ over: true, drop: true })
    // The dialog is already visible, so the next check would pass at once. The pause gives a late
    // import time to close it and be noticed.
    await page.waitForTimeout(200)
    await expect(dialog).toBeVisible()
    // The same content with the JSON type is imported although it landed on the body, outside the
    // drop box.
    expect(await drop('application/json', JSON.stringify(CARD))).toEqual({ over: true, drop: true })
    await expect(dialog).toBeHidden()
    await expect(field(page, 'Name')).toHaveValue('Wren')
    await expect(page).toHaveURL(/\/create\/chatbot$/)
  })
})
