/*
 * Drives the admin console in a browser and checks both what the pages draw and which requests
 * they send. The guard tests cover who may enter; the later ones sign in as an administrator, open
 * a console route and work it by test id or role. Where a test needs a certain reply, a delay or a
 * failure, it scripts one for a path and action before the step that triggers the request, and
 * several replies are used up in order. Without a script the pages show seeded data, which is
 * where the row counts such as 100 and 50 come from. The recorded request bodies are read back at
 * the end to prove page numbers, search text and reloads.
 */
import { test, expect, screenshots } from './fixtures'
import { expectShown, openRowDialog as openInspector, signInAdmin } from './adminHelpers'
import { expectNotices } from './authHelpers'
import { sentData, signIn } from './session'
import { SEED_IDS } from '../mock-api/seed'
import type { MockControl } from '../mock-api/control'

/**
 * The order matters: the frame test compares the links with this list one by one and also builds
 * each expected address from the label.
 */
const MENU = ['Insights', 'User', 'Affiliate', 'Report', 'Sales', 'System', 'Fission marketing']

/** A console user record as the backend sends it. */
function adminUser(n: number, fields: Record<string, unknown> = {}) {
  // The id is 24 characters long: a 6-character prefix plus the number padded to 18 digits, so 7
  // becomes 17 zeros and a 7. The given fields are spread last, so they override the defaults and
  // may add keys the defaults lack, which the inspector test uses for its nested extra field.
  return {
    _id: `6650e9${String(n).padStart(18, '0')}`,
    email: `person${n}@mail.example`,
    name: `Person ${n}`,
    registerTime: '2026-03-01T10:00:00.000Z',
    lastLoginTime: '2026-12-01T10:00:00.000Z',
    lastActiveVersion: '2.4.1',
    isAffiliate: false,
    amount: 0,
    ...fields,
  }
}

/**
 * Filters by path alone, whatever the action, so an empty result means that no console request of
 * any kind was recorded.
 */
async function adminRequests(mock: MockControl) {
  return mock.requests({ path: '/admin' })
}

// The first element of each row is used both in the title and to decide whether to sign in, so
// rewording 'a visitor' here would silently sign that case in. The path keeps the titles distinct,
// which Playwright requires within a file.
test.describe('the console guard', () => {
  for (const [who, path, home] of [
    ['a signed-in user without the right', '/admin/user', '/'],
    ['a signed-in user without the right', '/fra/admin/user', '/fra'],
    ['a visitor', '/admin/sales', '/'],
    ['a visitor', '/fra/admin/insights', '/fra'],
  ] as const) {
    test(`sends ${who} from ${path} home without asking the console area`, async ({ page, context, baseURL, mock }) => {
      if (who !== 'a visitor') await signIn(context, baseURL!)
      await page.goto(path)
      // Resolving against the base address gives the full address to compare, so a path with a
      // language prefix must end at that prefix and not at the plain root.
      await expect(page).toHaveURL(new URL(home, baseURL).href)
      await expect(page.getByTestId('admin-page')).toHaveCount(0)
      // Let any request a console page would have made arrive first.
      await page.waitForTimeout(300)
      // This list is read once and not retried, so the pause above is the only time a late request
      // has to show up.
      expect(await adminRequests(mock)).toEqual([])
    })
  }

  // Calls the endpoint directly, with no page involved. Both requests carry the same body and
  // differ only in the token, so the change from 403 to 200 can come only from who is asking.
  test('the stand-in refuses the console to anyone but an administrator', async ({ request, baseURL }) => {
    const refused = await request.post(`${baseURL}/api/admin`, {
      headers: { Authorization: 'Bearer seed-token-demo' },
      data: { action: 'getUserList', data: { page: 1, pageSize: 100, search: '' } },
    })
    expect(refused.status()).toBe(403)
    const admitted = await request.post(`${baseURL}/api/admin`, {
      headers: { Authorization: 'Bearer seed-token-admin' },
      data: { action: 'getUserList', data: { page: 1, pageSize: 100, search: '' } },
    })
    expect(admitted.status()).toBe(200)
  })
})

