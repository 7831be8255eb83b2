/*
 * Drives the sign-up page against a mock API, from the static page through the code request to the
 * finished account. A sign-up has two posts to /auth/email, one that asks for a code and one that
 * submits the form, and the tests tell them apart by their action. The form's own refusals are
 * checked by the absence of the second post, the backend's refusals by the notice they raise. A
 * successful run has to wait for the countdown to appear before it submits, because the backend
 * turns down a sign-up for which no code was requested.
 */
import { test, expect, cookieValue, screenshots } from './fixtures'
import { cookieLifetime, expectNotices, fieldMessage } from './authHelpers'
import { VERIFICATION_CODE } from '../mock-api/seed'
import { shown } from './texts'

/**
 * Needed for the texts the page translates; 'Login with Google' and the "Send" on the code button
 * are matched in English under /de as well.
 */
const de = (english: string) => shown('de', english)

/**
 * In seconds, the unit cookieLifetime returns: 30 × 86,400 = 2,592,000.
 */
const THIRTY_DAYS = 2_592_000
/**
 * Gets past both the length check and the strength estimator, so tests that use it can fail or
 * succeed for other reasons than the password's quality.
 */
const STRONG = 'violet-harbour-tangent-91'

test('the sign-up page: panel, links and screenshots', async ({ page }) => {
  await page.goto('/de/auth/signup')
  await expect(page).toHaveTitle(/Signup/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    "Welcome to Velmor AI. Let's start by creating you account.",
  )
  await expect(page.getByRole('heading', { name: de('Welcome to Velmor AI') })).toBeVisible()
  await expect(page.getByText(de("Let's start by creating you account"), { exact: true })).toBeVisible()
  // the panel's button goes to the default locale's sign-in page, the links keep /de
  await expect(page.getByRole('link', { name: de('Login to Account') })).toHaveAttribute('href', '/auth')
  await expect(page.getByRole('link', { name: 'Login with Google' })).toHaveAttribute('href', '/de/auth')
  await expect(page.getByRole('link', { name: de('Login here') })).toHaveAttribute('href', '/de/auth')
  // Built from the current year, so the check does not go stale when the year changes.
  await expect(page.getByText(`© ${new Date().getFullYear()} Velmor AI`)).toBeVisible()
  await expect(page.getByTestId('send-code')).toHaveText('Send')
  // The hidden check that follows relies on this call leaving the page at phone width, since
  // nothing else in the test changes the viewport.
  await screenshots(page, 'auth-signup')
  // on a phone the panel is left out
  await expect(page.getByRole('link', { name: de('Login to Account') })).toBeHidden()
})

test('Send refuses an address without a dot after its at sign, in English, and sends nothing', async ({
  page,
  mock,
}) => {
  await page.goto('/de/auth/signup')
  // The field's own check runs a moment after typing once the field has been left; let it speak
  // first, so that it cannot overwrite what Send says when the click takes the focus.
  const email = page.getByPlaceholder(de('Email Address'))
  // Filled one letter short, so that a real key press is left over to set off the field's own
  // check after the blur: 'someone@localhos' plus 't'.
  await email.fill('someone@localhos')
  await email.blur()
  await email.press('t')
  await expect(email).toHaveValue('someone@localhost')
  await expect(fieldMessage(page, 'email')).toHaveText(de('A valid email is required'))
  await page.getByTestId('send-code').click()
  // The language tells the two checks apart: the German message above came from the field, this
  // English one comes from Send.
  await expect(fieldMessage(page, 'email')).toHaveText('A valid email is required')
  expect(await mock.requests({ path: '/auth/email' })).toEqual([])
})

