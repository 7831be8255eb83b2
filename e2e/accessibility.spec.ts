/*
 * Runs axe against a table of page states, once at desktop and once at phone width, and fails a
 * test when a serious or critical violation is left. The loop at the end turns each table entry
 * into one test per width, unless the entry is bound to a single width. A test signs in, sizes the
 * page and loads the path, then runs the entry's own waiting and opening steps, and axe looks
 * last. That order matters because axe judges the page as it stands when called. The small helpers
 * above the table build those steps.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { SEED_IDS } from '../mock-api/seed'
import { CREATOR_IDS } from '../mock-api/seedCommunity'
import { signIn, type Account } from './session'

/**
 * Every page kind and the states that matter, checked with axe at both widths.
 * A new page joins by adding a line; `ready` waits for what the page loads, `open` puts it
 * into the state to check (a dialog, a drawer, a menu).
 */
interface PageState {
  /**
   * Forms the test title together with the path and the width. Several entries share a path, so
   * the name has to tell them apart: Playwright refuses two tests with the same full title in a
   * file.
   */
  name: string
  path: string
  /**
   * This flag, `admin` and `who` are checked one after another and each causes a sign-in of its
   * own, so an entry sets at most one of them.
   */
  signedIn?: boolean
  /** Signed in as the administrator. */
  admin?: boolean
  /** Signed in as this seeded user instead of the demo user. */
  who?: Account
  /** Only at this width (a drawer exists on a phone only). */
  only?: 'phone' | 'desktop'
  /**
   * When left out, the test goes on as soon as the network is quiet, which suits a page that has
   * nothing particular to wait for.
   */
  ready?: (page: Page) => Promise<void>
  /**
   * Runs after `ready`, so it can count on the loaded content being there. It should end by
   * waiting for the opened state, since axe starts right after it.
   */
  open?: (page: Page) => Promise<void>
}

/**
 * A chat counts as loaded when one list entry is marked active and a message is drawn. `first()`
 * is needed because a visibility check on a locator that matches several elements fails in
 * Playwright.
 */
const chatReady = async (page: Page) => {
  await expect(page.locator('[data-testid="chat-list-entry"][data-active="true"]')).toBeVisible()
  await expect(page.getByTestId('chat-message').first()).toBeVisible()
}
/**
 * Takes the test id now and returns the function that does the waiting, so the table can hold it
 * while no page exists yet. The page arrives later, when the test calls `ready`.
 */
const visible = (testId: string) => async (page: Page) => {
  await expect(page.getByTestId(testId).first()).toBeVisible()
}
/**
 * Waits for a dialog but does not open it: the caller clicks first. The name is matched as a part
 * of the dialog's accessible name, ignoring case, so a short name can fit more than one dialog.
 */
const openDialog = (name: string) => async (page: Page) => {
  await expect(page.getByRole('dialog', { name })).toBeVisible()
  // Let the opening animation end: axe reads colours as they are painted.
  await page.waitForTimeout(350)
}

/** Opens the first row's console dialog on a tab until `shown` is visible; with `then`, clicks `shown` to open that. */
const openRowTab = (tab: string, shown: string, then?: string) => async (page: Page) => {
  await page.getByTestId('admin-eye').first().click()
  await page.getByRole('tab', { name: tab }).click()
  await expect(page.getByTestId(shown).first()).toBeVisible()
  // With 'Reports', 'report-ban' and 'report-ban-confirm', the ban button is first the sign that
  // the tab is drawn, then the thing to click, and the confirmation is what must appear.
  if (then) {
    // There is no `first()` here, unlike the check above, so with `then` given, `shown` must match
    // exactly one element or the click fails.
    await page.getByTestId(shown).click()
    await expect(page.getByTestId(then)).toBeVisible()
  }
  await page.waitForTimeout(350)
}

