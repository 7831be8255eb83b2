// The page table as data: kept free of component imports so the build can read it too.

export interface PageMeta {
  /**
   * The router merges the metas of parent and child, so a child without a title takes its
   * parent's: /profile/credits gets "Profile", while /create/chatbot has its own.
   */
  title?: string
  /**
   * The table writes just 'empty'; a page that leaves this out has no layout in its route's meta.
   */
  layout?: 'default' | 'empty'
  /** A change of the query alone (a list's page) keeps the scroll where it is. */
  keepScrollOnQuery?: boolean
}

/**
 * A top-level entry becomes 26 route records in the full table, one plain and one under each
 * locale prefix, with its children nested inside. Adding or removing entries also changes the
 * counts that the route tests expect.
 */
export interface PageEntry {
  /** Absolute for a top-level page, relative for a child ('' for an index child). */
  path: string
  /**
   * The file name of the page's .vue module without its folder or extension, used as the key into
   * the loaders. Building the routes throws when no loader has this key, so renaming a page file
   * means renaming it here too.
   */
  page: string
  meta?: PageMeta
  /**
   * An index child shares its parent's address. The parent's record then gets no name, and /admin
   * resolves to the name made for its index child.
   */
  children?: PageEntry[]
}

/**
 * Spread into each meta rather than shared: { title: 'Login', ...empty } gives a separate object
 * with both title and layout.
 */
const empty: PageMeta = { layout: 'empty' }

// Children stand in the order of their page files' names.
export const pageEntries: PageEntry[] = [
  { path: '/', page: 'HomePage', meta: { title: 'Home' } },
  {
    path: '/admin',
    page: 'AdminPage',
    meta: { title: 'Admin' },
    children: [
      { path: 'affiliate', page: 'AdminAffiliatePage' },
      { path: 'fission-marketing', page: 'AdminFissionMarketingPage' },
      { path: '', page: 'AdminIndexPage' },
      { path: 'insights', page: 'AdminInsightsPage' },
      { path: 'report', page: 'AdminReportPage' },
      { path: 'sales', page: 'AdminSalesPage' },
      { path: 'system', page: 'AdminSystemPage' },
      { path: 'user', page: 'AdminUserPage' },
    ],
  },
  { path: '/affiliate-program', page: 'AffiliateProgramPage', meta: { title: 'Affiliate Program' } },
  {
    path: '/affiliate',
    page: 'AffiliatePage',
    meta: { title: 'Affiliate' },
    children: [
      { path: 'dashboard', page: 'AffiliateDashboardPage' },
      { path: '', page: 'AffiliateIndexPage' },
      { path: 'paypal', page: 'AffiliatePaypalPage' },
    ],
  },
  { path: '/auth', page: 'LoginPage', meta: { title: 'Login', ...empty } },
  { path: '/auth/recover', page: 'PasswordRecoveryPage', meta: { title: 'Recover', ...empty } },
  { path: '/auth/signup', page: 'SignupPage', meta: { title: 'Signup', ...empty } },
  { path: '/blog', page: 'BlogPage', meta: { title: 'Blog', keepScrollOnQuery: true } },
  // Older links to a chatbot land here and are sent on to its page.
  { path: '/bot/:chatbotId', page: 'ChatbotForwardPage' },
  { path: '/chat', page: 'ChatPage', meta: { title: 'Chat', ...empty } },
  {
    path: '/chatbot/:chatbotId',
    page: 'ChatbotPage',
    children: [
      { path: '', page: 'ChatbotCommentsPage' },
      { path: 'public-chats', page: 'ChatbotPublicChatsPage' },
    ],
  },
  { path: '/collection/:id', page: 'CollectionPage', meta: { keepScrollOnQuery: true } },
  { path: '/collections', page: 'CollectionsPage', meta: { title: 'Collection' } },
  {
    path: '/create',
    page: 'CreateLayoutPage',
    meta: { title: 'Create' },
    children: [
      { path: 'chatbot', page: 'CreateChatbotPage', meta: { title: 'Create Chatbot' } },
      { path: 'collection', page: 'CreateCollectionPage', meta: { title: 'Create Collection' } },
      { path: '', page: 'CreateIndexPage' },
    ],
  },
  { path: '/creator', page: 'CreatorPage', meta: { title: 'Creator' } },
  { path: '/download', page: 'DownloadPage', meta: { title: 'Download' } },
  { path: '/free-credits', page: 'FreeCreditsPage', meta: { title: 'Free Credits' } },
  { path: '/free-credits/tiktok', page: 'PromoVideoPage' },
  { path: '/post/:slug', page: 'BlogPostPage' },
  { path: '/pricing', page: 'PricingPage', meta: { title: 'Pricing' } },
  { path: '/privacy-policy', page: 'PrivacyPolicyPage', meta: { title: 'Privacy Policy' } },
  {
    path: '/profile',
    page: 'ProfilePage',
    meta: { title: 'Profile' },
    children: [
      { path: 'block', page: 'ProfileBlockPage' },
      { path: 'chatbot', page: 'ProfileChatbotPage' },
      { path: 'collection', page: 'ProfileCollectionPage' },
      { path: 'credits', page: 'ProfileCreditsPage' },
      { path: 'follower', page: 'ProfileFollowerPage' },
      { path: 'following', page: 'ProfileFollowingPage' },
      { path: '', page: 'ProfileIndexPage' },
      { path: 'notification', page: 'ProfileNotificationPage' },
      { path: 'setting', page: 'ProfileSettingPage' },
      { path: 'subscription', page: 'ProfileSubscriptionPage' },
    ],
  },
  { path: '/public-chat/:publicChatListId', page: 'PublicChatViewPage', meta: { ...empty } },
  { path: '/public-chats', page: 'PublicChatsPage', meta: { title: 'Public Chats' } },
  { path: '/return-policy', page: 'ReturnPolicyPage', meta: { title: 'Return Policy' } },
  { path: '/search', page: 'SearchPage' },
  { path: '/terms-of-service', page: 'TermsOfServicePage', meta: { title: 'Terms of service' } },
  {
    path: '/user/:userId',
    page: 'UserPage',
    meta: { title: 'User', keepScrollOnQuery: true },
    children: [
      { path: 'collection', page: 'UserCollectionsPage' },
      { path: '', page: 'UserChatbotsPage' },
    ],
  },
]

