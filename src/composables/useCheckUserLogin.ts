import { trackedAccessToken } from '@/utils/accessToken'

/**
 * Whether a user is signed in: the token cookie holds a value. Every way of
 * signing in writes it, sign-out removes it and a 401 empties it; called in a
 * template or computed value, the answer follows those changes.
 */
export function useCheckUserLogin(): boolean {
  return trackedAccessToken() !== ''
}
