/*
 * Checks the record that `catalogueOptions` builds: its fields, its locales, their texts and what
 * two calls share. The expected texts are read straight from disk, so they do not depend on the
 * module's own glob import.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { configLocales } from '@/config/locales'
import { catalogueOptions } from './catalogueOptions'

// prettier-ignore
const MESSAGE_ORDER = [
  'en', 'zh', 'jp', 'kor', 'fra', 'spa', 'th', 'ara', 'ru', 'pt', 'de', 'it', 'nl',
  'pl', 'el', 'bul', 'est', 'fin', 'cs', 'swe', 'dan', 'rom', 'hu', 'vie', 'cht',
]

const setFile = (code: string) => resolve(__dirname, `../../locales/${code}.json`)

describe('catalogueOptions', () => {
  it('gives the six fields in their order', () => {
    const options = catalogueOptions()
    expect(Object.keys(options)).toEqual(['fallbackLocale', 'seo', 'langDir', 'legacy', 'locale', 'messages'])
    // `messages` is blanked here because the later cases compare the tables one by one.
    expect({ ...options, messages: undefined }).toEqual({
      fallbackLocale: 'en',
      seo: true,
      langDir: 'locales/',
      legacy: false,
      locale: 'en',
      messages: undefined,
    })
  })

  it('lists the 25 locales of the configuration, with cht last', () => {
    const codes = Object.keys(catalogueOptions().messages)
    expect(codes).toEqual(MESSAGE_ORDER)
    // Sorted because the two lists differ in order: `cht` stands third in the configuration and
    // last here. `codes` is copied first, since `sort` works in place.
    expect([...codes].sort()).toEqual(configLocales.map((l) => l.code).sort())
  })

  it('holds the English set as written', () => {
    const written: unknown = JSON.parse(readFileSync(setFile('en'), 'utf8'))
    expect(catalogueOptions().messages.en).toEqual(written)
  })

  it.each(MESSAGE_ORDER.filter((code) => code !== 'en'))(
    'holds the set of %s, or no texts while it has none',
    (code) => {
      const table = catalogueOptions().messages[code as keyof ReturnType<typeof catalogueOptions>['messages']]
      const file = setFile(code)
      expect(table).toEqual(existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {})
    },
  )

  it('gives a new record on every call over the same constant tables', () => {
    const first = catalogueOptions()
    const second = catalogueOptions()
    expect(second).not.toBe(first)
    expect(second.messages).not.toBe(first.messages)
    for (const code of MESSAGE_ORDER) {
      const key = code as keyof typeof first.messages
      // `toBe` compares identity: the outer record is new, but each table must be the very same
      // object.
      expect(second.messages[key]).toBe(first.messages[key])
    }
    // A group two levels below the locale shows that freezing reaches nested tables.
    const group = first.messages.en.profile!.setting as Record<string, string>
    expect(Object.isFrozen(group)).toBe(true)
    // Modules run in strict mode, where a write to a frozen object throws instead of being
    // ignored.
    expect(() => {
      group.DeleteSuccess = 'changed'
    }).toThrow(TypeError)
  })
})