test('after a code is sent the button counts down from 60 and reads "Send" again 60 seconds after the reply', async ({
  page,
  mock,
}) => {
  await page.clock.install()
  await page.goto('/auth/signup')
  await page.getByPlaceholder('Email Address').fill('fresh@velmor.test')
  // far enough ahead that a slow page load never passes it
  await page.clock.pauseAt(Date.now() + 60_000)
  const send = page.getByTestId('send-code')
  await send.click()
  await expect(send).toHaveText('60')
  await expectNotices(page, [
    ['Success', 'The verification code has been sent to your email. Please check your inbox or spam folder.'],
  ])
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59')
  await expect(send).toBeDisabled()
  // A forced click skips Playwright's wait for an enabled element, so the press really is
  // attempted during the countdown. That it sent nothing shows at the end, where exactly one
  // request is expected.
  await send.click({ force: true })
  // 59 seconds have now passed since the reply, leaving 1. The next second turns the text straight
  // back to "Send", without a stop at 0.
  await page.clock.runFor(58_000)
  await expect(send).toHaveText('1')
  await page.clock.runFor(1000)
  await expect(send).toHaveText('Send')
  await expect(send).toBeEnabled()

  const sent = await mock.requests({ path: '/auth/email', action: 'sendVerificationCode' })
  // Compares the full list of bodies and not just its first entry, so a second request from the
  // forced click would fail the test.
  expect(sent.map((r) => r.body)).toEqual([
    {
      action: 'sendVerificationCode',
      data: { type: 'signup', email: 'fresh@velmor.test', password: '', verificationCode: '', confirmPassword: '' },
    },
  ])
})

test('a refused code request leaves the button reading "Send", enabled', async ({ page }) => {
  await page.goto('/auth/signup')
  // The address is well formed, so the page lets it through and the refusal comes from the
  // backend, which already has an account for it.
  await page.getByPlaceholder('Email Address').fill('demo@velmor.test')
  await page.getByTestId('send-code').click()
  await expectNotices(page, [['Error', 'An account with this email already exists']])
  await expect(page.getByTestId('send-code')).toHaveText('Send')
  await expect(page.getByTestId('send-code')).toBeEnabled()
})

test('the form refuses short, weak and mismatched passwords with their messages and sends nothing', async ({
  page,
  mock,
}) => {
  await page.goto('/auth/signup')
  // Playwright matches a placeholder by substring unless told otherwise, and 'Password' is also
  // part of 'Confirm Password'. Without exact the locator would find two fields and fail.
  const password = page.getByPlaceholder('Password', { exact: true })
  const create = page.getByRole('button', { name: 'Create Account' })

  // An empty submit: the three messages below have to appear from one click.
  await create.click()
  await expect(fieldMessage(page, 'email')).toHaveText('A valid email is required')
  await expect(fieldMessage(page, 'verificationCode')).toHaveText('Verification code is required')
  await expect(fieldMessage(page, 'password')).toHaveText('Password must be at least 8 characters')

  await page.getByPlaceholder('Email Address').fill('fresh@velmor.test')
  await page.getByPlaceholder('Verification Code').fill(VERIFICATION_CODE)
  await password.fill('abcdefg')
  await page.getByPlaceholder('Confirm Password').fill('abcdefg')
  // the estimator has loaded once the meter shows a score
  await expect(page.getByTestId('password-strength')).not.toHaveAttribute('data-score', '')
  // With the estimator loaded, a password of seven characters still gets the length message and
  // not one of the estimator's suggestions.
  await create.click()
  await expect(fieldMessage(page, 'password')).toHaveText('Password must be at least 8 characters')

  // long enough, but the estimator scores it 2: its first suggestion (there is no warning)
  await password.fill('Summer2024!')
  await page.getByPlaceholder('Confirm Password').fill('Summer2024!')
  await create.click()
  await expect(fieldMessage(page, 'password')).toHaveText('Add more words that are less common.')
  // The refusal above comes with a score of 2, so 2 is not enough for the form.
  await expect(page.getByTestId('password-strength')).toHaveAttribute('data-score', '2')

  // scored 2 with a warning: the warning comes first
  await password.fill('jessica1987x')
  await page.getByPlaceholder('Confirm Password').fill('jessica1987x')
  await create.click()
  await expect(fieldMessage(page, 'password')).toHaveText('This is similar to a commonly used password.')

  await password.fill(STRONG)
  // One extra letter makes the confirmation differ while the password itself is accepted, so the
  // mismatch is the one password message left.
  await page.getByPlaceholder('Confirm Password').fill(`${STRONG}x`)
  await create.click()
  await expect(fieldMessage(page, 'password')).toHaveCount(0)
  await expect(fieldMessage(page, 'confirmPassword')).toHaveText('Passwords do not match')

  // Five submits were made by now and none of them may have reached the backend.
  expect(await mock.requests({ path: '/auth/email', action: 'signup' })).toEqual([])
  await screenshots(page, 'auth-signup-errors')
})

