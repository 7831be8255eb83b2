/*
 * Exercises Google sign-in on the `/auth` page in a browser, with Google's script replaced by a
 * stub, answered with an error status, or bypassed for a native plugin. Each test prepares its
 * routes and page globals first and navigates afterwards, because the page loads the script and
 * sets up its client as it opens. A click then yields an access token, which the page posts to the
 * mock backend at `/auth/google`. The checks cover that request, the notices, the landing URL and
 * the cookies left behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, cookieValue, screenshots } from './fixtures'
import { cookieLifetime, expectNotices, withGoogleClientId } from './authHelpers'
import { shown } from './texts'

/**
 * Locators below name the English text and look up the wording for the page's locale, so the tests
 * hold no translated strings.
 */
const de = (english: string) => shown('de', english)
const kor = (english: string) => shown('kor', english)

const CLIENT_ID = 'test-client.apps.example'
const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client'
/**
 * In seconds: 30 × 24 × 60 × 60 = 2,592,000.
 */
const THIRTY_DAYS = 2_592_000

// Stands in for Google's token client: records how it was set up and answers a
// request with whatever `window.__googleAnswer` says.
const STUB = `
window.__googleSetups = [];
window.google = { accounts: { oauth2: { initTokenClient: function (config) {
  window.__googleSetups.push({ client_id: config.client_id, scope: config.scope });
  return { requestAccessToken: function () {
    var answer = window.__googleAnswer || { access_token: 'g-person@velmor.test' };
    setTimeout(function () {
      if (answer.type) config.error_callback(answer); else config.callback(answer);
    }, 0);
  } };
} } } };
`

/**
 * Call this before `page.goto`: a route catches only requests made after it is registered, so a
 * later call would let the page ask the real server for the script.
 */
async function stubGoogle(page: Page): Promise<void> {
  await withGoogleClientId(page, CLIENT_ID)
  await page.route(GOOGLE_SCRIPT, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: STUB }))
}

test("with Google's script, the button signs in through the token client and lands on the home page", async ({
  page,
  mock,
  baseURL,
}) => {
  await stubGoogle(page)
  await page.goto('/auth')
  const button = page.getByRole('button', { name: 'Login with Google' })
  await expect(button).toBeEnabled()
  // Exactly one entry, read before any click: the token client is created once, when the page is
  // ready, not on each press.
  expect(await page.evaluate(() => (window as unknown as { __googleSetups: unknown[] }).__googleSetups)).toEqual([
    { client_id: CLIENT_ID, scope: 'openid email profile' },
  ])
  await screenshots(page, 'auth-login-google-ready')
  // `__googleAnswer` is unset here, so the stub falls back to its default answer and hands the
  // token to `callback` in a later task.
  await button.click()

  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
  await expectNotices(page, [['Success', 'Welcome back.']])
  // Some seconds pass between setting the cookie and reading it, so the check allows under a
  // minute either way: 2,591,997 left gives a difference of 3 and passes.
  expect(Math.abs((await cookieLifetime(page, 'accessToken'))! - THIRTY_DAYS)).toBeLessThan(60)
  const [exchange] = await mock.requests({ path: '/auth/google' })
  // no action, and no userSource entry means an empty object
  expect(exchange!.body).toEqual({ data: { googleAccessToken: 'g-person@velmor.test', userSource: {} } })
  // The cookie holds URL-encoded JSON, so it has to be decoded before parsing. The mock backend's
  // user carries the token text as the email, which ties the saved record to this exchange.
  const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!))
  expect(saved.userInfo.email).toBe('g-person@velmor.test')
})

test('a user source that is not JSON is sent as {} and the Google sign-in still works', async ({
  page,
  mock,
  baseURL,
}) => {
  await stubGoogle(page)
  // An init script runs before the page's own scripts, so the bad value is already stored when the
  // app first reads it.
  await page.addInitScript(() => localStorage.setItem('userSource', 'not json at all'))
  await page.goto('/kor/auth')
  await page.getByRole('button', { name: kor('Login with Google') }).click()
  await expect(page).toHaveURL(`${baseURL}/kor`)
  const [exchange] = await mock.requests({ path: '/auth/google' })
  expect((exchange!.body as { data: { userSource: unknown } }).data.userSource).toEqual({})
})

