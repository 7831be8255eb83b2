import { textSets } from './textSets'

/** The catalogue's locales, in the order of its `messages`. */
export const catalogueCodes = [
  'en',
  'zh',
  'jp',
  'kor',
  'fra',
  'spa',
  'th',
  'ara',
  'ru',
  'pt',
  'de',
  'it',
  'nl',
  'pl',
  'el',
  'bul',
  'est',
  'fin',
  'cs',
  'swe',
  'dan',
  'rom',
  'hu',
  'vie',
  'cht',
] as const

export type CatalogueCode = (typeof catalogueCodes)[number]

/** A namespace table, or a group table inside `profile`. */
export interface TextTable {
  readonly [key: string]: string | TextTable
}

/** One locale's texts: namespace name to namespace table. */
export interface LocaleTable {
  readonly [namespace: string]: TextTable
}

export interface CatalogueOptions {
  fallbackLocale: string
  seo: boolean
  langDir: string
  legacy: false
  locale: string
  messages: Record<CatalogueCode, LocaleTable>
}


function deepFreeze<T extends object>(table: T): T {
  for (const value of Object.values(table)) if (typeof value === 'object' && value !== null) deepFreeze(value)
  return Object.freeze(table)
}

// A locale without a set of its own has no texts at all, so every lookup reads English.
const NO_TEXTS: LocaleTable = Object.freeze({})

function setOf(code: CatalogueCode): LocaleTable {
  return textSets[code] ?? NO_TEXTS
}

// Built once; every options record refers to these same tables and nothing changes them.
const tables = Object.fromEntries(catalogueCodes.map((code) => [code, deepFreeze(setOf(code))])) as Record<
  CatalogueCode,
  LocaleTable
>

/** The options from which the translator is built: a new record each call, the same tables. */
export function catalogueOptions(): CatalogueOptions {
  return {
    fallbackLocale: 'en',
    seo: true,
    langDir: 'locales/',
    legacy: false,
    locale: 'en',
    messages: { ...tables },
  }
}
