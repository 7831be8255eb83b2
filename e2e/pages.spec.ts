import { test, expect, screenshots } from './fixtures'
import { SEED_IDS } from '../mock-api/seed'
import { signInDemo } from './chatbotHelpers'

test('an address that matches no page shows the error screen, and " Back to home " leads to "/"', async ({
  page,
  baseURL,
}) => {
  const response = await page.goto('/certainly/not/a/page')
  expect(response?.status()).toBe(404)
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible()
  await expect(page.getByText("We couldn't find the page you were looking for", { exact: false })).toBeVisible()
  await expect(page.getByTestId('error-status')).toHaveText('404')
  const back = page.getByRole('button', { name: 'Back to home' })
  await expect(back).toHaveText(' Back to home ')
  await screenshots(page, 'error-404')
  await back.click()
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
  await expect(page.getByTestId('page-heading')).toHaveText('Home')
})

for (const [from, to] of <[string, string][]>[
  ['/profile', '/profile/chatbot'],
  ['/de/profile', '/de/profile/chatbot'],
  ['/admin', '/'],
  ['/create', '/create/chatbot'],
]) {
  test(`"${from}" forwards to "${to}"`, async ({ page, context, baseURL }) => {
    // The profile area asks for the user's own record: a visitor is sent on to sign in.
    if (from.includes('/profile')) await signInDemo(context, baseURL!)
    await page.goto(from)
    await expect(page).toHaveURL(`${baseURL}${to}`)
  })
}

test('the profile tabs show the heading "Profile" and "/create" shows "Create Chatbot"', async ({ page }) => {
  await page.goto('/profile/credits')
  await expect(page.getByTestId('page-heading')).toHaveText('Profile')
  await page.goto('/create')
  await expect(page.getByTestId('page-heading')).toHaveText('Create Chatbot')
})

test('the admin console and the affiliate area send users without the flag home in their locale', async ({
  page,
  baseURL,
}) => {
  await page.goto('/de/admin/user')
  await expect(page).toHaveURL(`${baseURL}/de`)
  await page.goto('/affiliate/paypal')
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`))
})

test('an admin reaches the console and its default tab', async ({ page, context, baseURL, mock }) => {
  await mock.seed({ users: [{ email: 'admin@velmor.test', isAffiliate: true }] })
  const state = { userInfo: { _id: 'a1', name: 'Admin', isAdmin: true, isAffiliate: true } }
  await context.addCookies([
    { name: 'accessToken', value: 'seed-token-admin', url: baseURL! },
    { name: 'user', value: encodeURIComponent(JSON.stringify(state)), url: baseURL! },
  ])
  await page.goto('/admin')
  await expect(page).toHaveURL(`${baseURL}/admin/insights`)
  await expect(page.getByTestId('page-heading')).toHaveText('Admin')
  await page.goto('/fra/affiliate')
  await expect(page).toHaveURL(`${baseURL}/fra/affiliate/dashboard`)
})

test('a chatbot address has no copy of the shell yet renders its page', async ({ page, request }) => {
  const address = `/chatbot/${SEED_IDS.chatbots.luna}`
  const raw = await request.get(address)
  expect(raw.status()).toBe(404)
  expect(await raw.text()).toContain('<div id="app"></div>')
  const response = await page.goto(address)
  expect(response?.status()).toBe(404)
  await expect(page.getByRole('heading', { name: 'Luna the Stargazer' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0)
  await expect(page.getByTestId('page-heading')).toHaveText('')
})

test('the forwarding page of a chatbot goes to its page', async ({ page, baseURL }) => {
  await page.goto('/bot/b42')
  await expect(page).toHaveURL(`${baseURL}/chatbot/b42`)
})

test('"/en/auth" and "/auth" show the sign-in page in the empty frame', async ({ page }) => {
  for (const path of ['/auth', '/en/auth']) {
    await page.goto(path)
    await expect(page).toHaveTitle(/Login/)
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible()
    await expect(page.getByTestId('page-heading')).toHaveCount(0)
  }
})

test('the root element is dark and the shell publishes its configuration', async ({ page }) => {
  await page.goto('/download')
  await expect(page.locator('html')).toHaveClass(/dark/)
  const config = await page.evaluate(() => window.__APP_CONFIG__)
  expect(config?.public.i18n.detectBrowserLanguage.cookieKey).toBe('i18n_redirected')
  expect(config?.public.googleSignIn).toBeUndefined()
  expect(config?.app.baseURL).toBe('/')
  await screenshots(page, 'download-placeholder')
})

test('a page whose code fails to load reloads once, then shows the error screen', async ({ page }) => {
  let loads = 0
  page.on('load', () => {
    loads += 1
  })
  await page.route(/\/_app\/DownloadPage-[^/]+\.js$/, (route) => route.abort())
  await page.goto('/download')
  await expect(page.getByRole('heading', { name: 'Oops... Something went wrong' })).toBeVisible()
  expect(loads).toBe(2)
})
