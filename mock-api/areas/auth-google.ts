import { createHash } from 'node:crypto'
import { ApiError, EMAIL_PATTERN, ok, textField, type Area, type HandlerContext } from '../handler'
import { findUserByEmail } from '../state'
import { createUser, session } from './auth-email'

/**
 * There is no Google here: the token itself names the account. A token that is an e-mail
 * address signs in (or creates) that account; any other token maps to a stable made-up address.
 */
export function googleEmailFor(googleAccessToken: string): string {
  if (EMAIL_PATTERN.test(googleAccessToken)) return googleAccessToken
  const digest = createHash('sha256').update(googleAccessToken).digest('hex').slice(0, 10)
  return `google-${digest}@velmor.test`
}

function signInWithGoogle({ state, data }: HandlerContext) {
  const googleAccessToken = textField(data, 'googleAccessToken')
  if (!googleAccessToken) throw new ApiError(400, 'Google access token is required')
  const email = googleEmailFor(googleAccessToken)
  // Google accounts have no password of their own; an empty one never matches a login.
  const user = findUserByEmail(state, email) ?? createUser(state, email, '', data.userSource ?? {})
  return ok(session(state, user))
}

export const authGoogle: Area = { handle: signInWithGoogle }