test('a successful sign-up sends the user source, says so, and leaves the user signed in for 30 days on the home page', async ({
  page,
  mock,
  baseURL,
}) => {
  // An init script runs before the page's own scripts, so the stored source is in place when the
  // application starts.
  await page.addInitScript(() => localStorage.setItem('userSource', JSON.stringify({ ref: 'spring-campaign' })))
  await page.goto('/de/auth/signup')
  await page.getByPlaceholder(de('Email Address')).fill('new-member@velmor.test')
  await page.getByTestId('send-code').click()
  // The mock must have answered the code request before the form is submitted, or the sign-up
  // would be refused for want of a requested code.
  await expect(page.getByTestId('send-code')).toHaveText('60')
  await page.getByPlaceholder(de('Verification Code')).fill(VERIFICATION_CODE)
  await page.getByPlaceholder(de('Password'), { exact: true }).fill(STRONG)
  await page.getByPlaceholder(de('Confirm Password')).fill(STRONG)
  await page.getByRole('button', { name: de('Create Account') }).click()

  await expect(page).toHaveURL(`${baseURL}/de`)
  await expectNotices(page, [[de('Success'), de('Account created successfully.')]])
  // Some time passes between the setting of the cookie and this reading, so the lifetime is a
  // little under 30 days: 2,591,995 seconds would be 5 off and pass. A session cookie, read as -1,
  // misses by 2,592,001. If there is no cookie the sum is NaN, which fails as well.
  expect(Math.abs((await cookieLifetime(page, 'accessToken'))! - THIRTY_DAYS)).toBeLessThan(60)
  const [signup] = await mock.requests({ path: '/auth/email', action: 'signup' })
  // The source is expected as an object, so the page has to parse the stored text and not pass the
  // string on.
  expect(signup!.body).toEqual({
    action: 'signup',
    data: {
      email: 'new-member@velmor.test',
      password: STRONG,
      verificationCode: VERIFICATION_CODE,
      confirmPassword: STRONG,
      userSource: { ref: 'spring-campaign' },
    },
  })
  const saved = JSON.parse(decodeURIComponent((await cookieValue(page, 'user'))!))
  expect(saved.userInfo.email).toBe('new-member@velmor.test')
})

test('a user source that is not JSON does not stop the sign-up: it is sent as {}', async ({ page, mock, baseURL }) => {
  // JSON.parse throws on this text, so the page has to catch that and go on with an empty object.
  await page.addInitScript(() => localStorage.setItem('userSource', '{ref: broken'))
  await page.goto('/auth/signup')
  await page.getByPlaceholder('Email Address').fill('other-member@velmor.test')
  await page.getByTestId('send-code').click()
  await expect(page.getByTestId('send-code')).toHaveText('60')
  await page.getByPlaceholder('Verification Code').fill(VERIFICATION_CODE)
  await page.getByPlaceholder('Password', { exact: true }).fill(STRONG)
  await page.getByPlaceholder('Confirm Password').fill(STRONG)
  await page.getByRole('button', { name: 'Create Account' }).click()
  // The default locale has no prefix, so the home page is the bare origin; the pattern accepts it
  // with or without a closing slash.
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
  const [signup] = await mock.requests({ path: '/auth/email', action: 'signup' })
  expect((signup!.body as { data: { userSource: unknown } }).data.userSource).toEqual({})
})

test('a refused sign-up keeps the values and enables the form again', async ({ page, mock }) => {
  await page.goto('/auth/signup')
  await page.getByPlaceholder('Email Address').fill('fresh@velmor.test')
  // The form itself asks just for a code to be present. This one gets past it and is refused by
  // the backend, because no code was requested for the address.
  await page.getByPlaceholder('Verification Code').fill('000000')
  await page.getByPlaceholder('Password', { exact: true }).fill(STRONG)
  await page.getByPlaceholder('Confirm Password').fill(STRONG)
  await page.getByRole('button', { name: 'Create Account' }).click()
  await expectNotices(page, [['Error', 'Please request a verification code first']])
  await expect(page.getByPlaceholder('Verification Code')).toHaveValue('000000')
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeEnabled()
  expect(await cookieValue(page, 'accessToken')).toBeUndefined()
  // One request on record shows that the refusal came from the reply and not from the form's own
  // checks.
  expect(await mock.requests({ path: '/auth/email', action: 'signup' })).toHaveLength(1)
})
