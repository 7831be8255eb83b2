import { isNativePlatform } from './nativeBridge'
import { loadGoogleScript, type GoogleClientError, type GoogleTokenResponse } from './googleScript'

// Google sign-in is set up only when the deployment names a client id.
let installedClientId: string | null = null

/** At start-up: records the client id and starts loading Google's script on the web. */
export function installGoogleSignIn(clientId: string): void {
  installedClientId = clientId
  // A failed load is retried by the first sign-in button that needs it.
  if (!isNativePlatform()) loadGoogleScript().catch(() => undefined)
}

export function googleSignInClientId(): string | null {
  return installedClientId
}

export const GOOGLE_WEB_SCOPES = ['openid', 'email', 'profile']

export interface GoogleTokenHandlers {
  /** Google issued an access token. */
  onToken(accessToken: string): void
  /** Google's pop-up answered with an error (closing it is not one). */
  onError(error: GoogleTokenResponse | GoogleClientError): void
}

export interface GoogleWebSignIn {
  /** Opens Google's pop-up; call it straight from the click, or browsers block the pop-up. */
  request(): void
}

/**
 * Loads Google's script and makes a token client for the installed client id.
 * Rejects when no client id is installed or the script cannot be loaded.
 */
export async function prepareGoogleWebSignIn(handlers: GoogleTokenHandlers): Promise<GoogleWebSignIn> {
  const clientId = installedClientId
  if (!clientId) throw new Error('Google sign-in has no client id')
  const oauth2 = await loadGoogleScript()
  const client = oauth2.initTokenClient({
    client_id: clientId,
    scope: GOOGLE_WEB_SCOPES.join(' '),
    callback: (response) => {
      if (response.error || !response.access_token) handlers.onError(response)
      else handlers.onToken(response.access_token)
    },
    error_callback: (error) => {
      if (error.type === 'popup_closed') return
      handlers.onError(error)
    },
  })
  return { request: () => client.requestAccessToken() }
}
