/*
 * Tests web sign-in through the real script loader, with the browser's side played by hand. Script
 * elements are caught in a list instead of entering the page, and a test then fires load or error
 * on them to decide how the load ends. The fake token client records its configurations, so a test
 * can call Google's callbacks itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoogleTokenClientConfig } from './googleScript'

// Scripts the loader would add; kept out of the document so nothing is fetched.
let added: HTMLScriptElement[]
let configs: GoogleTokenClientConfig[]
let requested: number

/**
 * The client id and the pending load live in module variables, so a fresh import keeps one test's
 * state from reaching the next.
 */
async function freshModule() {
  vi.resetModules()
  return import('./googleSignIn')
}

/**
 * The API has to be in place before the event fires, because the load listener reads window.google
 * at once and rejects if it is missing.
 */
function googleArrives(): void {
  window.google = {
    accounts: {
      oauth2: {
        initTokenClient: (config) => {
          configs.push(config)
          return { requestAccessToken: () => void requested++ }
        },
      },
    },
  }
  added.at(-1)!.dispatchEvent(new Event('load'))
}

beforeEach(() => {
  added = []
  configs = []
  requested = 0
  delete window.google
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  delete window.google
})

describe('Google sign-in on the web', () => {
  const handlers = () => ({ onToken: vi.fn(), onError: vi.fn() })

  it('loads nothing without an installed client id', async () => {
    const google = await freshModule()
    // The missing client id is noticed before the loader is called, which is why no script
    // appears.
    await expect(google.prepareGoogleWebSignIn(handlers())).rejects.toThrow()
    expect(added).toEqual([])
  })

  it("loads Google's script once and asks for the scopes openid, email and profile with the installed client id", async () => {
    const google = await freshModule()
    google.installGoogleSignIn('client-123.apps.example')
    const first = google.prepareGoogleWebSignIn(handlers())
    const second = google.prepareGoogleWebSignIn(handlers())
    // Installation and both prepare calls have asked for the script by now, and they share one
    // element.
    expect(added.map((s) => s.src)).toEqual(['https://accounts.google.com/gsi/client'])
    googleArrives()
    const signIn = await first
    await second
    expect(configs.map((c) => [c.client_id, c.scope])).toEqual([
      ['client-123.apps.example', 'openid email profile'],
      ['client-123.apps.example', 'openid email profile'],
    ])
    signIn.request()
    expect(requested).toBe(1)
  })

  it('passes on a token and an error, and ignores a closed pop-up', async () => {
    const google = await freshModule()
    google.installGoogleSignIn('client-123')
    const h = handlers()
    const pending = google.prepareGoogleWebSignIn(h)
    googleArrives()
    await pending
    const config = configs[0]!
    config.callback({ access_token: 'ya29.token' })
    config.callback({ error: 'access_denied' })
    config.error_callback?.({ type: 'popup_closed' })
    config.error_callback?.({ type: 'popup_failed_to_open', message: 'blocked' })
    // Four callbacks ran, but closing the pop-up reaches neither handler: one token and two errors
    // remain.
    expect(h.onToken.mock.calls).toEqual([['ya29.token']])
    expect(h.onError.mock.calls).toEqual([
      [{ error: 'access_denied' }],
      [{ type: 'popup_failed_to_open', message: 'blocked' }],
    ])
  })

  it('stays unready when the script fails, and a later button tries again', async () => {
    const google = await freshModule()
    google.installGoogleSignIn('client-123')
    const failed = google.prepareGoogleWebSignIn(handlers())
    // This element was added by the installation; the prepare call joined that pending load and
    // fails with it.
    added[0]!.dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow()
    const retry = google.prepareGoogleWebSignIn(handlers())
    // The failed load has been forgotten, so the retry adds its element before its first await and
    // can be counted immediately.
    expect(added).toHaveLength(2)
    googleArrives()
    await expect(retry).resolves.toHaveProperty('request')
  })
})
