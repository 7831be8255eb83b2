/*
 * Covers the blog's list and post pages: paging through the address, decoded titles, the author's
 * pop-over, the page description, failed loads and the cleaning of post content. Most tests read
 * the seeded posts; others add a post with `seedPost` or script the replies of `/blog` when they
 * need an exact total or a failure. What the page shows is compared with the `fetchPosts` and
 * `fetchPost` requests recorded by the mock backend, which also reveals a load that is doubled or
 * left out.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshots } from './fixtures'
import { expectNotices } from './authHelpers'

const cards = (page: Page) => page.getByTestId('blog-post-card')
const pager = (page: Page) => page.getByTestId('blog-page').getByRole('navigation')

// Every way a post could try to run script or send the reader away.
const HOSTILE_CONTENT = [
  '<h2>Hostile heading</h2><p>Plain <strong>bold</strong> words.</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="/__mock/image/x.svg" onerror="window.__pwned = \'onerror\'" onload="window.__pwned = \'onload\'">',
  '<p onclick="window.__pwned = \'onclick\'">Click this paragraph</p>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="3"/></svg>',
  '<a href="javascript:window.__pwned=\'link\'">script link</a>',
  '<a href="&#106;avascript:window.__pwned=\'entity\'">entity link</a>',
  '<a href="jav&#x09;ascript:window.__pwned=\'tab\'">tab link</a>',
  '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe>',
  '<div style="position:fixed;inset:0;z-index:9999;background:red">Overlay text</div>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=\'mxss\'>"></noscript>',
].join('')

/**
 * Adds one post to the mock backend. `fields` is spread last, so whatever a test passes replaces
 * the default of the same name. The default title holds `&amp;`, which lets a test tell a decoded
 * title from the stored one, and the empty bio is the case in which a post page shows no author
 * card.
 */
async function seedPost(page: Page, mock: { seed: (patch: object) => Promise<unknown> }, fields: object) {
  await mock.seed({
    blogPosts: [
      {
        slug: 'test-post',
        title: 'Test &amp; post',
        imageUrl: '/__mock/image/Test.svg',
        authorName: 'Zoë Tester',
        authorImageUrl: '',
        authorBio: '',
        createdAt: new Date().toISOString(),
        tags: ['Tests'],
        content: '<p>Short.</p>',
        ...fields,
      },
    ],
  })
  void page
}

test('the list shows nine cards a page, pages by the address, and keeps the scroll', async ({ page, mock }) => {
  await page.goto('/blog')
  await expect(page).toHaveTitle('Blog')
  await expect(cards(page)).toHaveCount(9)
  const first = cards(page).first()
  await expect(first.getByTestId('blog-post-title')).toHaveText('Writing a memorable greeting')
  await expect(first).toHaveAttribute('href', '/post/writing-a-memorable-greeting')
  await expect(first.getByRole('img', { name: 'Writing a memorable greeting' })).toBeVisible()
  // A stored title's references are decoded for the card, and the picture's text keeps it as stored.
  const decoded = cards(page).filter({ hasText: 'Tips & tricks for long chats' })
  await expect(decoded).toHaveCount(1)
  await expect(decoded.getByTestId('blog-post-picture').locator('img')).toHaveAttribute(
    'alt',
    'Tips &amp; tricks for long chats',
  )
  await screenshots(page, 'blog-list')

  // The screenshots change the viewport, so a known size is set before the scroll position is
  // measured.
  await page.setViewportSize({ width: 1280, height: 800 })
  await pager(page).scrollIntoViewIfNeeded()
  const scrolled = await page.evaluate(() => window.scrollY)
  // A position of 0 would make the later comparison pass even if paging jumped to the top, so the
  // page must really be scrolled here.
  expect(scrolled).toBeGreaterThan(0)
  const before = await first.getByTestId('blog-post-title').textContent()
  await pager(page).getByRole('link', { name: 'Page 2' }).click()
  await expect(page).toHaveURL(/\/blog\?page=2$/)
  // Waiting for another first title proves that the second page has arrived. The count alone could
  // not, as nine cards were there before the click too.
  await expect(cards(page).first().getByTestId('blog-post-title')).not.toHaveText(before ?? '')
  await expect(cards(page)).toHaveCount(9)
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)

  // One request per page shown, in order, with pages counted from 1; a duplicate load would make
  // the list longer.
  const asked = await mock.requests({ path: '/blog', action: 'fetchPosts' })
  expect(asked.map((r) => r.body)).toEqual([
    { action: 'fetchPosts', data: { page: 1, pageSize: 9 } },
    { action: 'fetchPosts', data: { page: 2, pageSize: 9 } },
  ])

  // The address is read back when the page is opened again.
  await page.reload()
  await expect(cards(page).first().getByTestId('blog-post-title')).not.toHaveText(before ?? '')
  expect((await mock.requests({ path: '/blog', action: 'fetchPosts' })).at(-1)?.body).toEqual({
    action: 'fetchPosts',
    data: { page: 2, pageSize: 9 },
  })
})

