import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { fixedAddresses, joinPath, pageEntries, type PageEntry } from '../../src/router/pages'
import { localeCodes } from '../../src/config/locales'
import type { RuntimeConfig } from '../../src/config/runtimeConfig'
import { ASSETS_DIR } from './settings'
import { buildMeta, shellAddresses, sitemapXml, type BuildInfo } from './staticFiles'

/** JSON that is safe inside an inline script. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

// Modules every page needs besides the entry: the frames and what they pull in.
const PREFETCH_SOURCES = /\/src\/(layouts\/[^/]+\.vue|i18n\/|components\/app\/)/

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
}

function staticClosure(start: OutputChunk, byFile: Map<string, OutputChunk>): Set<string> {
  const seen = new Set<string>()
  const stack = [start.fileName]
  while (stack.length) {
    const file = stack.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) stack.push(dep)
  }
  return seen
}

/** The pages an address shows, parent first, and the frame they are shown in; none for an address of no page. */
export function pagesAt(address: string, entries: PageEntry[] = pageEntries): { pages: string[]; layout: string } | null {
  const first = address.split('/')[1] ?? ''
  const plain = localeCodes.includes(first) ? address.slice(first.length + 1) || '/' : address
  for (const entry of entries) {
    const chain = [entry, ...(entry.children ?? []).filter((c) => joinPath(entry.path, c.path) === plain)]
    if (chain.length === 1 && entry.path !== plain) continue
    const meta = Object.assign({}, ...chain.map((e) => e.meta ?? {})) as PageEntry['meta']
    return { pages: chain.map((e) => e.page), layout: meta?.layout ?? 'default' }
  }
  return null
}

const PAGE_MODULES = '<!--page-modules-->'

export function shellPlugin(options: { config: RuntimeConfig; siteOrigin: string; build: BuildInfo }): Plugin {
  let outDir = 'dist'
  // For each page and frame, the modules it needs beyond the entry's, found while the shell is written.
  const modulesOf = new Map<string, string[]>()
  let prefetched: string[] = []
  return {
    name: 'velmor-shell',
    configResolved(resolved) {
      outDir = resolved.build.outDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const configScript = `<script>window.__APP_CONFIG__=${scriptJson(options.config)}</script>`
        html = html.replace('<!--app-config-->', configScript)
        if (!ctx.bundle) return html
        const all = chunks(ctx.bundle)
        const byFile = new Map(all.map((c) => [c.fileName, c]))
        const entry = all.find((c) => c.isEntry && c.facadeModuleId?.endsWith('.html'))
        if (!entry) return html
        const base = options.config.app.baseURL
        const entryClosure = staticClosure(entry, byFile)
        const preload = [entry.fileName, ...[...entryClosure].filter((f) => f !== entry.fileName)]
        const prefetch = new Set<string>()
        for (const chunk of all) {
          if (!chunk.isDynamicEntry || !chunk.facadeModuleId || !PREFETCH_SOURCES.test(chunk.facadeModuleId)) continue
          for (const file of staticClosure(chunk, byFile)) if (!entryClosure.has(file)) prefetch.add(file)
        }
        for (const chunk of all) {
          const name = /\/src\/(?:pages|layouts)\/(?:.+\/)?([^/]+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
          if (!chunk.isDynamicEntry || !name) continue
          modulesOf.set(name, [...staticClosure(chunk, byFile)].filter((f) => !entryClosure.has(f)))
        }
        prefetched = [...prefetch]
        const css = new Set<string>()
        for (const file of entryClosure) for (const c of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(c)
        // Drop what the bundler injected and write the head in our own order.
        html = html
          .replace(/\s*<script type="module" crossorigin src="[^"]*"><\/script>/g, '')
          .replace(/\s*<link rel="(modulepreload|stylesheet)" crossorigin href="[^"]*">/g, '')
        const tags = [
          ...[...css].map((f) => `<link rel="stylesheet" href="${base}${f}" crossorigin>`),
          ...preload.map((f) => `<link rel="modulepreload" as="script" crossorigin href="${base}${f}">`),
          PAGE_MODULES,
          ...[...prefetch].map((f) => `<link rel="prefetch" as="script" crossorigin href="${base}${f}">`),
          `<script type="module" src="${base}${entry.fileName}" crossorigin></script>`,
        ]
        return html.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${tags.join('\n    ')}`)
      },
    },
    writeBundle() {
      const shell = readFileSync(join(outDir, 'index.html'), 'utf8')
      const base = options.config.app.baseURL
      // Each copy also preloads its own page and frame, which the entry would otherwise ask for
      // only once it has run: one round trip less before a phone shows the page.
      const copyFor = (address: string | null) => {
        const shown = address === null ? null : pagesAt(address)
        const names = shown ? [shown.layout === 'empty' ? 'EmptyLayout' : 'DefaultLayout', ...shown.pages] : []
        const own = [...new Set(names.flatMap((name) => modulesOf.get(name) ?? []))]
        let copy = shell.replace(
          PAGE_MODULES,
          own.map((f) => `<link rel="modulepreload" as="script" crossorigin href="${base}${f}">`).join('\n    '),
        )
        for (const file of prefetched.filter((f) => own.includes(f)))
          copy = copy.replace(new RegExp(`\\s*<link rel="prefetch" as="script" crossorigin href="${base}${file}">`), '')
        return copy.replace(/\n\s*\n/g, '\n')
      }
      for (const address of shellAddresses(fixedAddresses())) {
        const file = join(outDir, address, 'index.html')
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, copyFor(address))
      }
      writeFileSync(join(outDir, '404.html'), copyFor(null))
      writeFileSync(join(outDir, 'sitemap.xml'), sitemapXml(options.siteOrigin))
      const builds = join(outDir, ASSETS_DIR, 'builds')
      mkdirSync(join(builds, 'meta'), { recursive: true })
      writeFileSync(join(builds, 'latest.json'), JSON.stringify({ id: options.build.id, timestamp: options.build.timestamp }))
      writeFileSync(join(builds, 'meta', `${options.build.id}.json`), JSON.stringify(buildMeta(options.build)))
    },
  }
}
