import { existsSync, readFileSync } from 'node:fs'
import type { MessageKey } from '../src/i18n/texts'

type Table = { [key: string]: string | Table }

const sets = new Map<string, Table | undefined>()

function set(code: string): Table | undefined {
  if (!sets.has(code)) {
    const file = new URL(`../locales/${code}.json`, import.meta.url)
    sets.set(code, existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Table) : undefined)
  }
  return sets.get(code)
}

function lookup(table: Table | undefined, key: string): string | undefined {
  let found: string | Table | undefined = table
  for (const part of key.split('.')) found = typeof found === 'object' ? found[part] : undefined
  return typeof found === 'string' ? found : undefined
}

/**
 * The text a page shows for a key under a locale: the locale's own, else English (as the app
 * falls back), with the catalogue's at-sign escape read. Tests under a locale prefix use it so
 * they hold whether or not that locale has its texts yet.
 */
export function text(code: string, key: MessageKey): string {
  const found = lookup(set(code), key) ?? lookup(set('en'), key)
  if (found === undefined) throw new Error(`No English text for "${key}"`)
  return found.replaceAll("{'@'}", '@')
}

function keysOf(table: Table | undefined, prefix = ''): Array<[key: string, value: string]> {
  if (!table) return []
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [[`${prefix}${name}`, value] as [string, string]] : keysOf(value, `${prefix}${name}.`),
  )
}

/**
 * What a page under a locale shows where English shows `english`: the locale's text of the key
 * whose English text it is, or `english` itself when no key has it (a fixed English text).
 */
export function shown(code: string, english: string): string {
  const keys = keysOf(set('en'))
    .filter(([, value]) => value.replaceAll("{'@'}", '@') === english)
    .map(([key]) => key)
  const answers = new Set(keys.map((key) => text(code, key as MessageKey)))
  if (answers.size > 1) throw new Error(`"${english}" has several texts under ${code}: name its key`)
  return answers.values().next().value ?? english
}
