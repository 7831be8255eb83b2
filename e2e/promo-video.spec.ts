/*
 * Drives the TikTok free-credits page in a browser against a mock backend: list states, polling,
 * downloads and link submission. Each test signs in through cookies and, where it needs special
 * replies, scripts them before opening the page. Init scripts, routes and the fake clock must also
 * be in place before the page that should feel them loads. In the polling tests the test moves the
 * clock itself, waits until the page has read the reply, then sends a marker request so that the
 * mock's log can be read at a known point.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices, notices } from './notices'
import { sentData, signIn } from './session'
import { countReadReplies, holdNext, sendMarker } from './requestProbes'
import { FREE_CREDIT_SEED_IDS } from '../mock-api/seedFreeCredits'
import type { MockControl } from '../mock-api/control'
import type { PromoVideo } from '../src/api/promoVideo'

const VIDEOS = FREE_CREDIT_SEED_IDS.videos
/**
 * Finds a card by the video id in its text, so a card has to display its id for these tests to
 * reach it.
 */
const videoCard = (page: Page, id: string) => page.getByTestId('video-card').filter({ hasText: id })
const generate = (page: Page) => page.getByTestId('video-generate')

/**
 * Counts the list requests the mock has logged, not the replies the page has read. A request held
 * by holdNext is still inside the browser and does not count until it is released.
 */
async function listRequests(mock: MockControl): Promise<number> {
  return (await mock.requests({ path: '/promo-video', action: 'getAllVideos' })).length
}

/**
 * The given fields are spread last and so win over the defaults. An id ending in "aa" gets a
 * download link ending in "aa.mp4" and no TikTok link unless the caller passes one.
 */
function video(fields: Partial<PromoVideo> & Pick<PromoVideo, '_id' | 'status'>): PromoVideo {
  return { downloadLink: `/__mock/video/${fields._id}.mp4`, tiktokUrl: '', ...fields }
}

const generating = video({ _id: '6650fb0000000000000000aa', status: 'generating' })

