import { getPublicChatbots, type ChatbotCategory, type GenderFilter } from '@/api/chatbot'
import { getAllCollections } from '@/api/collection'
import { requestEarly, takeEarly } from '@/composables/earlyReplies'
import { preloadCardPictures } from '@/components/cardPicture'

// The home page's two lists. The first visit of the home address asks for them as soon as the
// address is matched, before the page's code has arrived (see `requestHomeListsEarly`).

export const HOME_PAGE_SIZE = 48
/** A phone's first row of chatbot cards, which its first screen shows. */
const FIRST_ROW = 2
const COLLECTIONS_QUERY = { currentPage: 1, pageSize: 10 }

export interface HomeChatbotsQuery {
  currentPage: number
  gender: GenderFilter
  category: ChatbotCategory
}

function chatbotsRequest(query: HomeChatbotsQuery) {
  const body = {
    currentPage: query.currentPage,
    pageSize: HOME_PAGE_SIZE,
    gender: query.gender,
    category: query.category,
  }
  return { key: `home:chatbots:${JSON.stringify(body)}`, send: () => getPublicChatbots(body) }
}

export function loadHomeChatbots(query: HomeChatbotsQuery) {
  const { key, send } = chatbotsRequest(query)
  return takeEarly(key, send)
}

export function loadHomeCollections() {
  return takeEarly('home:collections', () => getAllCollections(COLLECTIONS_QUERY))
}

/** The lists a first visit of the home page at this page number starts with. */
export function requestHomeListsEarly(currentPage: number): void {
  const { key, send } = chatbotsRequest({ currentPage, gender: 'all', category: 'popular' })
  requestEarly(key, () =>
    send().then((page) => {
      preloadCardPictures(page.chatbots.slice(0, FIRST_ROW).map((chatbot) => chatbot.avatar))
      return page
    }),
  )
  requestEarly('home:collections', () => getAllCollections(COLLECTIONS_QUERY))
}
