import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import type { IconifyJSON } from '@iconify/types'
import { getIconData } from '@iconify/utils'

// Names as the code writes them: "ph:house", or the kit's class form "i-ph-house".
const COLLECTIONS = ['material-symbols', 'noto-v1', 'logos', 'lucide', 'ion', 'mdi', 'ph', 'ri']
const NAME = new RegExp(`(?<![\\w-])(i-)?(${COLLECTIONS.join('|')})[:-]([a-z0-9]+(?:-[a-z0-9]+)*)(?![\\w:-])`, 'g')
const SOURCE = /[\\/]src[\\/].+\.(vue|ts)$/

export type IconSetReader = (collection: string) => IconifyJSON | undefined

function installedSets(): IconSetReader {
  const require = createRequire(import.meta.url)
  const cache = new Map<string, IconifyJSON | undefined>()
  return (collection) => {
    if (!cache.has(collection)) {
      let set: IconifyJSON | undefined
      try {
        set = JSON.parse(readFileSync(require.resolve(`@iconify-json/${collection}/icons.json`), 'utf8'))
      } catch {
        set = undefined
      }
      cache.set(collection, set)
    }
    return cache.get(collection)
  }
}

/** The icons a piece of code names, as "collection:name", each once; a name no set holds is not an icon. */
export function namedIcons(code: string, sets: IconSetReader): string[] {
  const found = new Set<string>()
  for (const match of code.matchAll(NAME)) {
    const collection = match[2]!
    const name = match[3]!
    const set = sets(collection)
    if (set && getIconData(set, name)) found.add(`${collection}:${name}`)
  }
  return [...found]
}

/** One line of code that registers these icons with the kit's icon component. */
export function registration(icons: string[], sets: IconSetReader): string {
  const calls = icons.map((icon) => {
    const [collection, name] = icon.split(':') as [string, string]
    const set = sets(collection)
    const data = set && getIconData(set, name)
    if (!set || !data) throw new Error(`No icon ${icon}`)
    const full = JSON.stringify({ width: set.width ?? 16, height: set.height ?? 16, ...data })
    // The component reads "i-material-symbols-error" as "material-symbols-error", which a dash in
    // the collection's name makes ambiguous: that form is registered too, as the kit's bundle does.
    const names = collection.includes('-') ? [icon, `${collection}-${name}`] : [icon]
    return `__registerIcon(${JSON.stringify(names)}, ${full});`
  })
  return (
    `import { addIcon as __addIcon } from '@iconify/vue';` +
    `function __registerIcon(names, data) { for (const name of names) __addIcon(name, data) }` +
    calls.join('')
  )
}

/**
 * Every source module that names icons registers them itself, ahead of its own code, so each icon
 * travels with the code that shows it: the frames' icons in the chunks every page loads, a page's
 * own icons in that page's chunks, never all of them in the entry. (A module of its own per icon
 * would split the build into dozens of tiny chunks, each a request of its own on a slow line.)
 */
export function iconModulesPlugin(sets: IconSetReader = installedSets()): Plugin {
  return {
    name: 'velmor-icon-modules',
    transform(code, id) {
      const [path, query = ''] = id.split('?')
      if (!SOURCE.test(path!) || path!.includes('node_modules') || /type=style/.test(query)) return undefined
      if (/\.(test|typecheck)\.ts$/.test(path!)) return undefined
      const icons = namedIcons(code, sets)
      if (icons.length === 0) return undefined
      // On the first line, so that no other line moves and the source map still holds.
      return { code: registration(icons, sets) + code, map: null }
    },
  }
}
