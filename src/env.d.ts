/// <reference types="vite/client" />

declare const __BUILD_ID__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:text-sets' {
  import type { LocaleTable } from '@/i18n/catalogueOptions'
  // Any string passes as a locale code, so a missing set shows only at run time, where `setOf`
  // covers it.
  export const textSets: Record<string, LocaleTable>
}