const STATES: PageState[] = [
  { name: 'home', path: '/' },
  { name: 'home, signed in', path: '/', signedIn: true, ready: visible('account-menu-button') },
  {
    name: 'account menu',
    path: '/',
    signedIn: true,
    // This entry has no `ready`: the click itself waits until the button is there and can be used.
    open: async (page) => {
      await page.getByTestId('account-menu-button').click()
      await expect(page.getByTestId('account-menu')).toBeVisible()
    },
  },
  {
    name: 'navigation drawer',
    path: '/',
    only: 'phone',
    // The drawer's state is read from the button's `aria-expanded`. That attribute says nothing
    // about how far the drawer has moved, hence the pause after it.
    open: async (page) => {
      await page.getByTestId('burger').click()
      await expect(page.getByTestId('burger')).toHaveAttribute('aria-expanded', 'true')
      await page.waitForTimeout(350)
    },
  },
  { name: 'download', path: '/download' },
  { name: 'privacy policy', path: '/privacy-policy' },
  { name: 'terms of service', path: '/de/terms-of-service' },
  { name: 'sign-in', path: '/auth', ready: visible('field-email') },
  { name: 'sign-up', path: '/auth/signup' },
  { name: 'recovery', path: '/auth/recover' },
  { name: 'not found', path: '/no/such/page' },
  { name: 'chatbot', path: `/chatbot/${SEED_IDS.chatbots.luna}`, ready: visible('chatbot-info') },
  {
    name: 'chatbot, signed in',
    path: `/chatbot/${SEED_IDS.chatbots.luna}`,
    signedIn: true,
    ready: visible('chatbot-info'),
  },
  {
    name: 'chatbot public chats',
    path: `/chatbot/${SEED_IDS.chatbots.luna}/public-chats`,
    ready: visible('public-chat-card'),
  },
  { name: 'public chats', path: '/public-chats', ready: visible('public-chat-card') },
  {
    name: 'public chat',
    path: `/public-chat/${SEED_IDS.publicChats.lunaDemo}`,
    ready: visible('public-chat-header'),
  },
  { name: 'pricing', path: '/pricing', ready: visible('price-card') },
  { name: 'subscription tab', path: '/profile/subscription', signedIn: true, ready: visible('current-plan') },
  {
    name: 'credits tab, expired',
    path: '/profile/credits',
    signedIn: true,
    ready: visible('credit-row'),
    // `ready` has waited for rows on the tab shown at first. Checking `aria-selected` makes sure
    // the switch has happened, or axe could look at the former tab again.
    open: async (page) => {
      await page.getByRole('tab', { name: 'Expired' }).click()
      await expect(page.getByRole('tab', { name: 'Expired' })).toHaveAttribute('aria-selected', 'true')
    },
  },
  { name: 'blog', path: '/blog', ready: visible('blog-post-card') },
  {
    name: "blog author's pop-over",
    path: '/blog',
    ready: visible('blog-post-card'),
    open: async (page) => {
      await page.getByTestId('blog-post-author').first().click()
      await expect(page.getByTestId('about-the-author')).toBeVisible()
      await page.waitForTimeout(350)
    },
  },
  { name: 'blog post', path: '/post/writing-a-memorable-greeting', ready: visible('blog-post-heading') },
  { name: 'creator leaderboard', path: '/creator' },
  { name: 'search', path: '/search' },
  { name: 'affiliate programme', path: '/affiliate-program' },
  { name: 'free credits', path: '/free-credits', ready: visible('x-review-card') },
  { name: 'free credits, signed in', path: '/free-credits', signedIn: true, ready: visible('task-countdown') },
  { name: 'free credits, tasks done', path: '/free-credits', who: 'subscriber', ready: visible('task-done') },
  {
    name: 'free credits, review awaited',
    path: '/free-credits',
    who: 'affiliate',
    ready: visible('x-review-awaiting'),
  },
  { name: 'promotional videos', path: '/free-credits/tiktok', signedIn: true, ready: visible('video-card') },
  {
    name: 'promotional videos, none yet',
    path: '/free-credits/tiktok',
    who: 'admin',
    ready: visible('video-list-empty'),
  },
  { name: 'create chatbot', path: '/create/chatbot', signedIn: true },
  { name: 'profile chatbots', path: '/profile/chatbot', signedIn: true },
  { name: 'create collection', path: '/create/collection', signedIn: true, ready: visible('selectable-chatbot-card') },
  { name: 'profile collections', path: '/profile/collection', signedIn: true, ready: visible('own-collection') },
  {
    name: 'edit collection dialog',
    path: '/profile/collection',
    signedIn: true,
    ready: visible('own-collection'),
    // `openDialog` returns a function, so it is called twice over: once with the name and at once
    // again with the page.
    open: async (page) => {
      await page.getByRole('button', { name: 'Edit collection' }).first().click()
      await openDialog('Edit Collection')(page)
    },
  },
  {
    name: 'delete collection pop-over',
    path: '/profile/collection',
    signedIn: true,
    ready: visible('own-collection'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Delete collection' }).first().click()
      await expect(page.getByTestId('delete-collection-confirm')).toBeVisible()
      await page.waitForTimeout(350)
    },
  },
  { name: 'collection', path: `/collection/${SEED_IDS.collections.cosy}`, ready: visible('chatbot-card') },
  { name: 'collections', path: '/collections', ready: visible('collection-card') },
  { name: 'profile settings', path: '/profile/setting', signedIn: true },
  { name: 'user page', path: `/user/${SEED_IDS.users.admin}`, ready: visible('user-info-area') },
  {
    name: 'user page of a followed creator',
    path: `/user/${CREATOR_IDS[0]}`,
    signedIn: true,
    // Both checks are needed to know that the follow state has arrived. Axe leaves disabled
    // controls out of its contrast check, so looking too early would let the button's colours go
    // unmeasured.
    ready: async (page) => {
      await expect(page.getByTestId('follow-button')).toHaveText('Unfollow')
      await expect(page.getByTestId('follow-button')).toBeEnabled()
    },
  },
  {
    name: 'user page collections, signed in',
    path: `/user/${SEED_IDS.users.admin}/collection`,
    signedIn: true,
    ready: visible('collection-card'),
  },
  { name: 'profile followers', path: '/profile/follower', signedIn: true, ready: visible('related-user-view') },
  { name: 'profile following', path: '/profile/following', signedIn: true, ready: visible('related-user-view') },
  { name: 'profile blocked users', path: '/profile/block', signedIn: true, ready: visible('related-user-view') },
  { name: 'profile notifications', path: '/profile/notification', signedIn: true, ready: visible('notification-view') },
  {
    name: 'read notifications',
    path: '/profile/notification',
    signedIn: true,
    ready: visible('notification-view'),
    open: async (page) => {
      await page.getByTestId('notification-filter').click()
      // `exact` matters here: without it, 'Read' would also match an option that merely contains
      // those letters, such as one for unread entries.
      await page.getByRole('option', { name: 'Read', exact: true }).click()
      // Needs at least 50 read notifications in the seed, enough to fill the list; with fewer,
      // this wait runs out.
      await expect(page.getByTestId('notification-view')).toHaveCount(50)
    },
  },
  { name: 'chat', path: '/chat', signedIn: true, ready: chatReady },
  {
    name: 'chat settings dialog',
    path: '/chat',
    signedIn: true,
    ready: chatReady,
    open: async (page) => {
      await page.getByTestId('header-user-avatar').click()
      await openDialog('Chat Setting')(page)
    },
  },
  {
    name: 'chat action drawer',
    path: '/chat',
    signedIn: true,
    only: 'phone',
    ready: chatReady,
    open: async (page) => {
      await page.getByTestId('open-drawer-button').click()
      await expect(page.getByRole('dialog', { name: 'Chat actions' })).toBeVisible()
      await page.waitForTimeout(350)
    },
  },
  {
    name: 'share dialog from the action drawer',
    path: '/chat',
    signedIn: true,
    only: 'phone',
    ready: chatReady,
    // The dialog is reached through the drawer, so two clicks come before the wait, and the name
    // passed to `openDialog` is the dialog's own and not the button's.
    open: async (page) => {
      await page.getByTestId('open-drawer-button').click()
      await page.getByRole('button', { name: 'Share Public Chat', exact: true }).click()
      await openDialog('Set a description for the public chat.')(page)
    },
  },
  {
    name: 'chat-list drawer',
    path: '/chat',
    signedIn: true,
    only: 'phone',
    ready: chatReady,
    open: async (page) => {
      await page.getByTestId('chat-menu-button').click()
      await expect(page.getByTestId('chat-menu-button')).toHaveAttribute('aria-expanded', 'true')
      await page.waitForTimeout(350)
    },
  },
  {
    name: 'report dialog',
    path: '/chat',
    signedIn: true,
    only: 'desktop',
    ready: chatReady,
    open: async (page) => {
      await page.getByRole('button', { name: 'Report', exact: true }).click()
      await openDialog('Report')(page)
    },
  },
  { name: 'admin affiliates', path: '/admin/affiliate', admin: true, ready: visible('admin-eye') },
  {
    name: 'admin affiliate bills',
    path: '/admin/affiliate',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Bills', 'bill-table'),
  },
  {
    name: 'admin affiliate record',
    path: '/admin/affiliate',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Information', 'affiliate-json'),
  },
  {
    name: 'admin affiliate permission',
    path: '/admin/affiliate',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Permission', 'affiliate-permission'),
  },
  { name: 'admin reports', path: '/admin/report', admin: true, ready: visible('admin-eye') },
  {
    name: 'admin reported chatbot',
    path: '/admin/report',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Chatbot', 'report-chatbot'),
  },
  {
    name: 'admin report reject confirmation',
    path: '/admin/report',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Reports', 'report-reject', 'report-reject-confirm'),
  },
  {
    name: 'admin report ban confirmation',
    path: '/admin/report',
    admin: true,
    ready: visible('admin-eye'),
    open: openRowTab('Reports', 'report-ban', 'report-ban-confirm'),
  },
  { name: 'admin promotions', path: '/admin/fission-marketing', admin: true, ready: visible('promotion-pass') },
]