test.describe('the console frame', () => {
  test('forwards the index under a prefix and highlights only the current link', async ({ page, context, baseURL }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/de/admin')
    // The pattern is anchored at the end, so the bare index address does not pass: the redirect
    // must have happened and must have kept the prefix.
    await expect(page).toHaveURL(/\/de\/admin\/insights$/)
    const menu = page.getByTestId('admin-menu').getByRole('link')
    await expect(menu).toHaveText(MENU)
    for (const [i, label] of MENU.entries()) {
      // Lower-casing is enough for the one-word labels, as in 'Sales' to /de/admin/sales. The
      // two-word label would keep its space, so its hyphenated path is written out.
      const to = `/de/admin/${label === 'Fission marketing' ? 'fission-marketing' : label.toLowerCase()}`
      await expect(menu.nth(i)).toHaveAttribute('href', to)
    }
    // Counted over the whole page: one element marked as current must hold the text Insights. The
    // index itself has no menu entry, so the mark has to follow the redirect.
    await expect(page.locator('[aria-current="page"]', { has: page.getByText('Insights') })).toHaveCount(1)

    await menu.filter({ hasText: 'User' }).click()
    await expect(page).toHaveURL(/\/de\/admin\/user$/)
    const current = page.getByTestId('admin-menu').locator('[aria-current="page"]')
    // A one-element array also checks the count, so this fails if the Insights link kept its mark
    // after the move.
    await expect(current).toHaveText(['User'])
    await expect(page.getByTestId('page-heading')).toHaveText('Admin')
  })
})

test.describe('the users page', () => {
  // The scroll position and the old rows are checked while the second page is still on its way, so
  // the order of the steps below matters.
  test('lists a hundred users a page, and pages with the window back at the top', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/user')
    await expect(page.getByTestId('admin-row')).toHaveCount(100)
    const headers = page.getByTestId('admin-table').locator('th')
    await expect(headers).toHaveText([
      '_ID',
      'Email',
      'Name',
      'Register At',
      'Last Active At',
      'Last Active Version',
      '',
    ])
    // The text check above reads the header text as written in the document, which styling does
    // not change. The capitals come from CSS and need a check of their own.
    await expect(headers.first()).toHaveCSS('text-transform', 'uppercase')
    await screenshots(page, 'admin-users')

    await page.setViewportSize({ width: 1280, height: 800 })
    // Starting from the bottom gives the later check for 0 its meaning; a window that never moved
    // would pass it anyway.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // Remembered so that the rows shown during the delay can be recognised as those of page 1 and
    // not merely as a hundred rows.
    const firstId = await page.getByTestId('admin-row').first().locator('td').first().textContent()
    // The second page's reply is held back: the old rows stay while the window is already up.
    await mock.script({
      path: '/admin',
      action: 'getUserList',
      replies: [{ delayMs: 3000, body: { users: [adminUser(1)], totalUsers: 101 } }],
    })
    await page.getByRole('button', { name: 'Page 2' }).click()
    // This and the next two checks have to pass within the 3000 ms hold. The last row check then
    // retries until the reply arrives and its single user replaces the hundred.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect(page.getByTestId('admin-row')).toHaveCount(100)
    await expect(page.getByTestId('admin-row').first().locator('td').first()).toHaveText(firstId!)
    await expect(page.getByTestId('admin-row')).toHaveCount(1)
    expect((await sentData(mock, '/admin', 'getUserList')).at(-1)).toEqual({ page: 2, pageSize: 100, search: '' })
  })

  test('a search on page 3 asks for page 3 on every keystroke and shows only the last reply', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/user')
    await expect(page.getByTestId('admin-row')).toHaveCount(100)
    await page.getByRole('button', { name: 'Page 3' }).click()
    // Both earlier list requests, the first load and page 3, must be recorded before the script is
    // set. Otherwise the page 3 request could use up the reply meant for the first keystroke.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getUserList')).length).toBe(2)
    // The first keystroke's reply comes last: it must not replace the second's.
    await mock.script({
      path: '/admin',
      action: 'getUserList',
      replies: [
        { delayMs: 900, body: { users: [adminUser(1, { name: 'Stale Reply' })], totalUsers: 1 } },
        { delayMs: 100, body: { users: [adminUser(2, { name: 'Fresh Reply' })], totalUsers: 1 } },
      ],
    })
    // Typing key by key produces two requests, for 'a' and 'ab', about 50 ms apart. The reply to
    // 'ab' is due at roughly 150 ms, well ahead of the 900 ms one for 'a'.
    await page.getByTestId('admin-user-search').pressSequentially('ab', { delay: 50 })
    await expect(page.getByTestId('admin-row')).toHaveText([/Fresh Reply/])
    // Longer than the 900 ms delay, so the outdated reply has arrived by the time the row is
    // checked again. The check before this wait could not notice a late overwrite.
    await page.waitForTimeout(1100)
    await expect(page.getByTestId('admin-row')).toHaveText([/Fresh Reply/])
    // The first two entries are the initial load and the move to page 3. What follows shows that a
    // new search keeps the current page instead of returning to page 1.
    expect((await sentData(mock, '/admin', 'getUserList')).slice(2)).toEqual([
      { page: 3, pageSize: 100, search: 'a' },
      { page: 3, pageSize: 100, search: 'ab' },
    ])
  })

  test('a failed list shows the header alone and counts no pages', async ({ page, context, baseURL, mock }) => {
    await signInAdmin(context, baseURL!)
    // Set before the page opens, because the list is requested on load.
    await mock.script({ path: '/admin', action: 'getUserList', replies: [{ status: 500, body: { message: 'Down' } }] })
    await page.goto('/admin/user')
    await expectNotices(page, [['Error', 'Down']])
    // Seven counts the untitled last column too; the header row does not depend on the reply.
    await expect(page.getByTestId('admin-table').locator('th')).toHaveCount(7)
    await expect(page.getByTestId('admin-row')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Page 2' })).toHaveCount(0)
  })
})

