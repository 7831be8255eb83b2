/*
 * Describes the app's navigation, toolbar and circular menu as plain data and hands that data to
 * components. The types fix the shape, `appConfig` fills it with the default entries, and
 * `useAppConfig` returns either a config provided under `APP_CONFIG` or that default. Nothing is
 * rendered or filtered here: component names, addresses and `auth` flags are only values for the
 * reader to act on.
 */
import { inject, type Component, type InjectionKey } from 'vue'
import type english from '../../locales/en.json'

export interface IconOptions {
  name: string
  class?: string
}

/** A component by its registered name, or the component itself. */
export type ComponentRef = string | Component

export interface ComponentEntry {
  component: ComponentRef
  props?: Record<string, unknown>
}

/** A key of the sidebar's texts. */
export type NavigationTextKey = keyof (typeof english)['navigation']

export interface NavigationItem {
  /** Identity of the item and its label when it has no `i18nKey`. */
  title?: string
  /**
   * Typed against the English set, so a misspelt key fails the type check. The Admin and Affiliate
   * entries have none and are labelled by `title`.
   */
  i18nKey?: NavigationTextKey
  /** Plain address; links go through the locale-aware path helper. */
  to?: string
  icon?: IconOptions
  component?: ComponentRef
  props?: Record<string, unknown>
  click?: () => void
  /**
   * Names the same user record flags that `useRequireUserFlag` tests; hiding an entry does not
   * guard its page.
   */
  auth?: 'isAdmin' | 'isAffiliate'
  position?: 'end'
  activePath?: string
  subsidebar?: { component: ComponentRef }
  order?: string | number
}

export interface AppConfig {
  navigation: {
    enabled?: boolean
    items: NavigationItem[]
    startOpen?: boolean
    logo?: { component?: ComponentRef; props?: Record<string, unknown> }
  }
  toolbar: {
    enabled?: boolean
    showTitle?: boolean
    tools: ComponentEntry[]
  }
  circularMenu: {
    enabled?: boolean
    tools: ComponentEntry[]
  }
}

/**
 * One mutable object shared by every caller that gets the default, so a write to it reaches all of
 * them. Component names are plain strings here, so the type check does not catch a misspelt one.
 */
export const appConfig: AppConfig = {
  navigation: {
    enabled: true,
    startOpen: false,
    logo: { component: 'BrandLogo', props: { class: 'size-9' } },
    items: [
      { title: 'Home', i18nKey: 'Home', to: '/', icon: { name: 'i-ph-house-duotone' }, activePath: '/' },
      { title: 'Chat', i18nKey: 'Chat', to: '/chat', icon: { name: 'i-ph-chats-circle-duotone' }, activePath: '/chat' },
      {
        title: 'Creator',
        i18nKey: 'Creator',
        to: '/creator',
        icon: { name: 'i-ph-trophy-duotone' },
        activePath: '/creator',
      },
      { title: 'Blog', i18nKey: 'Blog', to: '/blog', icon: { name: 'i-ph-newspaper-duotone' }, activePath: '/blog' },
      {
        title: 'Free Credits',
        i18nKey: 'FreeCredits',
        to: '/free-credits',
        icon: { name: 'i-ph-coins-duotone' },
        activePath: '/free-credits',
      },
      {
        title: 'Pricing',
        i18nKey: 'Pricing',
        to: '/pricing',
        icon: { name: 'i-ph-crown-duotone' },
        activePath: '/pricing',
      },
      {
        title: 'Profile',
        i18nKey: 'Profile',
        to: '/profile',
        icon: { name: 'i-ph-user-circle-duotone' },
        activePath: '/profile',
      },
      {
        title: 'Admin',
        to: '/admin',
        icon: { name: 'i-ph-shield-check-duotone' },
        auth: 'isAdmin',
        activePath: '/admin',
      },
      {
        title: 'Affiliate',
        to: '/affiliate',
        icon: { name: 'i-ph-handshake-duotone' },
        auth: 'isAffiliate',
        activePath: '/affiliate',
      },
    ],
  },
  toolbar: {
    enabled: true,
    showTitle: true,
    tools: [
      { component: 'ToolbarLanguageSwitcher' },
      { component: 'ToolbarSearchButton' },
      { component: 'ToolbarNotification' },
      { component: 'ToolbarAccountMenu', props: { horizontal: true } },
    ],
  },
  circularMenu: {
    enabled: true,
    tools: [
      { component: 'ToolbarSearchButton' },
      { component: 'ToolbarNotification' },
      { component: 'ToolbarLanguageSwitcher' },
    ],
  },
}

/**
 * Each `Symbol()` call makes a distinct key, so a provider must import this constant; another
 * symbol with the same description would not match.
 */
export const APP_CONFIG: InjectionKey<AppConfig> = Symbol('appConfig')

/** The application configuration; tests may provide another one under `APP_CONFIG`. */
export function useAppConfig(): AppConfig {
  // A provided config replaces the default whole, with no merging. Call it in setup or inside
  // `runWithContext`: elsewhere Vue's `inject` returns undefined, not the default.
  return inject(APP_CONFIG, appConfig)
}