test('an error from Google goes to the console only; a closed pop-up does nothing', async ({ page, mock }) => {
  await stubGoogle(page)
  const logged: string[] = []
  // Attached before navigation so that errors logged during loading are collected too.
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text())
  })
  await page.goto('/auth')
  const button = page.getByRole('button', { name: 'Login with Google' })

  // The stub reads this global at each click, so it can change between clicks without a reload. An
  // answer with a `type` goes to `error_callback`.
  await page.evaluate(
    () => ((window as unknown as { __googleAnswer: unknown }).__googleAnswer = { type: 'popup_closed' }),
  )
  await button.click()
  // Without a `type`, this answer goes to the ordinary `callback`, carrying an `error` and no
  // access token. The page therefore has to look for a failure on its success path as well.
  await page.evaluate(
    () => ((window as unknown as { __googleAnswer: unknown }).__googleAnswer = { error: 'access_denied' }),
  )
  await button.click()
  // Console messages reach the test with a delay, hence the poll. The next check makes sure the
  // one line belongs to the second click, since a line for the closed pop-up would have come
  // first.
  await expect.poll(() => logged.filter((text) => text.startsWith('Error: '))).toHaveLength(1)
  expect(logged.filter((text) => text.startsWith('Error: '))[0]).toContain('access_denied')

  await expect(page).toHaveURL(/\/auth$/)
  await expectNotices(page, [])
  expect(await mock.requests({ path: '/auth/google' })).toEqual([])
})

test("while Google's script has not loaded, the button stays disabled and shows its loading icon", async ({ page }) => {
  await withGoogleClientId(page, CLIENT_ID)
  // An error status keeps the browser from running the script, so `window.google` is never defined
  // and the button stays in its waiting state.
  await page.route(GOOGLE_SCRIPT, (route) => route.fulfill({ status: 503, body: '' }))
  await page.goto('/auth')
  const button = page.getByTestId('google-signin')
  await expect(button).toBeDisabled()
  await expect(button).not.toContainText('Login with Google')
  await expect(button.locator('.animate-spin')).toBeVisible()
  // a screen reader still hears what the button is for
  await expect(button).toHaveAccessibleName('Login with Google')
})

test('a refused Google sign-in shows the backend message and stores nothing', async ({ page, mock }) => {
  await stubGoogle(page)
  await mock.script({
    path: '/auth/google',
    replies: [{ status: 403, body: { message: 'This Google account is blocked' } }],
  })
  await page.goto('/auth')
  await page.getByRole('button', { name: 'Login with Google' }).click()
  await expectNotices(page, [['Error', 'This Google account is blocked']])
  await expect(page).toHaveURL(/\/auth$/)
  // Read after the notice is up, when the refusal has been handled. `undefined` means there is no
  // such cookie at all, which differs from one with an empty value.
  expect(await cookieValue(page, 'accessToken')).toBeUndefined()
})

test("inside the app shell the button uses the native sign-in plugin, set up on mount, and never loads Google's script", async ({
  page,
  mock,
  baseURL,
}) => {
  await withGoogleClientId(page, CLIENT_ID)
  // Set by the route handler in the test process, so it also records an attempt made at any point
  // up to the last line of the test.
  let scriptRequested = false
  await page.route(GOOGLE_SCRIPT, (route) => {
    scriptRequested = true
    return route.abort()
  })
  // The shell object has to exist before the app starts. The function is serialized and run in the
  // browser, so it can't use variables of this test such as `CLIENT_ID`.
  await page.addInitScript(() => {
    const calls: unknown[] = []
    ;(window as unknown as { __nativeCalls: unknown[] }).__nativeCalls = calls
    window.__NATIVE_SHELL__ = {
      platform: 'android',
      googleAuth: {
        initialize: async (options) => {
          calls.push(['initialize', options])
          return {}
        },
        signIn: async () => {
          calls.push(['signIn'])
          return { authentication: { accessToken: 'native-person@velmor.test' } }
        },
      },
    }
  })
  // The home page it lands on shows the public site's pictures in the shell: stand in for them.
  await page.route(/^https:\/\/[^/]*velmor[^/]*\/_ipx\//, (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/de/auth')
  // Under /de the button speaks German.
  const button = page.getByRole('button', { name: de('Login with Google') })
  await expect(button).toBeEnabled()
  await button.click()
  await expect(page).toHaveURL(`${baseURL}/de`)
  await expectNotices(page, [[de('Success'), de('Welcome back.')]])
  // The order shows that set-up precedes sign-in and that each happens once. The init script would
  // start a fresh array on a full page load, so finding both entries here also means the move to
  // the home page kept the same document.
  expect(await page.evaluate(() => (window as unknown as { __nativeCalls: unknown[] }).__nativeCalls)).toEqual([
    ['initialize', { clientId: CLIENT_ID, scopes: ['profile', 'email'], grantOfflineAccess: true }],
    ['signIn'],
  ])
  const [exchange] = await mock.requests({ path: '/auth/google' })
  expect(exchange!.body).toEqual({ data: { googleAccessToken: 'native-person@velmor.test', userSource: {} } })
  expect(scriptRequested).toBe(false)
})
