// Loads Google's token-client script once, when a sign-in button first needs it.

export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client'

export interface GoogleTokenResponse {
  access_token?: string
  error?: string
  error_description?: string
  error_uri?: string
}

export interface GoogleClientError {
  /**
   * The trailing string admits other values as well, so code that compares this field needs a path
   * for types not named here.
   */
  type?: 'popup_failed_to_open' | 'popup_closed' | 'unknown' | string
  message?: string
}

export interface GoogleTokenClientConfig {
  client_id: string
  scope: string
  callback: (response: GoogleTokenResponse) => void
  error_callback?: (error: GoogleClientError) => void
}

export interface GoogleTokenClient {
  requestAccessToken(overrides?: Record<string, unknown>): void
}

export interface GoogleOAuth2 {
  initTokenClient(config: GoogleTokenClientConfig): GoogleTokenClient
}

declare global {
  interface Window {
    /**
     * Optional at each level because nothing is there until Google's script has run.
     */
    google?: { accounts?: { oauth2?: GoogleOAuth2 } }
  }
}

/**
 * Shared by all callers: while a load is pending or has succeeded they get this same promise, so
 * one script element serves them all.
 */
let loading: Promise<GoogleOAuth2> | null = null

function loaded(): GoogleOAuth2 | undefined {
  return window.google?.accounts?.oauth2
}

export function loadGoogleScript(): Promise<GoogleOAuth2> {
  const ready = loaded()
  if (ready) return Promise.resolve(ready)
  loading ??= new Promise<GoogleOAuth2>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = GOOGLE_SCRIPT_URL
    script.async = true
    script.defer = true
    script.addEventListener('load', () => {
      // The load event only says that the script ran, so the token client is looked up again
      // before resolving.
      const api = loaded()
      if (api) resolve(api)
      else reject(new Error("Google's sign-in script loaded without its token client"))
    })
    script.addEventListener('error', () => reject(new Error("Google's sign-in script could not be loaded")))
    document.head.appendChild(script)
  }).catch((error: unknown) => {
    // Let a later button try again, with a fresh script element.
    loading = null
    document.querySelectorAll(`script[src="${GOOGLE_SCRIPT_URL}"]`).forEach((el) => el.remove())
    // Rethrowing keeps the promise rejected for those already waiting; without it they would
    // receive undefined as the API.
    throw error
  })
  return loading
}
