import type { SiteSettings } from '../../scripts/build/settings'

export type { LinkSetting, SiteSettings } from '../../scripts/build/settings'

// Written into the bundle at build time from the VELMOR_* variables.
declare const __SITE_SETTINGS__: SiteSettings

/** The deployment's addresses: public origin, image store, documentation, contacts, app package. */
export const siteSettings: Readonly<SiteSettings> = Object.freeze(__SITE_SETTINGS__)