test.describe('the user inspector', () => {
  test('shows the whole record as a tree, on the first tab at each opening', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // The extra field has no column in the table, so finding it in the dialog shows that the tree
    // is built from the whole record and not from a fixed set of fields.
    await mock.script({
      path: '/admin',
      action: 'getUserList',
      replies: [{ body: { users: [adminUser(1, { extra: { nested: 'kept' } })], totalUsers: 1 } }],
    })
    await page.goto('/admin/user')
    await openInspector(page)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading', { name: 'person1@mail.example' })).toBeVisible()
    await expect(dialog.getByRole('tab')).toHaveText(['Information', 'Permission', 'Chat List'])
    await expect(dialog.getByTestId('user-json')).toContainText('"kept"')
    await expect(dialog.getByTestId('user-json')).toContainText('extra')
    await dialog.getByRole('tab', { name: 'Permission' }).click()
    await expect(dialog.getByTestId('affiliate-permission')).toBeVisible()
    await page.keyboard.press('Escape')
    // The dialog must be gone before it is opened again, or the tab check below could read the
    // first opening, which was left on Permission.
    await expect(dialog).toHaveCount(0)
    await openInspector(page)
    await expect(page.getByRole('tab', { name: 'Information' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('user-json')).toBeVisible()
  })

  test('the permission switch sends the flipped value, reloads, closes and shows its notice alone', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/user')
    await page.getByTestId('admin-user-search').fill('demo@velmor.test')
    // Waits for the search reply. Opening the inspector earlier could pick a row of the unfiltered
    // list.
    await expect(page.getByTestId('admin-row')).toHaveCount(1)
    await expect(page.getByTestId('admin-row')).toContainText('demo@velmor.test')
    // A notice already on screen is cleared before the success notice.
    await mock.script({
      path: '/admin',
      action: 'getUserChatList',
      replies: [{ status: 500, body: { message: 'Old failure' } }],
    })
    await openInspector(page)
    await page.getByRole('tab', { name: 'Chat List' }).click()
    await expectShown(page, [['Error', 'Old failure']])
    await page.getByRole('tab', { name: 'Permission' }).click()
    // Taken just before the click so that the slice below holds only the reload, however many list
    // requests the load and the search made.
    const before = (await sentData(mock, '/admin', 'getUserList')).length
    await page.getByRole('checkbox', { name: 'Affiliate' }).click()
    await expectNotices(page, [['Success', 'Affiliate permission has been updated!']])
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The demo user starts without the permission, so the flipped value sent is true.
    expect(await sentData(mock, '/admin', 'switchUserAffiliatePermission')).toEqual([
      { userId: SEED_IDS.users.demo, isAffiliate: true },
    ])
    const lists = await sentData(mock, '/admin', 'getUserList')
    // One reload, with the search and page still in force, so the same single row comes back and
    // can be opened again.
    expect(lists.slice(before)).toEqual([{ page: 1, pageSize: 100, search: 'demo@velmor.test' }])
    // The reloaded record carries the new permission.
    await openInspector(page)
    await page.getByRole('tab', { name: 'Permission' }).click()
    await expect(page.getByRole('checkbox', { name: 'Affiliate' })).toHaveAttribute('aria-checked', 'true')
  })

  test('a failed permission switch keeps the dialog open and reloads nothing', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/user')
    await expect(page.getByTestId('admin-row')).toHaveCount(100)
    await mock.script({
      path: '/admin',
      action: 'switchUserAffiliatePermission',
      replies: [{ status: 500, body: { message: 'Could not switch' } }],
    })
    await openInspector(page)
    await page.getByRole('tab', { name: 'Permission' }).click()
    const box = page.getByRole('checkbox', { name: 'Affiliate' })
    // The starting value is read instead of assumed, since the first seeded row may have either.
    // The pattern check rules out null, which would make the later comparison meaningless.
    const before = await box.getAttribute('aria-checked')
    expect(before).toMatch(/^(true|false)$/)
    await box.click()
    await expectShown(page, [['Error', 'Could not switch']])
    await expect(page.getByTestId('admin-dialog')).toBeVisible()
    // The box shows the record's permission, which has not changed.
    await expect(box).toHaveAttribute('aria-checked', before!)
    // The single request is the initial load. It is counted after the error notice has appeared,
    // when the failed switch has been handled.
    expect(await sentData(mock, '/admin', 'getUserList')).toHaveLength(1)
  })

  test('reads a chat history: the Continue badge, actions as paragraphs, hostile text inert', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    const user = adminUser(7)
    // One known user makes the first row predictable, and its id is needed for the request check
    // further down.
    await mock.script({ path: '/admin', action: 'getUserList', replies: [{ body: { users: [user], totalUsers: 1 } }] })
    await mock.script({
      path: '/admin',
      action: 'getUserChatList',
      replies: [
        {
          body: {
            chatList: [
              { _id: 'c1', chatbotImageUrl: '', chatbotName: 'Luna', updateAt: '2026-12-01T10:00:00.000Z' },
              { _id: 'c2', chatbotImageUrl: '', chatbotName: 'Empty Chat', updateAt: '2026-11-01T10:00:00.000Z' },
            ],
          },
        },
      ],
    })
    // Three ways for message text to turn into running code: an event handler on an image, a
    // script element and a javascript: link. Each would write its own number to the same window
    // property, so one check at the end covers them.
    const hostile =
      'Look <img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script> [click](javascript:window.__pwned=3)'
    // The replies are handed out in request order and not matched to a chat: the first view gets
    // the empty history, the second the three messages. The test therefore has to open the second
    // chat before the first.
    await mock.script({
      path: '/admin',
      action: 'getUserChatHistory',
      replies: [
        { body: { chatHistory: [] } },
        {
          body: {
            chatHistory: [
              {
                _id: 'm1',
                role: 'assistant',
                text: 'Hello there *waves slowly* and smiles',
                time: '2026-12-01T10:00:00.000Z',
              },
              { _id: 'm2', role: 'user', text: '*(Continue)*', time: '2026-12-01T10:01:00.000Z' },
              { _id: 'm3', role: 'user', text: hostile, time: '2026-12-01T10:02:00.000Z' },
            ],
          },
        },
      ],
    })
    await page.goto('/admin/user')
    await openInspector(page)
    await page.getByRole('tab', { name: 'Chat List' }).click()
    const entries = page.getByTestId('chat-list-entry')
    await expect(entries).toHaveCount(2)
    await expect(entries.first()).toContainText('Luna')

    // An empty history keeps the list in place.
    await entries.nth(1).getByTestId('chat-list-view').click()
    // The unchanged list proves something only once the history request has gone out; checked
    // right after the click, it would pass before anything happened.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getUserChatHistory')).length).toBe(1)
    await expect(page.getByTestId('chat-list-entry')).toHaveCount(2)

    await entries.first().getByTestId('chat-list-view').click()
    const messages = page.getByTestId('chat-history-message')
    await expect(messages).toHaveCount(3)
    // The ids are in click order, c2 and then c1, and both requests carry the id of the inspected
    // user, not of the administrator.
    expect(await sentData(mock, '/admin', 'getUserChatHistory')).toEqual([
      { userId: user._id, chatListId: 'c2' },
      { userId: user._id, chatListId: 'c1' },
    ])
    // The starred action splits the message in three: the text before it, the action without its
    // stars, and the text after it, with the spaces at the joins not counted.
    await expect(messages.nth(0).locator('p')).toHaveText(['Hello there', 'waves slowly', 'and smiles'])
    await expect(messages.nth(0).locator('em')).toHaveText('waves slowly')
    await expect(messages.nth(1).getByTestId('continue-badge')).toHaveText('Continue')
    // The text '*(Continue)*' has the same star form as an action, so this makes sure it is drawn
    // as the badge alone and not as emphasised text as well.
    await expect(messages.nth(1).getByTestId('markdown-text')).toHaveCount(0)
    const bad = messages.nth(2)
    // The link's label has to survive as plain text: the message is made inert, not dropped.
    await expect(bad).toContainText('click')
    await expect(bad.locator('img, script, [onerror]')).toHaveCount(0)
    await expect(bad.locator('a[href^="javascript"]')).toHaveCount(0)
    // The cast is needed because the window type does not know this property. Undefined means that
    // none of the three assignments ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await screenshots(page, 'admin-user-inspector')

    await page.getByTestId('chat-history-close').click()
    await expect(page.getByTestId('chat-list-entry')).toHaveCount(2)
  })

  test('a user without chats shows an empty tab; the seeded demo user shows its own chats', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // A single reply is scripted, so the first opening gets the empty list and the second falls
    // through to the seeded chats. The four entries later on also show that the list is fetched
    // again at each opening.
    await mock.script({ path: '/admin', action: 'getUserChatList', replies: [{ body: { chatList: [] } }] })
    await page.goto('/admin/user')
    await page.getByTestId('admin-user-search').fill('demo@velmor.test')
    await expect(page.getByTestId('admin-row')).toHaveCount(1)
    await openInspector(page)
    await page.getByRole('tab', { name: 'Chat List' }).click()
    // An empty container may have no size, and Playwright would then not count it as visible, so
    // its presence in the document is checked instead. The loading mark must be gone too, or zero
    // entries could just mean that the reply is pending.
    await expect(page.getByTestId('chat-list')).toBeAttached()
    await expect(page.getByTestId('chat-list-loading')).toHaveCount(0)
    await expect(page.getByTestId('chat-list-entry')).toHaveCount(0)
    await page.keyboard.press('Escape')
    await openInspector(page)
    await page.getByRole('tab', { name: 'Chat List' }).click()
    await expect(page.getByTestId('chat-list-entry')).toHaveCount(4)
    await page.getByTestId('chat-list-entry').filter({ hasText: 'Quill' }).getByTestId('chat-list-view').click()
    await expect(page.getByTestId('continue-badge')).toHaveCount(1)
  })
})