/** Full address of a page given its parent's address. */
export function joinPath(parent: string, child: string): string {
  // Without this, /admin and its index child would join to "/admin/", and the route name would end
  // in a stray hyphen.
  if (child === '') return parent
  // The root already ends in a slash, so "/" and "x" give "/x", while "/admin" and "sales" give
  // "/admin/sales".
  return parent === '/' ? `/${child}` : `${parent}/${child}`
}

/** "admin/insights" -> "admin-insights"; parameters keep their names ("chatbot-chatbotId"). */
export function baseName(address: string): string {
  const trimmed = address.replace(/^\//, '')
  // The root trims to nothing; the fixed word makes its German route "index___de" instead of a
  // bare "___de".
  if (trimmed === '') return 'index'
  // "/chatbot/:chatbotId/public-chats" becomes "chatbot-chatbotId-public-chats". Hyphens inside a
  // segment stay, so "/a-b" and "/a/b" would share one name; route names have to be unique, so
  // avoid such pairs in the table.
  return trimmed.replace(/:/g, '').split('/').join('-')
}

/** Every page address without parameters, in table order: these get copies of the shell. */
export function fixedAddresses(entries: PageEntry[] = pageEntries): string[] {
  const out: string[] = []
  // Goes depth first, a parent before its children, which keeps the table's order. A null parent
  // marks the top level, where paths are already absolute.
  const walk = (list: PageEntry[], parent: string | null) => {
    for (const entry of list) {
      const address = parent === null ? entry.path : joinPath(parent, entry.path)
      // The test looks at the joined address, so a parameter in a parent rules out its children
      // too. An index child is skipped because its parent has already put the same address in the
      // list.
      if (!address.includes(':') && !(entry.path === '' && parent !== null)) out.push(address)
      if (entry.children) walk(entry.children, address)
    }
  }
  walk(entries, null)
  return out
}
