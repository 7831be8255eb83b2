/*
 * Checks that an address, with or without a locale prefix, gives its page names and frame, and
 * that an unmatched address gives null.
 */
import { describe, expect, it } from 'vitest'
import { pagesAt } from './shellPlugin'

describe('the pages a shell copy preloads', () => {
  // Order counts in the page lists: /cht/profile/credits must give ProfilePage before the
  // ProfileCreditsPage nested in it.
  it.each([
    ['/', ['HomePage'], 'default'],
    ['/de', ['HomePage'], 'default'],
    ['/blog', ['BlogPage'], 'default'],
    ['/fra/blog', ['BlogPage'], 'default'],
    ['/chat', ['ChatPage'], 'empty'],
    ['/kor/auth/signup', ['SignupPage'], 'empty'],
    ['/profile', ['ProfilePage', 'ProfileIndexPage'], 'default'],
    ['/cht/profile/credits', ['ProfilePage', 'ProfileCreditsPage'], 'default'],
    ['/create/chatbot', ['CreateLayoutPage', 'CreateChatbotPage'], 'default'],
    ['/free-credits/tiktok', ['PromoVideoPage'], 'default'],
    ['/admin/fission-marketing', ['AdminPage', 'AdminFissionMarketingPage'], 'default'],
  ])('%s shows %j in the %s frame', (address, pages, layout) => {
    expect(pagesAt(address)).toEqual({ pages, layout })
  })

  // A known parent is not enough: /profile/nothing must give null, not ProfilePage alone.
  it.each(['/nowhere', '/de/nowhere', '/profile/nothing'])('%s shows no page', (address) => {
    expect(pagesAt(address)).toBeNull()
  })
})
