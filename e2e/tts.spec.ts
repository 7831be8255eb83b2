/*
 * Checks spoken replies in the chat: Play asks /tts, the streamed pieces are joined into one clip,
 * and the button goes from loading to Pause and back to Play. A test cannot hear sound, so
 * `watchAudio` wraps the browser's play method and `played` reads the log it keeps. The wrapper
 * and the sign-in cookies must be in place before `openLuna` loads the page, and `scriptSpeech`
 * must run before Play is pressed.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import type { MockControl } from '../mock-api/control'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import { signIn } from './session'

import { speechClip, speechLines } from '../mock-api/areas/tts'

interface Played {
  src: string
  duration: number
  ended: boolean
}

/** Keeps a record of every audio element's starts, how long the loaded clip is and its end. */
async function watchAudio(context: BrowserContext) {
  await context.addInitScript(() => {
    const log: Played[] = []
    // The log hangs on `window` so that `played` can fetch it from the test's side. The script
    // runs again at each page load, which starts an empty log.
    Object.assign(window, { __played: log })
    const play = HTMLMediaElement.prototype.play
    // Replacing the method on the prototype also catches audio elements that a script creates
    // without adding them to the page.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The duration stays NaN if the clip's metadata never loads, which tells an unreadable clip
      // from a short one.
      const entry: Played = { src: this.src, duration: Number.NaN, ended: false }
      log.push(entry)
      const note = () => (entry.duration = this.duration)
      // From readyState 1 on the metadata is already there and its event has passed, so waiting
      // for the event would leave the duration unset.
      if (this.readyState >= 1) note()
      else this.addEventListener('loadedmetadata', note, { once: true })
      this.addEventListener('ended', () => (entry.ended = true), { once: true })
      // The real method runs on the same element and its promise is handed back, so the app sees
      // the usual behaviour.
      return play.call(this)
    }
  })
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played)

const speech = (page: Page) => page.getByTestId('message-actions').last()

/** Opens Luna's chat, whose last message is a reply with speech. */
async function openLuna(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/chat')
  await expect(page.getByTestId('chat-message')).toHaveCount(1)
  await page.getByTestId('chat-list-entry').filter({ hasText: 'Luna the Stargazer' }).click()
  await expect(speech(page).getByRole('button', { name: 'Play' })).toBeVisible()
}

async function scriptSpeech(mock: MockControl, seconds: number, delayMs = 0) {
  const lines = speechLines(speechClip(seconds), 2000).map((line) => JSON.stringify(line))
  // Cut across line ends, so that pieces of lines arrive and the last line has no line feed.
  await mock.script({
    path: '/tts',
    replies: [{ delayMs, stream: { lines, chunks: [1500, 2500, 3000], intervalMs: 40 } }],
  })
}

test('a reply is spoken from the streamed answer: spinner, then pause, then play again', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await watchAudio(context)
  await signIn(context, baseURL!)
  await openLuna(page)
  // The 800 ms before the answer leave time to see the loading button.
  await scriptSpeech(mock, 1.2, 800)
  const history = await page.request.post('/api/chat', {
    headers: { authorization: `Bearer ${SEEDED_ACCOUNTS.demo.token}` },
    data: { action: 'getChatHistory', data: { chatListId: SEED_IDS.chatLists.luna, currentLength: 0 } },
  })
  // The last message of the history is the reply whose button is pressed, since `speech` takes the
  // last action bar.
  const stored = ((await history.json()) as Array<{ text: string }>).at(-1)!.text

  await speech(page).getByRole('button', { name: 'Play' }).click()
  await expect(speech(page).getByRole('button', { name: 'Speech loading' })).toBeVisible()
  await expect(speech(page).getByRole('button', { name: 'Pause' })).toBeVisible()
  // Play comes back by itself here, so the wait has to outlast the clip's 1.2 seconds.
  await expect(speech(page).getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 5000 })

  const [request] = await mock.requests({ path: '/tts' })
  // The stored text of the reply, not the formatted one.
  expect(request!.body).toEqual({ text: stored.trim(), chatbotId: SEED_IDS.chatbots.luna, voice: '' })

  // One start, of a blob the browser could read whole: the pieces joined into one valid clip.
  const starts = await played(page)
  expect(starts).toHaveLength(1)
  expect(starts[0]!.src).toMatch(/^blob:/)
  // One digit of precision allows a difference of less than 0.05 seconds.
  expect(starts[0]!.duration).toBeCloseTo(1.2, 1)
  expect(starts[0]!.ended).toBe(true)
})

test('pause stops the speech at once', async ({ page, context, baseURL, mock }) => {
  await watchAudio(context)
  await signIn(context, baseURL!)
  await openLuna(page)
  await scriptSpeech(mock, 3)

  await speech(page).getByRole('button', { name: 'Play' }).click()
  await speech(page).getByRole('button', { name: 'Pause' }).click()
  await expect(speech(page).getByRole('button', { name: 'Play' })).toBeVisible()
  // Longer than the 3 second clip: had it gone on playing, its end would be in the log by now.
  await page.waitForTimeout(3500)
  const starts = await played(page)
  expect(starts).toHaveLength(1)
  expect(starts[0]!.ended).toBe(false)
  expect(await mock.requests({ path: '/tts' })).toHaveLength(1)
})

test('choosing another chat stops the speech once its history is in', async ({ page, context, baseURL, mock }) => {
  await watchAudio(context)
  await signIn(context, baseURL!)
  await openLuna(page)
  await scriptSpeech(mock, 3)
  await speech(page).getByRole('button', { name: 'Play' }).click()
  await expect(speech(page).getByRole('button', { name: 'Pause' })).toBeVisible()

  await page.getByTestId('chat-list-entry').filter({ hasText: 'Professor Quill' }).click()
  // Five messages show that the other chat's history has arrived, which is when the speech is to
  // stop.
  await expect(page.getByTestId('chat-message')).toHaveCount(5)
  await page.getByTestId('chat-list-entry').filter({ hasText: 'Luna the Stargazer' }).click()
  await expect(speech(page).getByRole('button', { name: 'Play' })).toBeVisible()
  await page.waitForTimeout(3500)
  expect((await played(page))[0]!.ended).toBe(false)
})

test('a failed speech request shows the error and gives the play control back', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  await signIn(context, baseURL!)
  await openLuna(page)
  await mock.script({ path: '/tts', replies: [{ status: 503, body: { message: 'The voice is hoarse' } }] })
  await speech(page).getByRole('button', { name: 'Play' }).click()
  // `first` is needed in case the message stands on the page more than once, as the visibility
  // check fails on several matches.
  await expect(page.getByText('The voice is hoarse', { exact: true }).first()).toBeVisible()
  await expect(speech(page).getByRole('button', { name: 'Play' })).toBeVisible()

  // The next press asks again.
  await scriptSpeech(mock, 0.6)
  await speech(page).getByRole('button', { name: 'Play' }).click()
  await expect(speech(page).getByRole('button', { name: 'Pause' })).toBeVisible()
  // One request failed and one came from the second press, so the page made no attempt of its own
  // in between.
  expect(await mock.requests({ path: '/tts' })).toHaveLength(2)
})