test.describe('the page number in the address', () => {
  // Each pair is a query and the page number that must be requested for it: 0 and text that is no
  // number fall back to 1, while 3 goes through as it is.
  for (const [query, sent] of [
    ['?page=0', 1],
    ['?page=abc', 1],
    ['?page=3', 3],
  ] as const) {
    test(`"/blog${query}" asks for page ${sent}`, async ({ page, mock }) => {
      await page.goto(`/blog${query}`)
      // A visible card means the request has been answered, so the list read next is complete.
      await expect(cards(page).first()).toBeVisible()
      const asked = await mock.requests({ path: '/blog', action: 'fetchPosts' })
      expect(asked.map((r) => r.body)).toEqual([{ action: 'fetchPosts', data: { page: sent, pageSize: 9 } }])
    })
  }
})

// Ten posts at nine a page: 10 / 9 rounds up to 2 pages, and 10 - 9 leaves one card for the
// second.
test('ten posts in all give two pages, the second with one card', async ({ page, mock }) => {
  const post = (n: number) => ({
    slug: `p-${n}`,
    title: `Post ${n}`,
    imageUrl: '',
    authorName: 'A',
    authorImageUrl: '',
    authorBio: '',
    createdAt: '2026-01-01T00:00:00Z',
    tags: [],
    content: '',
  })
  const all = Array.from({ length: 10 }, (_, i) => post(i + 1))
  // The replies are used in order: the first request gets posts 1 to 9, the second gets post 10.
  // Both give the total of 10, from which the pager is worked out.
  await mock.script({
    path: '/blog',
    action: 'fetchPosts',
    replies: [{ body: { posts: all.slice(0, 9), total: 10 } }, { body: { posts: all.slice(9), total: 10 } }],
  })
  await page.goto('/blog')
  await expect(cards(page)).toHaveCount(9)
  // The anchored pattern counts links named by a page number and passes over other links the pager
  // may hold.
  await expect(pager(page).getByRole('link', { name: /^Page \d+$/ })).toHaveCount(2)
  await pager(page).getByRole('link', { name: 'Page 2' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('blog-post-title')).toHaveText('Post 10')
})

test('a failed list shows no cards and no pager', async ({ page, mock }) => {
  await mock.script({ path: '/blog', replies: [{ status: 503, body: { message: 'Blog is resting' } }] })
  await page.goto('/blog')
  // Waiting for the notice first makes sure the zero counts below describe the page after the
  // failure, not the page before its reply.
  await expectNotices(page, [['Error', 'Blog is resting']])
  await expect(cards(page)).toHaveCount(0)
  await expect(pager(page)).toHaveCount(0)
})

test("the author's pop-over opens from the list without leaving it, also with an empty bio", async ({ page, mock }) => {
  // Dated a minute ahead, so that the post is newer than anything written up to now; the test
  // needs its card on the first page of the list.
  await seedPost(page, mock, { createdAt: new Date(Date.now() + 60_000).toISOString() })
  await page.goto('/blog')
  const card = cards(page).filter({ hasText: 'Test & post' })
  // The whole card is a link to the post, so a click on the author inside it must open the
  // pop-over without following that link. The address checks after each click guard this.
  await card.getByTestId('blog-post-author').click()
  const about = page.getByTestId('about-the-author')
  await expect(about).toBeVisible()
  await expect(about.getByRole('heading', { name: 'Zoë Tester' })).toBeVisible()
  await expect(page).toHaveURL(/\/blog$/)
  // A second click on the same author closes the pop-over again, and this click must not follow
  // the card's link either.
  await card.getByTestId('blog-post-author').click()
  await expect(about).toHaveCount(0)
  await expect(page).toHaveURL(/\/blog$/)

  // With a bio: the pop-over of a seeded author, at phone width, above the page.
  await page.setViewportSize({ width: 390, height: 844 })
  const other = cards(page).filter({ hasText: 'Writing a memorable greeting' })
  await other.getByTestId('blog-post-author').click()
  await expect(about).toContainText('Writes about characters')
  await expect(page).toHaveURL(/\/blog$/)
  await page.screenshot({ path: 'e2e/screenshots/blog-author-popover-phone.png' })
})

test('a post shows its decoded title, author, formatted content, author card and the way back', async ({
  page,
  mock,
}) => {
  await page.goto('/blog')
  await cards(page).first().click()
  await expect(page).toHaveURL(/\/post\/writing-a-memorable-greeting$/)
  await expect(page.getByTestId('blog-post-heading')).toHaveText('Writing a memorable greeting')
  await expect(page).toHaveTitle('Writing a memorable greeting')
  const content = page.getByTestId('blog-post-content')
  await expect(content.getByRole('heading', { name: 'Three tips' })).toBeVisible()
  await expect(content.locator('li')).toHaveCount(3)
  await expect(content.locator('figure img')).toHaveAttribute('loading', 'lazy')
  // The picture keeps its own width on a desktop and fits the column on a phone.
  expect(await content.locator('figure img').evaluate((img) => img.getBoundingClientRect().width)).toBe(512)
  await expect(page.getByTestId('about-the-author')).toContainText('Writes about characters')
  await screenshots(page, 'blog-post')
  // Measured again after the screenshots, at the viewport they leave behind, because the column's
  // width changes with it.
  const column = await content.evaluate((el) => el.getBoundingClientRect().width)
  expect(await content.locator('figure img').evaluate((img) => img.getBoundingClientRect().width)).toBeLessThanOrEqual(
    column,
  )

  await page.getByTestId('view-all-posts').click()
  await expect(page).toHaveURL(/\/blog$/)
  await expect(cards(page)).toHaveCount(9)
  // A single `fetchPost` for the whole visit: neither the screenshots nor the way back to the list
  // may load the post again.
  expect((await mock.requests({ path: '/blog', action: 'fetchPost' })).map((r) => r.body)).toEqual([
    { action: 'fetchPost', data: { slug: 'writing-a-memorable-greeting' } },
  ])
})

test('hostile post content shows its text and runs nothing, even when clicked', async ({ page, mock }) => {
  await seedPost(page, mock, { content: HOSTILE_CONTENT })
  await page.goto('/post/test-post')
  const content = page.getByTestId('blog-post-content')
  await expect(content.getByRole('heading', { name: 'Hostile heading' })).toBeVisible()
  await expect(content.locator('strong')).toHaveText('bold')
  await expect(content).toContainText('Overlay text')

  // Searches the whole document, not just the post, so markup that ended up outside its container
  // is found too. Each hit is recorded as element@attribute, which makes a failure readable.
  const found = await page.evaluate(() => {
    const out: string[] = []
    for (const el of document.querySelectorAll('*')) {
      for (const { name, value } of Array.from(el.attributes)) {
        if (name.startsWith('on')) out.push(`${el.localName}@${name}`)
        // Browsers drop tabs and line breaks inside a scheme, so control characters and spaces are
        // removed before the test: `jav`, a tab and `ascript:` count as `javascript:`.
        if (/^\s*javascript:/i.test(value.replace(/[\u0000-\u0020]/g, ''))) out.push(`${el.localName}@${name}=${value}`)
      }
    }
    return out
  })
  expect(found).toEqual([])
  await expect(content.locator('script, svg, iframe, [style], noscript')).toHaveCount(0)

  const before = page.url()
  // Playwright clicks an element only if nothing covers it, so these clicks also fail if the
  // full-screen overlay kept its style.
  for (const name of ['script link', 'entity link', 'tab link', 'Click this paragraph', 'Overlay text'])
    await content.getByText(name).click()
  expect(page.url()).toBe(before)
  // Each script in the hostile content would set `__pwned`, so one check at the end covers those
  // that run on load and those that need a click.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('the description is the first 200 units of the content, and an empty bio shows no author card', async ({
  page,
  mock,
}) => {
  // Each repeat is 24 units long. The opening tag and eight repeats make 3 + 192 = 195, so the cut
  // at 200 falls inside the first word of the ninth repeat.
  const long = `<p>${'Ünïcode & <b>markup</b> '.repeat(20)}</p>`
  await seedPost(page, mock, { content: long })
  await page.goto('/post/test-post')
  await expect(page.getByTestId('blog-post-heading')).toHaveText('Test & post')
  // The tab's title keeps the reference as stored, while the heading above shows it decoded.
  await expect(page).toHaveTitle('Test &amp; post')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', long.slice(0, 200))
  await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', '/__mock/image/Test.svg')
  await expect(page.getByTestId('about-the-author')).toHaveCount(0)

  // A content shorter than 200 units is the whole description, markup included.
  await seedPost(page, mock, { slug: 'short-post', content: '<p>Tiny <em>post</em>.</p>' })
  await page.goto('/post/short-post')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', '<p>Tiny <em>post</em>.</p>')
})

