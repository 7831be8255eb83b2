/*
 * Drives the free-credits page in a browser and judges it by what the cards show and by what the
 * mock API logged. A signed-in test seeds or scripts the mock, signs in through the browser
 * context, opens the page and then works inside one card found by its test id. Seeds and scripted
 * replies have to be in place before the request they answer, and some of those go out as soon as
 * the page loads. To show that a press sent nothing, a test sends a marker request last and
 * compares the whole list of logged actions.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices, notices } from './notices'
import { DAY, sentData, signIn } from './session'
import { holdNext, sendMarker } from './requestProbes'
import { text } from './texts'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'
import type { MockControl } from '../mock-api/control'
import type { CreditPackage } from '../mock-api/records'

const card = (page: Page, testId: string) => page.getByTestId(testId)
/**
 * Takes a card's locator instead of the page, because several cards carry a button with this same
 * test id and a page-wide lookup would match more than one of them.
 */
const claim = (scope: Locator) => scope.getByTestId('task-claim')

/**
 * Reduces the mock's /credit log to its action names, so that one toEqual covers what was sent,
 * how often and in which order. A request without an action stays in the list as an empty string,
 * so it makes such a comparison fail instead of going unseen.
 */
async function creditActions(mock: MockControl): Promise<string[]> {
  return (await mock.requests({ path: '/credit' })).map((r) => r.action ?? '')
}

/** The demo user's packages on the stand-in, which the page's record refresh brings in. */
async function demoWith(mock: MockControl, packages: CreditPackage[]): Promise<void> {
  // The user is picked out by email. Tests that depend on packages hand the same list to signIn as
  // well, so that a refresh of the record does not contradict what the page started with.
  await mock.seed({ users: [{ email: SEEDED_ACCOUNTS.demo.email, creditPackages: packages }] })
}

/**
 * Just the end time differs between callers. It is an ISO string, and the countdown on the
 * check-in card is worked out from it.
 */
const dailyFree = (expireAt: string): CreditPackage => ({
  _id: '6650f6000000000000000901',
  name: 'Daily Free',
  note: '',
  type: 'credit',
  remain: 20,
  total: 20,
  status: '',
  expireAt,
  subscriptionId: '',
  cancelAtPeriodEnd: false,
})

test.describe('a visitor', () => {
  // Each row gives a label, a card and a step to run before the press. The invite card is the one
  // that needs the step: its Claim button is disabled while the field is empty, so the click would
  // wait for it until the test timed out.
  for (const [name, testId, prepare] of [
    ['daily check-in', 'daily-check-in-card', async () => {}],
    ['join', 'join-discord-card', async () => {}],
    [
      'invite code',
      'use-invite-code-card',
      async (scope: Locator) => scope.getByTestId('invite-code-field').fill('abc'),
    ],
    ['review', 'x-review-card', async () => {}],
  ] as const) {
    test(`pressing the ${name} card's button goes to the locale's sign-in page and sends nothing`, async ({
      page,
      mock,
    }) => {
      // The parameter meets the join card's own condition, so a press there is not stopped by the
      // warning about joining the server first. The other rows do not depend on it.
      await page.goto('/fra/free-credits?joinedDiscord=1')
      const scope = card(page, testId)
      await prepare(scope)
      const button = testId === 'x-review-card' ? scope.getByTestId('x-review-submit') : claim(scope)
      await button.click()
      await expect(page).toHaveURL(/\/fra\/auth$/)
      // Only the review card's own check on entry went out; the marker follows all the page sent.
      await sendMarker(page, '/credit')
      // Equality over the whole list is what proves the silence: a claim sent by the press would
      // stand as an extra entry beside the check and the marker.
      expect(await creditActions(mock)).toEqual(['checkIsAlareadySubmittedXReview', 'marker'])
    })
  }

  test('copying the invite code goes to the sign-in page instead of copying nothing', async ({ page }) => {
    await page.goto('/free-credits')
    await expect(card(page, 'x-review-card').getByTestId('tweet-link-field')).toBeVisible()
    await screenshots(page, 'free-credits-visitor')
    await card(page, 'invite-friend-card').getByTestId('invite-code-copy').click()
    await expect(page).toHaveURL(/\/auth$/)
    // A copy that went through would raise a "Copied to clipboard" notice, so an empty notice list
    // shows that the press left for the sign-in page without taking that path.
    await expect(notices(page)).toHaveCount(0)
  })
})

