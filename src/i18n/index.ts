import { createI18n } from 'vue-i18n'
import { useRuntimeConfig } from '@/config/runtimeConfig'
import { catalogueOptions } from './catalogueOptions'
import { compileCatalogueText } from './catalogueText'

/** The locale the translator starts in: the address's, else the configured default, else the catalogue's. */
export function startingLocale(fromAddress: string, configuredDefault: string, catalogueLocale: string): string {
  return fromAddress || configuredDefault || catalogueLocale || 'en-US'
}

export function createAppI18n(startLocale: string) {
  const options = catalogueOptions()
  return createI18n({
    ...options,
    locale: startingLocale(startLocale, useRuntimeConfig().public.i18n.defaultLocale, options.locale),
    globalInjection: true,
    messageCompiler: compileCatalogueText,
    // Falling back to English is the designed behaviour while a locale has no set: no warnings.
    missingWarn: false,
    fallbackWarn: false,
    // Never show a key path: a text that English lacks as well shows as nothing.
    missing: (locale, key) => {
      if (import.meta.env.DEV && locale === options.fallbackLocale) console.warn(`No English text for "${key}"`)
      return ''
    },
  })
}

export type AppI18n = ReturnType<typeof createAppI18n>
