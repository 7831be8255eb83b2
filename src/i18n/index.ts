import { createI18n } from 'vue-i18n'
import en from '~locales/en.json'

// Provisional: replaced by the full catalogue assembly.
export function createAppI18n(startLocale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: startLocale,
    fallbackLocale: 'en',
    messages: { en },
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type AppI18n = ReturnType<typeof createAppI18n>
