/*
 * Drives the password recovery page in a browser against a mock API and checks two things side by
 * side: what the page shows and the request bodies the mock recorded. The tests move from the
 * static page, through the code request with its refusals and its countdown, to a complete reset
 * that ends signed in on the home page. Where the page must refuse input, the recorded list is
 * expected to be empty, so a message shown while the request still goes out would fail. Time is
 * controlled by hand in the countdown test alone.
 */
import { test, expect, cookieValue, screenshots } from './fixtures'
import { cookieLifetime, expectNotices, fieldMessage } from './authHelpers'
import { SEEDED_ACCOUNTS, VERIFICATION_CODE } from '../mock-api/seed'
import { shown } from './texts'

/**
 * Looks up what the German page shows for an English source text. Texts passed without it, such as
 * 'Terms of Service' in the first test, are expected in English even under /de.
 */
const de = (english: string) => shown('de', english)

const demo = SEEDED_ACCOUNTS.demo

test('the recovery page: its fields, links in the current locale, and screenshots', async ({ page }) => {
  await page.goto('/de/auth/recover')
  await expect(page).toHaveTitle(/Recover/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'Recover your password')
  await expect(page.getByRole('heading', { name: de('Reset Password') })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Velmor AI' })).toHaveAttribute('href', '/de')
  await expect(page.getByLabel(de('Email Address'))).toHaveAttribute('autocomplete', 'email')
  await expect(page.getByLabel(de('New Password'))).toHaveAttribute('autocomplete', 'new-password')
  await expect(page.getByLabel(de('New Password'))).toHaveAttribute('placeholder', '••••••••••')
  await expect(page.getByRole('link', { name: de('Sign in') })).toHaveAttribute('href', '/de/auth')
  await expect(page.getByRole('link', { name: 'Terms of Service' })).toHaveAttribute('href', '/de/terms-of-service')
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', '/de/privacy-policy')
  await expect(page.getByText('By continuing you agree to our Terms of Service and Privacy Policy')).toBeVisible()
  await screenshots(page, 'auth-recover')
})

test('Send refuses an address without an at sign and sends nothing', async ({ page, mock }) => {
  await page.goto('/auth/recover')
  await page.getByLabel('Email Address').fill('demo.velmor.test')
  await page.getByTestId('send-code').click()
  await expect(fieldMessage(page, 'email')).toHaveText('A valid email is required')
  // There is no action filter here, so a post of any kind to /auth/email would break this check.
  expect(await mock.requests({ path: '/auth/email' })).toEqual([])
})

test('Send is disabled from the click until the countdown ends', async ({ page, mock }) => {
  // The delay keeps the request open long enough to see the button disabled but still reading
  // "Send". With an immediate reply the text could already be 60 when it is first read.
  await mock.script({ path: '/auth/email', action: 'sendVerificationCode', replies: [{ delayMs: 800, body: {} }] })
  // Installed before the page loads, so that the timers the page creates are the controlled ones
  // that pauseAt and runFor act on.
  await page.clock.install()
  await page.goto('/auth/recover')
  await page.getByLabel('Email Address').fill(demo.email)
  // Time stands still from before the click, so the countdown waits for runFor however slow the machine is.
  await page.clock.pauseAt(Date.now() + 60_000)
  const send = page.getByTestId('send-code')
  await send.click()
  await expect(send).toBeDisabled()
  // The order of these two checks shows that the countdown starts with the reply: "Send" while the
  // request is open, 60 once it is answered.
  await expect(send).toHaveText('Send')
  await expect(send).toHaveText('60')
  await expectNotices(page, [
    ['Success', 'The verification code has been sent to your email. Please check your inbox or spam folder.'],
  ])
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59')
  await expect(send).toBeDisabled()
  // 1,000 ms have already run, so this brings the total to 60,000 ms, the point where the button
  // comes back.
  await page.clock.runFor(59_000)
  await expect(send).toHaveText('Send')
  await expect(send).toBeEnabled()
  const [sent] = await mock.requests({ path: '/auth/email', action: 'sendVerificationCode' })
  // The request carries the whole form, so fields not filled in yet go along as empty strings.
  expect(sent!.body).toEqual({
    action: 'sendVerificationCode',
    data: { type: 'resetPassword', email: demo.email, password: '', confirmPassword: '', verificationCode: '' },
  })
})

test('a failed code request enables Send again at once, reading "Send"', async ({ page }) => {
  await page.goto('/auth/recover')
  await page.getByLabel('Email Address').fill('nobody@velmor.test')
  await page.getByTestId('send-code').click()
  // The address passes the page's own check and is refused by the reply, which is the path that
  // must not start a countdown.
  await expectNotices(page, [['Error', 'No account found with this email']])
  await expect(page.getByTestId('send-code')).toHaveText('Send')
  await expect(page.getByTestId('send-code')).toBeEnabled()
})

test('a reset signs the user in for the browser session only, with any password of 8 characters', async ({
  page,
  mock,
  baseURL,
}) => {
  await page.goto('/de/auth/recover')
  await page.getByLabel(de('Email Address')).fill(demo.email)
  // Seven characters where eight are needed, a confirmation that differs and no code: one submit
  // has to raise all three messages together.
  await page.getByLabel(de('New Password')).fill('abcdefg')
  await page.getByLabel(de('Confirm Password')).fill('abcdefgh')
  await page.getByRole('button', { name: de('Reset Password') }).click()
  await expect(fieldMessage(page, 'password')).toHaveText(de('Password must be at least 8 characters'))
  await expect(fieldMessage(page, 'confirmPassword')).toHaveText(de('Passwords do not match'))
  await expect(fieldMessage(page, 'verificationCode')).toHaveText(de('Verification code is required'))
  expect(await mock.requests({ path: '/auth/email', action: 'resetPassword' })).toEqual([])

  await page.getByTestId('send-code').click()
  // Waits until the code request has been answered, so that the reset cannot overtake it.
  await expect(page.getByTestId('send-code')).toHaveText('60')
  // weak, but long enough: this page has no strength check
  await page.getByLabel(de('New Password')).fill('abcdefgh')
  await page.getByLabel(de('Verification Code')).fill(VERIFICATION_CODE)
  // The confirmation still holds 'abcdefgh' from the first attempt, so correcting the password
  // alone makes the two match.
  await page.getByRole('button', { name: de('Reset Password') }).click()

  // This check waits for the navigation. The cookie reads further down look once and do not retry,
  // so they have to come after it.
  await expect(page).toHaveURL(`${baseURL}/de`)
  await expectNotices(page, [[de('Success'), de('Password has been reset!')]])
  expect(await cookieValue(page, 'accessToken')).toBeTruthy()
  expect(await cookieLifetime(page, 'accessToken')).toBe(-1)
  const [reset] = await mock.requests({ path: '/auth/email', action: 'resetPassword' })
  expect(reset!.body).toEqual({
    action: 'resetPassword',
    data: { email: demo.email, password: 'abcdefgh', confirmPassword: 'abcdefgh', verificationCode: VERIFICATION_CODE },
  })
  // The cookie holds URI-encoded JSON, so it has to be decoded before it is parsed.
  const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!))
  expect(saved.userInfo.email).toBe(demo.email)
})