test.describe('the free-credits page', () => {
  test('shows the banner, the seven cards in order and the page head', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits')
    await expect(
      page.getByRole('heading', { level: 1, name: `🎉${text('en', 'freeCredits.BannerTitle')}!` }),
    ).toBeVisible()
    // The child selector counts direct children only, so a section nested inside a card would not
    // change the seven. The assertion also retries, which the read of the ids below does not.
    await expect(page.getByTestId('free-credit-tasks').locator('> section')).toHaveCount(7)
    const ids = await page
      .getByTestId('free-credit-tasks')
      .locator('> section')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')))
    expect(ids).toEqual([
      'daily-check-in-card',
      'tiktok-task-card',
      'join-discord-card',
      'invite-friend-card',
      'use-invite-code-card',
      'daily-public-chat-card',
      'x-review-card',
    ])
    // The badges are read in document order, so they line up with the ids above: the second, 1,000
    // Credits / Video, belongs to the TikTok card.
    const badges = await page.getByTestId('task-badge').allInnerTexts()
    expect(badges.map((b) => b.trim())).toEqual([
      '🎁 20 Credits',
      '🎁 1,000 Credits / Video',
      '🎁 50 Credits',
      '🎁 20 Credits / User',
      '🎁 20 Credits',
      '🎁 50 Credits',
      '🎁 100 Credits',
    ])
    // As a regular expression the text may be just a part of the title, so a site name around it
    // does not fail the test.
    await expect(page).toHaveTitle(new RegExp(text('en', 'freeCredits.SeoTitle')))
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      text('en', 'freeCredits.SeoDescription'),
    )
    // The invite code is the user's id.
    await expect(card(page, 'invite-friend-card').getByTestId('invite-code-copy')).toHaveText(SEED_IDS.users.demo)
    // Every link that opens a new tab goes without an opener.
    for (const link of await page.locator('a[target="_blank"]').all()) {
      // A pattern is used because rel may list other words next to noopener.
      await expect(link).toHaveAttribute('rel', /noopener/)
    }
    await screenshots(page, 'free-credits')
  })

  test('the TikTok card leads to the promotional-video page under the same prefix', async ({
    page,
    context,
    baseURL,
  }) => {
    // Signed in: a visitor's first video list is refused, which leaves for the sign-in page.
    await signIn(context, baseURL!)
    await page.goto('/fra/free-credits')
    const detail = card(page, 'tiktok-task-card').getByTestId('tiktok-view-detail')
    await expect(detail).toHaveAttribute('href', '/fra/free-credits/tiktok')
    await detail.click()
    await expect(page).toHaveURL(/\/fra\/free-credits\/tiktok$/)
    await expect(page.getByRole('heading', { level: 1, name: 'Generate, Publish, Earn!' })).toBeVisible()
    await expect(page.getByTestId('generated-videos-card')).toBeVisible()
    // The address is checked again once the video card is up. A refused list would move the
    // browser away only after the page had opened, which the first check could miss.
    await expect(page).toHaveURL(/\/fra\/free-credits\/tiktok$/)
  })

  test("a visitor's video list is refused and the page goes to the sign-in page", async ({ page }) => {
    await page.goto('/fra/free-credits/tiktok')
    // The pattern fixes only the end of the address, so it accepts the sign-in page with or
    // without a locale prefix.
    await expect(page).toHaveURL(/\/auth$/)
  })

  test('the daily check-in claims, refreshes the record and counts down to a new Claim', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    // Both the mock and the sign-in get an empty list, so neither holds a running check-in package
    // that would put the card on its countdown before the claim.
    await demoWith(mock, [])
    await signIn(context, baseURL!, { packages: [] })
    // The clock is installed before the page loads so that the page's timers run on it. Time still
    // passes normally until the jump further down.
    await page.clock.install()
    await page.goto('/free-credits')
    const daily = card(page, 'daily-check-in-card')
    await claim(daily).click()
    await expectNotices(page, [[text('en', 'common.Success'), text('en', 'freeCredits.DailyCheckInClaimed')]])
    await expect(daily.getByTestId('task-countdown')).toBeDisabled()
    // Both hours are right for a package that lasts a day: a look at the very start can read
    // 24:00:00, and one second later it is 23:59:59.
    await expect(daily.getByTestId('task-countdown')).toHaveText(/^2[34]:\d\d:\d\d$/)
    await expect(claim(daily)).toHaveCount(0)

    // The record was asked for again after the claim went through.
    const [checkIn] = await mock.requests({ path: '/credit', action: 'dailyCheckIn' })
    const refreshes = await mock.requests({ path: '/user', action: 'getUserInfo' })
    // One refresh at or after the claim is enough. Earlier requests for the record may be in the
    // log too and prove nothing about the claim.
    expect(refreshes.some((r) => r.time >= checkIn!.time)).toBe(true)

    // The jump moves the page's clock without waiting and fires timers that came due at most once.
    // The card has to return to Claim from that alone, as the page is not reloaded.
    await page.clock.fastForward(DAY)
    await expect(claim(daily)).toBeVisible()
    await expect(daily.getByTestId('task-countdown')).toHaveCount(0)
  })

  test('a package ending in 90 seconds shows the countdown for 90 seconds, then Claim', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    // The start lies two seconds ahead because pauseAt can only move the clock forward, and real
    // time passes between this line and the pause.
    const start = Date.now() + 2000
    await page.clock.install()
    await page.clock.pauseAt(start)
    // The end is counted from the paused time, not from the real one, so the first reading is
    // exactly 90 seconds, 00:01:30, however long the page takes to load.
    const ends = new Date(start + 90_000).toISOString()
    await demoWith(mock, [dailyFree(ends)])
    await signIn(context, baseURL!, { packages: [dailyFree(ends)] })
    await page.goto('/free-credits')
    const countdown = card(page, 'daily-check-in-card').getByTestId('task-countdown')
    await expect(countdown).toHaveText('00:01:30')
    await page.clock.runFor(1000)
    await expect(countdown).toHaveText('00:01:29')
    // Unlike fastForward, runFor fires the timers along the way. After the first second 89 are
    // left, these 88 bring it to 1, and the last step reaches 0, where Claim takes over.
    await page.clock.runFor(88_000)
    await expect(countdown).toHaveText('00:00:01')
    await page.clock.runFor(1000)
    await expect(claim(card(page, 'daily-check-in-card'))).toBeEnabled()
    // The end of a package only offers the button again; the claim itself waits for a press.
    expect(await creditActions(mock)).not.toContain('dailyCheckIn')
  })

  test('the daily public chat card links to the chat page, or counts down once shared', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    await page.goto('/fra/free-credits')
    await expect(card(page, 'daily-public-chat-card').getByTestId('task-share')).toHaveAttribute('href', '/fra/chat')

    // The subscriber shared one some three and a half hours ago.
    await signIn(context, baseURL!, { who: 'subscriber' })
    await page.goto('/free-credits')
    // Three and a half hours off a day leaves 20:30, so the pattern accepts 20:20 to 20:39 and
    // leaves room for the time the setup takes.
    await expect(card(page, 'daily-public-chat-card').getByTestId('task-countdown')).toHaveText(/^20:[23]\d:\d\d$/)
  })

  test('joining without the parameter warns and sends nothing', async ({ page, mock, context, baseURL }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits')
    const join = card(page, 'join-discord-card')
    await expect(join.getByTestId('join-discord-invite')).toHaveAttribute('target', '_blank')
    await claim(join).click()
    await expectNotices(page, [['Failed', 'Please join our Discord server first!']])
    await sendMarker(page, '/credit')
    // A joinDiscord entry before the marker would mean that the warning came up but the claim was
    // sent all the same.
    expect(await creditActions(mock)).toEqual(['checkIsAlareadySubmittedXReview', 'marker'])
  })

  test('joining with the parameter claims and shows the done badge', async ({ page, mock, context, baseURL }) => {
    await signIn(context, baseURL!)
    // The value differs from the "1" used in other tests, which shows that the card goes by the
    // parameter being there and not by one fixed value.
    await page.goto('/free-credits?joinedDiscord=from-channel')
    const join = card(page, 'join-discord-card')
    await expect(join.getByTestId('join-discord-invite')).toHaveCount(0)
    await claim(join).click()
    await expectNotices(page, [['Success', '50 free messages has been claimed!']])
    await expect(join.getByTestId('task-done')).toBeVisible()
    await expect(claim(join)).toHaveCount(0)
    // The list has one entry, so the claim went out once, and that entry is undefined because this
    // action carries no data.
    expect(await sentData(mock, '/credit', 'joinDiscord')).toEqual([undefined])
  })

  // The rows share one course of steps. The join card has no input, so its field and retryWith are
  // undefined and the field checks are skipped. The afterwards id names what replaces the form on
  // success: the review card ends up waiting for a verdict, the other two are done.
  for (const { name, testId, action, field, button, retryWith, afterwards } of [
    {
      name: 'join',
      testId: 'join-discord-card',
      action: 'joinDiscord',
      field: undefined,
      button: 'task-claim',
      retryWith: undefined,
      afterwards: 'task-done',
    },
    {
      name: 'invite-code',
      testId: 'use-invite-code-card',
      action: 'useInviteCode',
      field: 'invite-code-field',
      button: 'task-claim',
      retryWith: SEED_IDS.users.subscriber,
      afterwards: 'task-done',
    },
    {
      name: 'review',
      testId: 'x-review-card',
      action: 'postTwitterReview',
      field: 'tweet-link-field',
      button: 'x-review-submit',
      retryWith: 'https://microblog.example/demo/status/43',
      afterwards: 'x-review-awaiting',
    },
  ] as const) {
    test(`a failed ${name} request ends its loading state and the card can be used again`, async ({
      page,
      mock,
      context,
      baseURL,
    }) => {
      await signIn(context, baseURL!)
      // The script holds a single reply, so the first request uses it up and a later one gets the
      // mock's normal answer.
      await mock.script({ path: '/credit', action, replies: [{ status: 500, body: { message: 'Try again later' } }] })
      await page.goto('/free-credits?joinedDiscord=1')
      const scope = card(page, testId)
      const press = scope.getByTestId(button)
      if (field && retryWith) await scope.getByTestId(field).fill(retryWith)

      // The hold is set before the press and keeps the request open. Without it the 500 could come
      // back before the disabled state had been looked at.
      const held = await holdNext(page, '/credit', action)
      await press.click()
      await held.arrived
      await expect(press).toBeDisabled()
      if (field) await expect(scope.getByTestId(field)).toBeDisabled()
      await held.release()
      await expectNotices(page, [['Error', 'Try again later']])
      await expect(press).toBeEnabled()
      if (field) {
        await expect(scope.getByTestId(field)).toBeEnabled()
        // The typed value has to survive the failure, because the second press below sends it
        // without filling the field again.
        await expect(scope.getByTestId(field)).toHaveValue(retryWith!)
      }

      // The second try reaches the stand-in itself.
      await press.click()
      await expect(scope.getByTestId(afterwards)).toBeVisible()
      // Two requests are expected, the refused one and the retry. A third would mean that the card
      // had sent something by itself.
      expect(await sentData(mock, '/credit', action)).toHaveLength(2)
    })
  }

  test('the invite code is sent as typed; a refused one leaves the field and button usable', async ({
    page,
    mock,
    context,
    baseURL,
  }) => {
    await signIn(context, baseURL!)
    await page.goto('/free-credits')
    const invite = card(page, 'use-invite-code-card')
    const field = invite.getByTestId('invite-code-field')
    await expect(claim(invite)).toBeDisabled()

    // The code is a valid one with a space on either side. The mock refuses it in this form, so a
    // field that trimmed its input would succeed here and fail the test.
    await field.fill(` ${SEED_IDS.users.subscriber} `)
    await claim(invite).click()
    await expect(notices(page).filter({ hasText: 'Error' })).toHaveCount(1)
    await expect(field).toBeEnabled()
    await expect(claim(invite)).toBeEnabled()

    await field.fill(SEED_IDS.users.subscriber)
    await claim(invite).click()
    // The notices are filtered by text because the error from the first try may still be on
    // screen, and a comparison of the full list would then fail.
    await expect(notices(page).filter({ hasText: '20 free messages has been claimed!' })).toHaveCount(1)
    await expect(invite.getByTestId('task-done')).toBeVisible()
    expect(await sentData(mock, '/credit', 'useInviteCode')).toEqual([
      { inviteCode: ` ${SEED_IDS.users.subscriber} ` },
      { inviteCode: SEED_IDS.users.subscriber },
    ])
  })

  test('copying the invite code writes the user id and says so', async ({ page, context, baseURL }) => {
    // Without this grant the clipboard read at the end of the test would be rejected. Nobody is
    // there to answer a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(context, baseURL!)
    await page.goto('/free-credits')
    await card(page, 'invite-friend-card').getByTestId('invite-code-copy').click()
    await expect(notices(page).filter({ hasText: 'Copied to clipboard' })).toHaveCount(1)
    // The notice only says that a copy was made; reading the clipboard back shows that it holds
    // the user's id.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SEED_IDS.users.demo)
  })

  test.describe('the review card', () => {
    test('offers the field, then waits for the verdict once the review is in', async ({
      page,
      mock,
      context,
      baseURL,
    }) => {
      await signIn(context, baseURL!)
      await page.goto('/free-credits')
      const review = card(page, 'x-review-card')
      const link = 'https://microblog.example/demo/status/42'
      await review.getByTestId('tweet-link-field').fill(link)
      await review.getByTestId('x-review-submit').click()
      await expectNotices(page, [
        ['Success', 'Submission successful. We will review it and award credits to you ASAP!'],
      ])
      await expect(review.getByTestId('x-review-awaiting')).toHaveText('Your submission is awaiting review.')
      await expect(review.getByTestId('tweet-link-field')).toHaveCount(0)
      // The card asks for its state on entry, posts the link and then asks again. The comparison
      // keeps this order, so a card that skipped the second check would fail here.
      expect(await creditActions(mock)).toEqual([
        'checkIsAlareadySubmittedXReview',
        'postTwitterReview',
        'checkIsAlareadySubmittedXReview',
      ])
      expect(await sentData(mock, '/credit', 'postTwitterReview')).toEqual([{ tweetLink: link }])
    })

    // Both states come from the seeded users, so the forms are tested without sending a review
    // first: one submission still waits, the other has been accepted.
    for (const [who, shows] of [
      ['affiliate', 'x-review-awaiting'],
      ['subscriber', 'task-done'],
    ] as const) {
      test(`shows ${shows} for the ${who}`, async ({ page, context, baseURL }) => {
        await signIn(context, baseURL!, { who })
        await page.goto('/free-credits')
        const review = card(page, 'x-review-card')
        await expect(review.getByTestId(shows)).toBeVisible()
        await expect(review.getByTestId('tweet-link-field')).toHaveCount(0)
      })
    }

    test('keeps the field on offer when the check fails', async ({ page, mock, context, baseURL }) => {
      // The script has to be set before the page opens, because the check it answers goes out on
      // entry.
      await mock.script({
        path: '/credit',
        action: 'checkIsAlareadySubmittedXReview',
        replies: [{ status: 500, body: { message: 'Review service is down' } }],
      })
      await signIn(context, baseURL!)
      await page.goto('/free-credits')
      await expectNotices(page, [['Error', 'Review service is down']])
      await expect(card(page, 'x-review-card').getByTestId('tweet-link-field')).toBeVisible()
    })
  })

  test('shows the done forms for a user who has done the tasks', async ({ page, context, baseURL }) => {
    await signIn(context, baseURL!, { who: 'subscriber' })
    await page.goto('/free-credits')
    for (const testId of ['join-discord-card', 'use-invite-code-card', 'x-review-card']) {
      await expect(card(page, testId).getByTestId('task-done')).toBeVisible()
    }
    // The check-in can be claimed again after a day, so its finished form is a disabled countdown
    // where the three cards above show a done badge.
    await expect(card(page, 'daily-check-in-card').getByTestId('task-countdown')).toBeDisabled()
    await screenshots(page, 'free-credits-done')
  })
})
