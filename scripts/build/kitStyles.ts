import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// The kit's style sheet is made by scanning the class lists of all its 119 component themes, most of
// which this app never draws; that is weight on every first paint. Only the themes of the
// components the code uses, and of the components those draw in turn, are scanned.

const KIT_COMPONENT = /\bU([A-Z][A-Za-z]+)\b/g
const KIT_IMPORT = /(?:from\s+|import\()\s*["']\.\/([A-Z][A-Za-z]+)\.vue["']/g
const KIT_THEME = /["']#build\/ui\/([a-z-]+)["']/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Names of the kit components a piece of code draws, as written after the "U". */
export function namedKitComponents(code: string): string[] {
  return [...code.matchAll(KIT_COMPONENT)].map((m) => m[1]!)
}

/** The themes of the given components and of every kit component they draw, transitively. */
export function usedThemes(names: Iterable<string>, readComponent: (name: string) => string | undefined): Set<string> {
  const themes = new Set<string>()
  const seen = new Set<string>()
  const queue = [...names]
  while (queue.length) {
    const name = queue.pop()!
    if (seen.has(name)) continue
    seen.add(name)
    const code = readComponent(name)
    if (code === undefined) continue
    for (const m of code.matchAll(KIT_THEME)) themes.add(m[1]!)
    for (const m of code.matchAll(KIT_IMPORT)) queue.push(m[1]!)
  }
  return themes
}

export function kitStylesPlugin(options: { root: string; stylesheet: string }): Plugin {
  const componentsDir = join(options.root, 'node_modules/@nuxt/ui/dist/runtime/components')
  const themesDir = join(options.root, 'node_modules/.nuxt-ui/ui')
  let kept = new Set<string>()
  return {
    name: 'velmor-kit-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== options.stylesheet || !existsSync(themesDir)) return undefined
      const names = new Set(
        sourceFiles(join(options.root, 'src')).flatMap((f) => namedKitComponents(readFileSync(f, 'utf8'))),
      )
      kept = usedThemes(names, (name) => {
        const file = join(componentsDir, `${name}.vue`)
        return existsSync(file) ? readFileSync(file, 'utf8') : undefined
      })
      // The scanner sees files by their real path.
      const dir = realpathSync(themesDir)
      const skipped = readdirSync(dir)
        .filter((file) => file.endsWith('.ts') && file !== 'index.ts' && !kept.has(file.slice(0, -3)))
        .map((file) => `@source not ${JSON.stringify(join(dir, file))};`)
      return `${code}\n${skipped.join('\n')}\n`
    },
    generateBundle() {
      // A theme the bundle holds but the style sheet skipped would draw a component without its styles.
      const missing = [...this.getModuleIds()]
        .map((id) => /nuxt-ui-templates\/ui\/([a-z-]+)\.ts$/.exec(id)?.[1])
        .filter((theme): theme is string => !!theme && !kept.has(theme))
      if (kept.size && missing.length) this.error(`kit themes bundled but not styled: ${missing.join(', ')}`)
    },
  }
}
