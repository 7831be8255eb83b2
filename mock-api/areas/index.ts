import type { Area } from '../handler'
import { authEmail } from './auth-email'
import { authGoogle } from './auth-google'
import { chat } from './chat'
import { user } from './user'

/** Backend areas by path under the API base; new operations are new entries in an area's file. */
export const areas: Record<string, Area> = {
  '/auth/email': authEmail,
  '/auth/google': authGoogle,
  '/user': user,
  '/chat': chat,
}
