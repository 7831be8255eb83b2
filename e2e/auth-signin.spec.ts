/*
 * Exercises sign-in with email and password at `/auth`, from the form's own checks to the mock
 * backend's replies and the cookies that result. A login posts to `/auth/email`; success stores
 * `accessToken` and a `user` record and moves to the home page of the current locale. Refusals
 * leave the user on the form with a notice. The last test covers the way back: a 401 elsewhere
 * empties the token and returns to `/auth`.
 */
import { test, expect, cookieValue, screenshots } from './fixtures'
import { cookieLifetime, expectNotices, fieldMessage, notices } from './authHelpers'
import { SEEDED_ACCOUNTS } from '../mock-api/seed'
import { shown } from './texts'

const demo = SEEDED_ACCOUNTS.demo
/**
 * In seconds, the unit `cookieLifetime` is compared in.
 */
const THIRTY_DAYS = 2_592_000
const de = (english: string) => shown('de', english)
const jp = (english: string) => shown('jp', english)
const fra = (english: string) => shown('fra', english)

test('the sign-in page: its parts, links in the current locale, and screenshots', async ({ page }) => {
  const logged: string[] = []
  // Collects messages of every type, not just errors, so even a warning or a plain log makes the
  // empty-list check below fail.
  page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`))
  await page.goto('/de/auth')
  await expect(page).toHaveTitle(/Login/)
  await expect(page.getByRole('heading', { name: de('Welcome back.') })).toBeVisible()
  await expect(page.getByText(de('Login with social media or your credentials'))).toBeVisible()
  await expect(page.getByRole('link', { name: de('Back To Home') })).toHaveAttribute('href', '/de')
  await expect(page.getByRole('link', { name: de('Forgot your password?') })).toHaveAttribute(
    'href',
    '/de/auth/recover',
  )
  await expect(page.getByRole('link', { name: de('Sign up') })).toHaveAttribute('href', '/de/auth/signup')
  await expect(page.getByLabel(de('Email Address'))).toHaveAttribute('autocomplete', 'email')
  await expect(page.getByLabel(de('Password'))).toHaveAttribute('autocomplete', 'current-password')
  await expect(page.getByRole('button', { name: de('Sign in') })).toBeVisible()
  // no Google client id in this build: no Google button, no divider before the form, and a quiet console
  await expect(page.getByTestId('google-signin')).toHaveCount(0)
  // Without `exact`, the text would match as a substring in any letter case, so a word such as
  // "for" would count as a divider.
  await expect(page.getByText('Or', { exact: true })).toHaveCount(0)
  expect(logged).toEqual([])
  await screenshots(page, 'auth-login')
})

test('a successful sign-in under /jp clears the notices, welcomes the user, lands on the Japanese home page and keeps the token 30 days', async ({
  page,
  mock,
  baseURL,
}) => {
  await page.goto('/jp/auth')
  await page.getByLabel(jp('Email Address')).fill(demo.email)
  // A wrong password first, on purpose: it leaves an error notice on the page, which the later
  // success has to clear away.
  await page.getByLabel(jp('Password')).fill('not-the-password')
  await page.getByRole('button', { name: jp('Sign in') }).click()
  // The title stays English while the message is Japanese; in the success notice below, both are
  // translated.
  await expectNotices(page, [['Error', jp('Incorrect password')]])

  await page.getByLabel(jp('Password')).fill(demo.password)
  await page.getByRole('button', { name: jp('Sign in') }).click()
  await expect(page).toHaveURL(`${baseURL}/jp`)
  // Only the success notice is listed, so the earlier error must be gone.
  await expectNotices(page, [[jp('Success'), jp('Welcome back.')]])

  const token = await cookieValue(page, 'accessToken')
  expect(token).toBeTruthy()
  // `cookieValue` gives just the text, so the attributes are read from the browser context.
  // `httpOnly: false` means page scripts can read the token.
  const cookie = (await page.context().cookies()).find((c) => c.name === 'accessToken')!
  expect(cookie).toMatchObject({ path: '/', sameSite: 'Lax', httpOnly: false })
  // A minute of slack covers the time between setting the cookie and reading it; 2,591,990 seconds
  // left differs by 10 and passes.
  expect(Math.abs((await cookieLifetime(page, 'accessToken'))! - THIRTY_DAYS)).toBeLessThan(60)

  // Two logins are on record by now, the refused one and the accepted one. `slice(-1)` keeps the
  // later, whose password is the right one.
  const [login] = await mock.requests({ path: '/auth/email', action: 'login' }).then((r) => r.slice(-1))
  expect(login!.body).toEqual({ action: 'login', data: { email: demo.email, password: demo.password } })
  // the home page's frame refreshes the record with the new token
  await expect
    .poll(async () =>
      (await mock.requests({ path: '/user', action: 'getUserInfo' })).map((r) => r.headers.authorization),
    )
    .toContain(`Bearer ${token}`)
  // The record is stored as URL-encoded JSON, so it is decoded before parsing. `toMatchObject`
  // lets `userInfo` hold further fields.
  const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!))
  expect(saved.userInfo).toMatchObject({ email: demo.email, name: 'Demo User' })
})

test('a refused sign-in shows the backend message; the form keeps its values and no token is stored', async ({
  page,
}) => {
  await page.goto('/auth')
  await page.getByLabel('Email Address').fill('nobody@velmor.test')
  await page.getByLabel('Password').fill('whatever')
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expectNotices(page, [['Error', 'No account found with this email']])
  await expect(page.getByLabel('Email Address')).toHaveValue('nobody@velmor.test')
  // The fields are locked while a request runs, so this shows that a refusal unlocks them for
  // another try.
  await expect(page.getByLabel('Email Address')).toBeEnabled()
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled()
  // Here the cookie must not exist at all; after a 401, as the last test shows, it exists with an
  // empty value.
  expect(await cookieValue(page, 'accessToken')).toBeUndefined()
  await expect(page).toHaveURL(/\/auth$/)
  await screenshots(page, 'auth-login-refused')
})

test('form checks show their English messages and send nothing', async ({ page, mock }) => {
  await page.goto('/fra/auth')
  await page.getByLabel(fra('Email Address')).fill('no-at-sign.example')
  await page.getByRole('button', { name: fra('Sign in') }).click()
  // The labels are looked up in the page's locale, but the messages are compared with literal
  // English, even under `/fra`.
  await expect(fieldMessage(page, 'email')).toHaveText('A valid email is required')
  await expect(fieldMessage(page, 'password')).toHaveText('A password is required')
  // Only the address is corrected. The second submit must drop its message and keep the one for
  // the password, which is still empty.
  await page.getByLabel(fra('Email Address')).fill(demo.email)
  await page.getByRole('button', { name: fra('Sign in') }).click()
  await expect(fieldMessage(page, 'email')).toHaveCount(0)
  await expect(fieldMessage(page, 'password')).toHaveText('A password is required')
  // Covers both submits: neither may reach the backend, under any `action`.
  expect(await mock.requests({ path: '/auth/email' })).toEqual([])
})

test('while the request runs, the fields and the button are disabled', async ({ page, mock }) => {
  // The delay leaves time to see the form locked. The reply is a refusal because a success would
  // leave the page, and the fields could not be seen unlocking.
  await mock.script({
    path: '/auth/email',
    action: 'login',
    replies: [{ delayMs: 1500, status: 400, body: { message: 'Slow no' } }],
  })
  await page.goto('/auth')
  await page.getByLabel('Email Address').fill(demo.email)
  await page.getByLabel('Password').fill(demo.password)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(page.getByLabel('Email Address')).toBeDisabled()
  await expect(page.getByLabel('Password')).toBeDisabled()
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled()
  await expectNotices(page, [['Error', 'Slow no']])
  await expect(page.getByLabel('Password')).toBeEnabled()
})

test('a 401 on any request empties the token cookie and goes to the plain "/auth"', async ({
  page,
  context,
  baseURL,
  mock,
}) => {
  // Added to the context before the first navigation, so the app starts up already holding a token
  // that the backend will reject.
  await context.addCookies([{ name: 'accessToken', value: 'revoked-token', url: baseURL! }])
  await page.goto('/de/blog')
  // The visit began under `/de`, yet the target has no locale, so the heading is expected in
  // English.
  await expect(page).toHaveURL(`${baseURL}/auth`)
  await expect(page.getByRole('heading', { name: 'Welcome back.' })).toBeVisible()
  // There may be several notices, and an assertion on one element fails when its locator matches
  // more than one, hence `first()`.
  await expect(notices(page).first().locator('[data-slot="title"]')).toHaveText('Error')
  // the cookie stays, with an empty value
  expect(await cookieValue(page, 'accessToken')).toBe('')
  const [refresh] = await mock.requests({ path: '/user', action: 'getUserInfo' })
  // Confirms that the rejected token really was sent, so the redirect comes from a refused request
  // and not from a missing cookie.
  expect(refresh!.headers.authorization).toBe('Bearer revoked-token')

  // the next request carries no token
  await page.getByLabel('Email Address').fill(demo.email)
  await page.getByLabel('Password').fill('wrong-password')
  await page.getByRole('button', { name: 'Sign in' }).click()
  // Filtered by text, because a notice from the earlier 401 may still be on the page.
  await expect(notices(page).filter({ hasText: 'Incorrect password' })).toHaveCount(1)
  const [login] = await mock.requests({ path: '/auth/email', action: 'login' })
  // The header is missing altogether, so the empty cookie counts as having no token and is not
  // sent as a bare `Bearer`.
  expect(login!.headers.authorization).toBeUndefined()
})
