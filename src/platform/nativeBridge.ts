import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core'

// The one place the client talks to the native app shell. On the web every
// question answers "web"; browser tests can stand in for the shell through
// `window.__NATIVE_SHELL__`, set before the application starts.

export interface UpdaterBundle {
  bundle: { id: string; version: string }
  native: string
}

export interface NativeUpdater {
  current(): Promise<UpdaterBundle>
  notifyAppReady(): Promise<unknown>
}

export interface NativeGoogleAuth {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<unknown>
  signIn(): Promise<{ authentication: { accessToken: string } }>
}

export interface NativeShellDouble {
  platform?: 'ios' | 'android'
  updater?: NativeUpdater
  googleAuth?: NativeGoogleAuth
}

declare global {
  interface Window {
    __NATIVE_SHELL__?: NativeShellDouble
  }
}

function double(): NativeShellDouble | undefined {
  return typeof window === 'undefined' ? undefined : window.__NATIVE_SHELL__
}

export function isNativePlatform(): boolean {
  return double() ? true : Capacitor.isNativePlatform()
}

export function platformName(): string {
  return double()?.platform ?? (double() ? 'android' : Capacitor.getPlatform())
}

let updater: NativeUpdater | undefined
let googleAuth: NativeGoogleAuth | undefined

// In a browser there is no downloaded bundle: the app is the one it was built as.
class WebUpdater extends WebPlugin implements NativeUpdater {
  async current(): Promise<UpdaterBundle> {
    return { bundle: { id: 'builtin', version: '' }, native: '' }
  }
  async notifyAppReady(): Promise<unknown> {
    return {}
  }
}

/** The app updater: asked for the current bundle by the footer, told "ready" by the default frame. */
export function nativeUpdater(): NativeUpdater {
  return (
    double()?.updater ??
    (updater ??= registerPlugin<NativeUpdater>('CapacitorUpdater', { web: async () => new WebUpdater() }))
  )
}

export function nativeGoogleAuth(): NativeGoogleAuth {
  return double()?.googleAuth ?? (googleAuth ??= registerPlugin<NativeGoogleAuth>('GoogleAuth'))
}