test('a post link keeps its slug as one segment, and a failed post keeps the loading bars', async ({ page, mock }) => {
  await seedPost(page, mock, { slug: '../admin', createdAt: new Date(Date.now() + 60_000).toISOString() })
  await page.goto('/blog')
  const card = cards(page).filter({ hasText: 'Test & post' })
  // The slash in the slug has to be encoded. Left as it is, `/post/../admin` would resolve to
  // `/admin` and leave the blog.
  await expect(card).toHaveAttribute('href', '/post/..%2Fadmin')
  await card.click()
  await expect(page.getByTestId('blog-post-heading')).toHaveText('Test & post')
  // The encoding is for the address only: the backend is asked for the slug as stored.
  expect((await mock.requests({ path: '/blog', action: 'fetchPost' })).at(-1)?.body).toEqual({
    action: 'fetchPost',
    data: { slug: '../admin' },
  })

  // Scripted only now, because the first post of this test has to load normally.
  await mock.script({ path: '/blog', action: 'fetchPost', replies: [{ status: 500, body: { message: 'Post lost' } }] })
  await page.goto('/post/memory-chips-explained')
  await expectNotices(page, [['Error', 'Post lost']])
  // After a failure the two placeholder bars stay and no heading appears, so the page never passes
  // for an empty post.
  await expect(page.getByTestId('blog-post-loading').locator('[data-slot="base"], .animate-pulse')).toHaveCount(2)
  await expect(page.getByTestId('blog-post-heading')).toHaveCount(0)
})