test.describe('the sales page', () => {
  // The amount on an order is that purchase; the amount on its user is compared with it for the
  // Repurchase column. The first pair is equal at 9.99, the second is 10 against 19.98, and the
  // third order has no user at all.
  const orders = [
    { _id: 'o1', amount: 9.99, createAt: '2026-12-01T10:00:00.000Z', user: adminUser(1, { amount: 9.99 }) },
    { _id: 'o2', amount: 10, createAt: '2026-12-01T11:00:00.000Z', user: adminUser(2, { amount: 19.98 }) },
    { _id: 'o3', amount: 4.5, createAt: '2026-12-01T12:00:00.000Z' },
    {
      _id: 'o4',
      amount: 9.99,
      createAt: '2026-12-01T13:00:00.000Z',
      user: adminUser(4, { amount: 19.98, lastActiveVersion: '' }),
    },
  ]

  test('writes amounts, repurchases and versions, and offers View only with a user', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await mock.script({ path: '/admin', action: 'getOrders', replies: [{ body: { orders, totalOrders: 4 } }] })
    await page.goto('/admin/sales')
    const rows = page.getByTestId('admin-row')
    await expect(rows).toHaveCount(4)
    await expect(page.getByTestId('admin-table').locator('th')).toHaveText([
      '_ID',
      'Email',
      'Amount',
      'Repurchase',
      'lastActiveVersion',
      'Created At',
      '',
    ])
    // Rows and cells count from zero. The result is a locator, looked up again at each check, so
    // it can be built before the cells are needed.
    const cells = (row: number) => rows.nth(row).locator('td')
    // Amounts are written without padding to two decimals: 10 stays $10 and 4.5 stays $4.5.
    await expect(cells(0).nth(2)).toHaveText('$9.99')
    await expect(cells(1).nth(2)).toHaveText('$10')
    await expect(cells(2).nth(2)).toHaveText('$4.5')
    // A user total above the order's own amount means an earlier purchase: 9.99 of 9.99 gives no,
    // 10 of 19.98 gives yes, a missing user gives no, and 9.99 of 19.98 gives yes.
    const marks = ['repurchase-no', 'repurchase-yes', 'repurchase-no', 'repurchase-yes']
    for (const [row, mark] of marks.entries()) await expect(cells(row).nth(3).getByTestId(mark)).toHaveCount(1)
    await expect(cells(2).nth(1)).toHaveText('')
    // Without a user there is no version to read, and the cell shows 1.0 instead of staying blank
    // like the email.
    await expect(cells(2).nth(4)).toHaveText('1.0')
    await expect(cells(3).nth(4)).toHaveText('1.0')
    await expect(cells(0).nth(4)).toHaveText('2.4.1')
    await expect(rows.getByTestId('sales-view')).toHaveCount(3)
    await expect(rows.nth(2).getByTestId('sales-view')).toHaveCount(0)

    await rows.nth(1).getByTestId('sales-view').click()
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'person2@mail.example' })).toBeVisible()
    // Opening the inspector from a sale sends no further order request. The page number is called
    // currentPage here, unlike page in the user list.
    expect(await sentData(mock, '/admin', 'getOrders')).toEqual([{ currentPage: 1, pageSize: 50 }])
  })

  test('pages the seeded orders fifty at a time, and a permission switch reloads them', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/sales')
    await expect(page.getByTestId('admin-row')).toHaveCount(50)
    await screenshots(page, 'admin-sales')
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.getByRole('button', { name: 'Page 2' }).click()
    // Compares the whole history, so the move to page 2 must add exactly one request to the
    // initial load.
    await expect
      .poll(() => sentData(mock, '/admin', 'getOrders'))
      .toEqual([
        { currentPage: 1, pageSize: 50 },
        { currentPage: 2, pageSize: 50 },
      ])
    await page.getByTestId('admin-row').first().getByTestId('sales-view').click()
    await page.getByRole('tab', { name: 'Permission' }).click()
    await page.getByRole('checkbox', { name: 'Affiliate' }).click()
    await expectNotices(page, [['Success', 'Affiliate permission has been updated!']])
    await expect
      .poll(async () => (await sentData(mock, '/admin', 'getOrders')).at(-1))
      .toEqual({
        currentPage: 2,
        pageSize: 50,
      })
    // Initial load, page 2 and one reload after the switch. A second reload, or a return to page
    // 1, would show up in this test.
    expect(await sentData(mock, '/admin', 'getOrders')).toHaveLength(3)
  })
})

