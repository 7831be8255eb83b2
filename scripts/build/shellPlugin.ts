import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { fixedAddresses } from '../../src/router/pages'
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

// Only the entry and what it imports (the text sets among them) are preloaded. The frames' modules
// are not: on a phone's link they would share the bandwidth with the entry and the texts, and the
// chat page's frame is not the one most pages use; each page's frame is asked for as soon as the
// entry runs.

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
}

/**
 * Follows static imports only, so lazily loaded chunks stay out. The start file is part of the
 * result, and a name that byFile doesn't hold is kept but followed no further.
 */
function staticClosure(start: OutputChunk, byFile: Map<string, OutputChunk>): Set<string> {
  const seen = new Set<string>()
  const stack = [start.fileName]
  while (stack.length) {
    const file = stack.pop()!
    // Two importers can push the same file, and chunks can import each other in a circle; without
    // this check a circle would never end.
    if (seen.has(file)) continue
    seen.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) stack.push(dep)
  }
  return seen
}

export function shellPlugin(options: { config: RuntimeConfig; siteOrigin: string; build: BuildInfo }): Plugin {
  let outDir = 'dist'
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
        // The text sets are built as an entry too; the shell's own is the one made from the page.
        const entry = all.find((c) => c.isEntry && c.facadeModuleId?.endsWith('.html'))
        if (!entry) return html
        const base = options.config.app.baseURL
        const entryClosure = staticClosure(entry, byFile)
        const preload = [entry.fileName, ...[...entryClosure].filter((f) => f !== entry.fileName)]
        const css = new Set<string>()
        for (const file of entryClosure) for (const c of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(c)
        // Drop what the bundler injected and write the head in our own order.
        html = html
          .replace(/\s*<script type="module" crossorigin src="[^"]*"><\/script>/g, '')
          .replace(/\s*<link rel="(modulepreload|stylesheet)" crossorigin href="[^"]*">/g, '')
        const tags = [
          ...[...css].map((f) => `<link rel="stylesheet" href="${base}${f}" crossorigin>`),
          ...preload.map((f) => `<link rel="modulepreload" as="script" crossorigin href="${base}${f}">`),
          `<script type="module" src="${base}${entry.fileName}" crossorigin></script>`,
        ]
        return html.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${tags.join('\n    ')}`)
      },
    },
    writeBundle() {
      const shell = readFileSync(join(outDir, 'index.html'), 'utf8')
      for (const address of shellAddresses(fixedAddresses())) {
        const file = join(outDir, address, 'index.html')
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, shell)
      }
      writeFileSync(join(outDir, '404.html'), shell)
      writeFileSync(join(outDir, 'sitemap.xml'), sitemapXml(options.siteOrigin))
      const builds = join(outDir, ASSETS_DIR, 'builds')
      mkdirSync(join(builds, 'meta'), { recursive: true })
      writeFileSync(
        join(builds, 'latest.json'),
        JSON.stringify({ id: options.build.id, timestamp: options.build.timestamp }),
      )
      writeFileSync(join(builds, 'meta', `${options.build.id}.json`), JSON.stringify(buildMeta(options.build)))
    },
  }
}