test('the post page follows a change of slug while it stays open', async ({ page, mock }) => {
  await page.goto('/post/writing-a-memorable-greeting')
  await expect(page.getByTestId('blog-post-heading')).toHaveText('Writing a memorable greeting')
  // `pushState` changes the address without firing an event, so `popstate` is dispatched by hand
  // to make the router notice the new slug.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/post/memory-chips-explained')
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
  })
  await expect(page.getByTestId('blog-post-heading')).toHaveText('Memory chips, explained')
  await expect(page.getByTestId('blog-post-content').locator('pre code')).toContainText('lighthouse, keeper')
  expect((await mock.requests({ path: '/blog', action: 'fetchPost' })).map((r) => r.body)).toEqual([
    { action: 'fetchPost', data: { slug: 'writing-a-memorable-greeting' } },
    { action: 'fetchPost', data: { slug: 'memory-chips-explained' } },
  ])
})

test("a link in a post to the blog's own pages stays in the app", async ({ page, mock }) => {
  await page.goto('/de/post/writing-a-memorable-greeting')
  // A mark on `window` is lost when the document is loaded anew. Finding it after the click proves
  // that the link was followed inside the application.
  await page.evaluate(() => ((window as { __samePage?: boolean }).__samePage = true))
  await page.getByTestId('blog-post-content').getByRole('link', { name: 'older posts' }).click()
  await expect(page).toHaveURL(/\/de\/blog\?page=2$/)
  await expect(cards(page)).toHaveCount(9)
  expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true)
  // Only page 2 is requested: the link's query is honoured at once, without first loading page 1.
  expect((await mock.requests({ path: '/blog', action: 'fetchPosts' })).map((r) => r.body)).toEqual([
    { action: 'fetchPosts', data: { page: 2, pageSize: 9 } },
  ])
})