/**
 * The keys are compared with `only` in the table, so they must stay equal to its two allowed
 * values. They also appear in the test titles.
 */
const WIDTHS = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const

for (const [label, size] of Object.entries(WIDTHS)) {
  test.describe(`axe at ${label} width`, () => {
    for (const state of STATES) {
      // An entry bound to the other width is not registered at all, so it does not show up as
      // skipped. 'navigation drawer' gives one test, at phone width; 'home' gives two.
      if (state.only && state.only !== label) continue
      test(`${state.name} (${state.path}) has no serious or critical violation`, async ({ page, context, baseURL }) => {
        // axe reads the whole page: a long one takes a while on a busy machine.
        test.slow()
        // Signing in acts on the browser context and comes before `goto`, so the page is loaded
        // with the session already in place.
        if (state.signedIn) await signIn(context, baseURL!)
        if (state.admin) await signIn(context, baseURL!, { who: 'admin', info: { isAdmin: true } })
        if (state.who) await signIn(context, baseURL!, { who: state.who })
        // Set before loading, so the page is laid out at this width from its first drawing instead
        // of being resized afterwards.
        await page.setViewportSize(size)
        await page.emulateMedia({ reducedMotion: 'reduce' })
        await page.goto(state.path)
        // A quiet network does not prove that the content has been drawn, which is why `ready`
        // still follows.
        await page.waitForLoadState('networkidle')
        await state.ready?.(page)
        await state.open?.(page)
        // The tags limit the run to the level A and AA rules of WCAG 2.0 and 2.1; axe's
        // best-practice rules are left out.
        const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
        // Cuts each violation down to what helps in a failure message: the rule, its impact and up
        // to five elements. The first line of axe's summary is a general heading, so the second,
        // which names the first concrete problem, is taken; a missing summary gives an empty
        // string.
        const bad = result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
          }))
        // Comparing with an empty list, not checking a length, makes a failure print the rules and
        // elements collected above.
        expect(bad).toEqual([])
      })
    }
  })
}
