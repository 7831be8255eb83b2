import type { Area, Handler } from '../handler'
import { adminActions } from './admin'
import { adminReviewActions } from './admin-review'
import { affiliateActions } from './affiliate'
import { authEmail } from './auth-email'
import { authGoogle } from './auth-google'
import { blogActions } from './blog'
import { chat } from './chat'
import { chatPageActions } from './chat-page'
import { chatSettingsActions } from './chat-settings'
import { chatForChatbotPageActions } from './chat-for-chatbot-page'
import { chatbotReportActions } from './chatbot-report'
import { creditActions } from './credit'
import { chatbotPageActions } from './chatbot-page'
import { chatbotOwnActions } from './chatbot-own'
import { collectionActions } from './collection'
import { chatbotListActions, collectionListActions, creatorActions } from './discovery'
import { favoriteActions } from './favorite'
import { payActions } from './pay'
import { peopleActions } from './people'
import { promoVideoActions } from './promo-video'
import { publicChatViewActions } from './public-chat-view'
import { ttsActions } from './tts'
import { user } from './user'
import { userAccountActions } from './user-account'

/** One area's operations gathered from the files that each add some of them. */
function merged(...parts: Record<string, Handler>[]): Area {
  return { actions: Object.assign({}, ...parts) }
}

function actionsOf(area: Area): Record<string, Handler> {
  return 'actions' in area ? area.actions : {}
}

/** Backend areas by path under the API base; new operations are new entries in an area's file. */
export const areas: Record<string, Area> = {
  '/auth/email': authEmail,
  '/auth/google': authGoogle,
  '/user': merged(actionsOf(user), userAccountActions, creatorActions, peopleActions),
  '/chat': merged(actionsOf(chat), chatPageActions, chatSettingsActions, chatForChatbotPageActions),
  '/chatbot': merged(chatbotReportActions, chatbotPageActions, chatbotOwnActions, chatbotListActions),
  '/collection': merged(collectionListActions, collectionActions),
  '/favorite': merged(favoriteActions),
  '/public-chat': merged(publicChatViewActions),
  '/affiliate': merged(affiliateActions),
  '/admin': merged(adminActions, adminReviewActions),
  '/blog': merged(blogActions),
  '/pay': merged(payActions),
  '/credit': merged(creditActions),
  '/promo-video': merged(promoVideoActions),
  // "/tts" takes a body without an action: its file exports the handler as `speak` once written.
  ...(ttsActions.speak ? { '/tts': { handle: ttsActions.speak } } : {}),
}