test.describe('the statistics pages', () => {
  // Fixes the browser's time zone, so dates worked out in the page do not vary with the machine
  // running the tests.
  test.use({ timezoneId: 'UTC' })

  test('insights show the series, and the referrer tables with the sales figures as they come', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    // The 300 ms delay leaves a moment in which the page frame is up but no statistics have
    // arrived, which the first checks after loading need.
    await mock.script({
      path: '/admin',
      action: 'getChartData',
      replies: [
        {
          delayMs: 300,
          body: {
            series: [
              { name: 'Signup', data: [{ x: '00:00', y: 3 }] },
              { name: 'Sales', data: [{ x: '00:00', y: 12.5 }] },
            ],
            signups: { current: 3, previous: 1 },
            sales: { current: 12.5, previous: 0 },
            referrers: [
              { signup: 3, sales: 12.5, referrer: '<b>news.example</b>' },
              { signup: 0, sales: 0, referrer: 'https://forum.example/t/1' },
            ],
          },
        },
      ],
    })
    await page.goto('/admin/insights')
    // Nothing, the picker included, until the first reply.
    await expect(page.getByTestId('admin-page')).toBeVisible()
    await expect(page.getByTestId('period-picker')).toHaveCount(0)
    await expect(page.getByTestId('series-card')).toHaveCount(2)
    // The same 12.5 is written as money in the series card but left as it came in the referrer
    // table below.
    await expect(page.getByTestId('series-card').nth(1)).toContainText('$12.50')
    const referrers = page.getByTestId('referrer-card')
    await expect(referrers.locator('th')).toHaveText(['Signup', 'Sales', 'Referrer'])
    await expect(referrers.getByTestId('admin-row').nth(0).locator('td')).toHaveText([
      '3',
      '12.5',
      '<b>news.example</b>',
    ])
    // One referrer contains markup and the other is a web address. Neither may become an element,
    // so both must appear as plain text.
    await expect(referrers.locator('a, b')).toHaveCount(0)
    // A reply without initial addresses shows no such card.
    await expect(page.getByTestId('initial-url-card')).toHaveCount(0)
    const query = (await sentData(mock, '/admin', 'getChartData'))[0] as Record<string, unknown>
    // The array comparison is sensitive to order, so this pins the sequence of the keys as well as
    // their names. The values are left out because the dates depend on the day of the run.
    expect(Object.keys(query)).toEqual(['dimension', 'fromDate', 'toDate', 'lastFromDate', 'timeBucketSize'])
  })

  test('insights draw the seeded statistics, an empty referrer list as its header alone', async ({
    page,
    context,
    baseURL,
    mock,
  }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/insights')
    await expect(page.getByTestId('series-card')).toHaveCount(3)
    await expect(page.getByTestId('initial-url-card').getByTestId('admin-row')).toHaveCount(6)
    await screenshots(page, 'admin-insights')
    // Scripted after the seeded cards are drawn, so it answers the refresh and not the first load.
    // The cards must then disappear, not linger from the earlier reply.
    await mock.script({
      path: '/admin',
      action: 'getChartData',
      replies: [{ body: { series: [], referrers: [], initialUrls: [] } }],
    })
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.getByTestId('period-refresh').click()
    await expect(page.getByTestId('series-card')).toHaveCount(0)
    // The card stays even when its list is empty, unlike the initial address card, which is absent
    // when the reply has no such field.
    await expect(page.getByTestId('referrer-card').locator('th')).toHaveCount(3)
    await expect(page.getByTestId('referrer-card').getByTestId('admin-row')).toHaveCount(0)
  })

  test('system statistics send the type last and draw one wide chart', async ({ page, context, baseURL, mock }) => {
    await signInAdmin(context, baseURL!)
    await page.goto('/admin/system')
    await expect(page.getByTestId('system-chart').locator('canvas')).toBeVisible()
    const query = (await sentData(mock, '/admin', 'getChartData'))[0] as Record<string, unknown>
    // The same query as for the insights with one more key at the end; that key is what tells the
    // two pages' requests apart, since the action is the same.
    expect(Object.keys(query)).toEqual(['dimension', 'fromDate', 'toDate', 'lastFromDate', 'timeBucketSize', 'type'])
    expect(query.type).toBe('system')
    await page.getByTestId('period-dimension').click()
    await page.getByRole('option', { name: 'MONTH' }).click()
    // Changing the dimension sends a new request by itself, without a press on refresh.
    await expect.poll(async () => (await sentData(mock, '/admin', 'getChartData')).length).toBe(2)
    await screenshots(page, 'admin-system')
    // A month's bars do not fit a phone: the chart scrolls sideways inside its card.
    const scroller = page.getByTestId('system-chart-scroller')
    // A scroll width above the client width means that the content overflows the scroller itself.
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  })
})
