import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const TEXT_SETS_MODULE = 'virtual:text-sets'
const RESOLVED = `\0${TEXT_SETS_MODULE}`

type Table = { [key: string]: string | Table }

function keyPaths(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keyPaths(value, `${prefix}${key}.`),
  )
}

function textAt(table: Table, path: string): string | undefined {
  let at: string | Table | undefined = table
  for (const part of path.split('.')) at = typeof at === 'object' ? at[part] : undefined
  return typeof at === 'string' ? at : undefined
}

// A text the set lacks; the lookup then falls back to English.
const MISSING = '\u0000'

/**
 * The module's code: the English key paths written once, and every set as one line per text in
 * that order. The 25 sets share those 307 paths, and the whole catalogue must arrive before the
 * first page shows a text, so each path spelt out 25 times, or a quoted string per text, is weight
 * on the way to it. A text is one line by the catalogue's rules; a set with a key that English
 * lacks, or a text of more than one line, fails the build rather than losing or splitting a text.
 */
export function packedTextSets(sets: Record<string, Table>): string {
  const english = sets.en
  if (!english) throw new Error('locales/en.json is missing')
  const paths = keyPaths(english)
  const known = new Set(paths)
  const packed: Record<string, string> = {}
  for (const [code, set] of Object.entries(sets)) {
    const stray = keyPaths(set).filter((path) => !known.has(path))
    if (stray.length) throw new Error(`locales/${code}.json has keys English lacks: ${stray.join(', ')}`)
    const texts = paths.map((path) => textAt(set, path) ?? MISSING)
    const broken = paths.filter((_, i) => /[\n\r\u0000]/.test(texts[i]!) && texts[i] !== MISSING)
    if (broken.length) throw new Error(`locales/${code}.json has texts of more than one line: ${broken.join(', ')}`)
    packed[code] = texts.join('\n')
  }
  return `const paths = ${JSON.stringify(paths.join(' '))}.split(' ').map((path) => path.split('.'))
function unpack(lines) {
  const table = {}
  lines.split('\\n').forEach((text, i) => {
    if (text === '\\u0000') return
    const path = paths[i]
    let at = table
    for (let j = 0; j < path.length - 1; j++) at = at[path[j]] ??= {}
    at[path[path.length - 1]] = text
  })
  return table
}
const packed = ${JSON.stringify(packed)}
export const textSets = Object.fromEntries(Object.entries(packed).map(([code, lines]) => [code, unpack(lines)]))
`
}

/** Serves the text sets under locales/ as one packed module, keyed by locale code. */
export function textSetsPlugin(dir: string): Plugin {
  return {
    name: 'velmor-text-sets',
    resolveId: (id) => (id === TEXT_SETS_MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const sets: Record<string, Table> = {}
      for (const file of readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .sort()) {
        this.addWatchFile(join(dir, file))
        sets[file.slice(0, -'.json'.length)] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
      }
      return packedTextSets(sets)
    },
  }
}