test.describe('the promotional-video page', () => {
  test("shows the steps and every review state of the demo user's videos", async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    await expect(page.getByRole('heading', { level: 1, name: 'Generate, Publish, Earn!' })).toBeVisible()
    await expect(page.getByTestId('promo-video-steps').locator('li')).toHaveCount(6)
    // Waiting for all four cards first gives the next check its meaning: a count of zero status
    // tags would also pass on a list that has not been drawn.
    await expect(page.getByTestId('video-card')).toHaveCount(4)
    await expect(videoCard(page, VIDEOS.ready).getByTestId('video-status')).toHaveCount(0)
    for (const [id, label] of [
      [VIDEOS.pending, 'Pending Approval'],
      [VIDEOS.approved, 'Approved'],
      [VIDEOS.rejected, 'Rejected'],
    ] as const) {
      await expect(videoCard(page, id).getByTestId('video-status')).toHaveText(label)
      await expect(videoCard(page, id).getByTestId('video-tiktok-link')).toHaveText(/^https:\/\/.*\.\.\.$/)
    }
    // A video waits for its link: no second one until it is submitted.
    await expect(generate(page)).toBeDisabled()
    // all() does not wait for elements; it takes the links present at that moment. The checks
    // above have already waited for the cards. The noopener value keeps an opened page from
    // reaching back through window.opener.
    for (const link of await page.locator('a[target="_blank"]').all()) {
      await expect(link).toHaveAttribute('rel', /noopener/)
    }
    await screenshots(page, 'promo-video')
  })

  test('an empty list shows the placeholder; Generate polls once a second until the video is made', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    // The admin account starts with no videos here, which gives the empty list this test begins
    // from.
    await signIn(context, baseURL!, { who: 'admin' })
    // The counter is an init script, so it has to be registered before goto; otherwise the page
    // would run with the unwrapped Response.text.
    const repliesRead = await countReadReplies(page, '/promo-video')
    await page.clock.install()
    // Holding the first list request keeps the page in its loading state for as long as the checks
    // need, however quickly the mock would answer.
    const first = await holdNext(page, '/promo-video', 'getAllVideos')
    await page.goto('/free-credits/tiktok')
    // Until the first reply, a loading icon and no placeholder.
    await first.arrived
    await expect(page.getByTestId('video-list-loading')).toBeVisible()
    await expect(page.getByTestId('video-list-empty')).toHaveCount(0)
    await first.release()
    await expect(page.getByTestId('video-list-empty')).toBeVisible()
    await expect(page.getByTestId('video-list-loading')).toHaveCount(0)
    // From here on only the test moves the clock.
    await page.clock.pauseAt(Date.now() + 60_000)

    await generate(page).click()
    await expectNotices(page, [
      [
        'Success',
        "The video is being generated. You will receive a notification once it's finished. Please be patient!!",
      ],
    ])
    await expect(page.getByTestId('video-status')).toHaveText('Generating')
    // The first list, the generation and the list after it.
    await expect.poll(repliesRead).toBe(3)
    await screenshots(page, 'promo-video-generating')
    // Two list requests against three replies read: the third reply belongs to the generation
    // call, which has another action.
    expect(await listRequests(mock)).toBe(2)
    // The stand-in answers "generating" three times, then "generated".
    for (const count of [3, 4, 5]) {
      // Stops one millisecond short of the interval. In the first turn the log must still show 2
      // list requests after 999 ms and 3 after the full 1000 ms.
      await page.clock.runFor(999)
      // The marker is sent after anything the page has sent, so once it is answered an early
      // reload would already be in the log. Its body is never read, so it does not raise
      // repliesRead.
      await sendMarker(page, '/promo-video')
      expect(await listRequests(mock)).toBe(count - 1)
      await page.clock.runFor(1)
      await expect.poll(() => listRequests(mock)).toBe(count)
      // One more than the list count because of the generation reply. Waiting for the read
      // matters: the next timer is set only after it, and moving the clock sooner would make the
      // following 999 ms start too early.
      await expect.poll(repliesRead).toBe(count + 1)
    }
    await expect(page.getByTestId('video-download')).toBeVisible()
    // Five intervals pass without a reload, so the total stays at 5: the empty list, three
    // "generating" answers and the "generated" one.
    await page.clock.runFor(5000)
    await sendMarker(page, '/promo-video')
    expect(await listRequests(mock)).toBe(5)
    // The finished video has no link yet, so it still blocks a second generation.
    await expect(generate(page)).toBeDisabled()
    await screenshots(page, 'promo-video-generated')
  })

  for (const [when, holdLast] of [
    ['with a reload waiting', false],
    ['with a reply still on its way', true],
  ] as const) {
    test(`leaving the page ${when} stops the reloads`, async ({ page, mock, context, baseURL }) => {
      await signIn(context, baseURL!, { who: 'admin' })
      // Every scripted reply says "generating", so the list itself never gives the page a reason
      // to stop. Only leaving can end the reloads.
      await mock.script({
        path: '/promo-video',
        action: 'getAllVideos',
        replies: [
          { body: { videos: [generating] } },
          { body: { videos: [generating] } },
          { body: { videos: [generating] } },
        ],
      })
      const repliesRead = await countReadReplies(page, '/promo-video')
      await page.clock.install()
      // Starts one page earlier so that goBack has somewhere to go within the app. A full page
      // load would discard the timers and hide one left running.
      await page.goto('/free-credits')
      // The clock is stopped before the video page opens, so even its first reload waits for the
      // test.
      await page.clock.pauseAt(Date.now() + 60_000)
      await page.getByTestId('tiktok-view-detail').click()
      await expect(page.getByTestId('video-status')).toHaveText('Generating')
      await expect.poll(repliesRead).toBe(1)
      await page.clock.runFor(1000)
      await expect.poll(repliesRead).toBe(2)
      // Registered after the second reply and before the clock moves, so the request it catches is
      // the third.
      const last = holdLast ? await holdNext(page, '/promo-video', 'getAllVideos') : undefined
      await page.clock.runFor(1000)
      // Either the third request is on its way, or its reply is in and the next reload waits.
      if (last) await last.arrived
      else await expect.poll(repliesRead).toBe(3)

      await page.goBack()
      await expect(page.getByTestId('daily-check-in-card')).toBeVisible()
      if (last) {
        // The reply reaches the page after the view is gone. It must be read before the clock runs
        // on, or a reload scheduled by it would come too late to be noticed.
        await last.release()
        await expect.poll(repliesRead).toBe(3)
      }
      // Any timer left behind would fire now.
      await page.clock.runFor(10_000)
      await sendMarker(page, '/promo-video')
      // Compares the whole log for the path, in order. Three lists followed by the marker rules
      // out a fourth reload and any other call.
      expect((await mock.requests({ path: '/promo-video' })).map((r) => r.action)).toEqual([
        'getAllVideos',
        'getAllVideos',
        'getAllVideos',
        'marker',
      ])
    })
  }

  test('a failed reload keeps the list and schedules no more', async ({ page, mock, context, baseURL }) => {
    await signIn(context, baseURL!, { who: 'admin' })
    // The second reply fails with a message of its own, and the notice below must show exactly
    // that text.
    await mock.script({
      path: '/promo-video',
      action: 'getAllVideos',
      replies: [{ body: { videos: [generating] } }, { status: 500, body: { message: 'Video service is down' } }],
    })
    const repliesRead = await countReadReplies(page, '/promo-video')
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 2000)
    await page.goto('/free-credits/tiktok')
    await expect(page.getByTestId('video-status')).toHaveText('Generating')
    await expect.poll(repliesRead).toBe(1)
    await page.clock.runFor(1000)
    await expectNotices(page, [['Error', 'Video service is down']])
    // The body of a failed reply is read too, so it counts like a good one.
    await expect.poll(repliesRead).toBe(2)
    await expect(page.getByTestId('video-status')).toHaveText('Generating')

    // Time for ten more reloads at one a second; the count must stay at 2.
    await page.clock.runFor(10_000)
    await sendMarker(page, '/promo-video')
    expect(await listRequests(mock)).toBe(2)
    await expect(videoCard(page, generating._id)).toBeVisible()
  })

  test("Download saves the file under the video's name", async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    const button = videoCard(page, VIDEOS.ready).getByTestId('video-download')
    // The wait for the event starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()])
    expect(download.suggestedFilename()).toBe(`velmorai_${VIDEOS.ready}.mp4`)
    // path() waits for the download to finish and throws if it failed, so this covers more than
    // the suggested name.
    const path = await download.path()
    expect(path).toBeTruthy()
    await expect(button).toHaveText('Download')
  })

  test('a failed download is written to the console, with no notice', async ({ page, context, baseURL }) => {
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    // Only this one file is made to fail; the page and its list load as usual.
    await page.route(`**/__mock/video/${VIDEOS.ready}.mp4`, (route) => route.fulfill({ status: 500, body: 'broken' }))
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    const button = videoCard(page, VIDEOS.ready).getByTestId('video-download')
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await button.click()
    // The console message marks the point where the failure has been handled. The checks for no
    // notice and no download come after it, since earlier they would pass without proving
    // anything.
    await expect.poll(() => errors.some((e) => e.includes('could not be downloaded'))).toBe(true)
    await expect(button).toHaveText('Download')
    await expect(notices(page)).toHaveCount(0)
    expect(downloads).toBe(0)
  })

  test('inside the native shell Download opens the file instead', async ({ page, context, baseURL }) => {
    // The shell's pictures come from the public site, which this machine cannot reach.
    await page.route(/^https:\/\/[^/]*velmor[^/]*\/_ipx\//, (route) => route.fulfill({ status: 404, body: '' }))
    // Runs before the page's own scripts, so the shell object and the replaced window.open are
    // there when the app first looks for them.
    await page.addInitScript(() => {
      const w = window as unknown as { __NATIVE_SHELL__: unknown; __opened: unknown[][] }
      w.__opened = []
      w.__NATIVE_SHELL__ = {
        platform: 'android',
        updater: {
          current: async () => ({ bundle: { id: 'builtin', version: '' }, native: '' }),
          notifyAppReady: async () => ({}),
        },
      }
      // Records the arguments and opens nothing, so the test can compare the call itself.
      window.open = (...args: unknown[]) => {
        w.__opened.push(args)
        return null
      }
    })
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    await videoCard(page, VIDEOS.ready).getByTestId('video-download').click()
    // The outer list holds calls and the inner one arguments: exactly one call, with an absolute
    // address that includes the base URL.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([[`${baseURL}/__mock/video/${VIDEOS.ready}.mp4`, '_blank', 'noopener']])
  })

  test('Submit sends the link as typed and the reloaded card shows the new state', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    const card = videoCard(page, VIDEOS.ready)
    await expect(card.getByTestId('video-submit')).toBeDisabled()
    const link = 'https://short-video.example/@demo.user/video/7777'
    await card.getByTestId('video-link-field').fill(link)
    await card.getByTestId('video-submit').click()
    await expect(card.getByTestId('video-status')).toHaveText('Pending Approval')
    await expect(card.getByTestId('video-tiktok-link')).toHaveText(`${link}...`)
    // With this link submitted no card is waiting for one, so a new video may be generated.
    await expect(generate(page)).toBeEnabled()
    // A single entry also proves that the link was sent once.
    expect(await sentData(mock, '/promo-video', 'submitVideo')).toEqual([{ videoId: VIDEOS.ready, tiktokUrl: link }])
  })

  test('a refused submission keeps the card and its field', async ({ page, mock, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits/tiktok')
    const card = videoCard(page, VIDEOS.ready)
    await card.getByTestId('video-link-field').fill('not a link')
    await card.getByTestId('video-submit').click()
    await expectNotices(page, [['Error', 'Please enter the link of your TikTok video.']])
    await expect(card.getByTestId('video-link-field')).toHaveValue('not a link')
    await expect(card.getByTestId('video-submit')).toBeEnabled()
    // Just the first load: a refusal must not reload the list, which could wipe what was typed.
    expect(await listRequests(mock)).toBe(1)
  })

  test('a submitted link becomes a link only when it is a web address', async ({ page, mock, context, baseURL }) => {
    await signIn(context, baseURL!)
    // One video for each way a link can be treated: a script address, a web address, none at all,
    // one under an unknown state, and one without a scheme.
    await mock.script({
      path: '/promo-video',
      action: 'getAllVideos',
      replies: [
        {
          body: {
            videos: [
              video({ _id: '6650fb0000000000000000b1', status: 'pendingApproval', tiktokUrl: 'javascript:alert(1)' }),
              video({ _id: '6650fb0000000000000000b2', status: 'approved', tiktokUrl: 'https://t.example/v/2' }),
              video({ _id: '6650fb0000000000000000b3', status: 'pendingApproval' }),
              video({ _id: '6650fb0000000000000000b4', status: 'underReview', tiktokUrl: 'https://t.example/v/4' }),
              video({ _id: '6650fb0000000000000000b5', status: 'rejected', tiktokUrl: 't.example/v/5' }),
            ],
          },
        },
      ],
    })
    await page.goto('/free-credits/tiktok')
    const script = videoCard(page, '6650fb0000000000000000b1')
    await expect(script.getByTestId('video-tiktok-text')).toHaveText('javascript:alert(1)...')
    // The script address may appear as text, but the card must hold no anchor that could run it.
    await expect(script.locator('a')).toHaveCount(0)

    const web = videoCard(page, '6650fb0000000000000000b2').getByTestId('video-tiktok-link')
    await expect(web).toHaveAttribute('href', 'https://t.example/v/2')
    await expect(web).toHaveAttribute('target', '_blank')
    await expect(web).toHaveAttribute('rel', /noopener noreferrer/)

    // No link submitted: nothing to show.
    await expect(
      videoCard(page, '6650fb0000000000000000b3').locator('a, [data-testid="video-tiktok-text"]'),
    ).toHaveCount(0)
    // A state the client does not know: an empty tag, and the link.
    const unknown = videoCard(page, '6650fb0000000000000000b4')
    await expect(unknown.getByTestId('video-status')).toHaveText('')
    await expect(unknown.getByTestId('video-tiktok-link')).toBeVisible()
    // Typed without its scheme: text, not a link into this site.
    const bare = videoCard(page, '6650fb0000000000000000b5')
    // As an href on this page, "t.example/v/5" would resolve to "/free-credits/t.example/v/5".
    await expect(bare.getByTestId('video-tiktok-text')).toHaveText('t.example/v/5...')
    await expect(bare.locator('a')).toHaveCount(0)
  })
})
