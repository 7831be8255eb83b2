// `npm run bench:load`: start-up speed. Lighthouse scores the home page (as a visitor) and the chat
// page (signed in) with its mobile and desktop presets, three cold runs each, against the build served
// compressed; then the entry chunk is weighed beside a bare app of the same stack, built here.
// Not a test: it prints the figures with the targets beside them.
import { chromiumPath } from './chromiumPath'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import type { AddressInfo, Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import lighthouse, { type Config } from 'lighthouse'
import desktopConfig from 'lighthouse/core/config/desktop-config.js'
import puppeteer from 'puppeteer-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import ui from '@nuxt/ui/vite'
import { startServer } from '../../mock-api/server'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../../mock-api/seed'

// BENCH_ONLY="mobile home" and BENCH_RUNS=1 narrow a run while looking into one figure;
// BENCH_SAVE=DIR keeps every Lighthouse report there; BENCH_DIST=DIR measures another build.
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const ONLY = process.env.BENCH_ONLY
const SAVE = process.env.BENCH_SAVE
const root = resolve(import.meta.dirname, '../..')

const targets = {
  mobile: { home: 95, chat: 90 },
  desktop: { home: 98, chat: 98 },
  tbtMs: 200,
  entryRatio: 1.5,
} as const

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// --- the build, served compressed -------------------------------------------------------------

const JSON_ANSWER = /^application\/json\b/
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml)/

/** A key and self-signed certificate for 127.0.0.1, made for this run only. */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// HTTP/2 carries the request line in pseudo-headers and forbids the HTTP/1 connection headers.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'])

function upstreamHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {}
  for (const [name, value] of Object.entries(headers)) if (!name.startsWith(':')) out[name] = value
  out.host = String(headers[':authority'] ?? headers.host ?? '127.0.0.1')
  return out
}

function downstreamHeaders(headers: IncomingHttpHeaders): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {}
  for (const [name, value] of Object.entries(headers)) if (!HOP_BY_HOP.has(name)) out[name] = value
  return out
}

function readAll(answer: IncomingMessage, done: (body: Buffer) => void): void {
  const parts: Buffer[] = []
  answer.on('data', (part: Buffer) => parts.push(part))
  answer.on('end', () => done(Buffer.concat(parts)))
}

/**
 * The stand-in behind a front that speaks HTTP/2 over TLS, as a host of a site's files does, and compresses what a real host would (pages, modules, style
 * sheets, pictures drawn as SVG), with brotli when the browser takes it. The backend's JSON answers
 * are packed on the fly with gzip, as an API behind any common front is; its streams pass through
 * untouched, so that each piece arrives when it is sent. A host serves its files compressed ahead of time
 * and its pictures from a cache, so each file and picture is made once and kept: packing at
 * quality 11 (or converting a picture) on every request would add that time to every response,
 * and the simulation would count it as the server's.
 */
async function compressedFront(
  target: number,
  { key, cert }: { key: Buffer; cert: Buffer },
): Promise<{ url: string; close: () => void }> {
  const packedFiles = new Map<
    string,
    { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }
  >()
  const server = createSecureServer(
    { key, cert, allowHTTP1: true },
    (req: Http2ServerRequest, res: Http2ServerResponse) => {
      const accepted = String(req.headers['accept-encoding'] ?? '')
      const cacheKey = `${req.method} ${req.url} ${accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : ''}`
      const kept = packedFiles.get(cacheKey)
      if (kept) {
        res.writeHead(kept.status, kept.headers)
        res.end(kept.body)
        return
      }
      const upstream = request(
        { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: upstreamHeaders(req.headers) },
        (answer) => {
          const answerHeaders = downstreamHeaders(answer.headers)
          const type = String(answer.headers['content-type'] ?? '')
          const path = (req.url ?? '/').split('?')[0]!
          const encoding = cacheKey.split(' ')[2] || null
          if (
            path.startsWith('/api') &&
            JSON_ANSWER.test(type) &&
            accepted.includes('gzip') &&
            !answer.headers['content-encoding']
          ) {
            readAll(answer, (body) => {
              const packed = gzipSync(body, { level: 6 })
              res.writeHead(answer.statusCode ?? 200, {
                ...answerHeaders,
                'content-encoding': 'gzip',
                'content-length': String(packed.length),
                vary: 'accept-encoding',
              })
              res.end(packed)
            })
            return
          }
          if (req.method !== 'GET' || path.startsWith('/api') || answer.headers['content-encoding']) {
            res.writeHead(answer.statusCode ?? 502, answerHeaders)
            answer.pipe(res)
            return
          }
          readAll(answer, (body) => {
            const status = answer.statusCode ?? 200
            let headers: Record<string, string | string[] | undefined> = { ...answerHeaders }
            let packed = body
            if (encoding && COMPRESSIBLE.test(type)) {
              packed =
                encoding === 'br'
                  ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
                  : gzipSync(body, { level: 9 })
              headers = { ...headers, 'content-encoding': encoding, 'content-length': String(packed.length) }
              headers.vary = 'accept-encoding'
            }
            packedFiles.set(cacheKey, { status, headers, body: packed })
            res.writeHead(status, headers)
            res.end(packed)
          })
        },
      )
      upstream.on('error', () => {
        res.writeHead(502)
        res.end()
      })
      req.pipe(upstream)
    },
  )
  const sockets = new Set<Socket>()
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => {
      server.close()
      for (const socket of sockets) socket.destroy()
    },
  }
}

// --- Lighthouse -----------------------------------------------------------------------------------

interface Figures {
  score: number
  tbt: number
  fcp: number
  lcp: number
  si: number
  cls: number
}

type Preset = 'mobile' | 'desktop'
type PageName = 'home' | 'chat'

async function lighthouseRuns(base: string, spki: string): Promise<Map<string, Figures[]>> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    headless: true,
    // The front's certificate is made for the run and signed by nobody: trusted by its key, so that
    // the browser treats the site as sound and keeps what it fetches in its cache, prefetches included.
    args: [
      '--no-sandbox',
      '--no-first-run',
      '--disable-dev-shm-usage',
      `--ignore-certificate-errors-spki-list=${spki}`,
    ],
  })
  const results = new Map<string, Figures[]>()
  const demo = SEEDED_ACCOUNTS.demo
  // The saved session the client starts from, as a signed-in visitor's browser holds it.
  const session = [
    { name: 'accessToken', value: demo.token, url: base },
    {
      name: 'user',
      value: encodeURIComponent(
        JSON.stringify({
          userInfo: {
            _id: SEED_IDS.users.demo,
            email: demo.email,
            name: 'Demo User',
            picture: `/__mock/image/${encodeURIComponent('Demo User')}.svg`,
          },
        }),
      ),
      url: base,
    },
  ]
  const pages: { name: PageName; path: string; signedIn: boolean }[] = [
    { name: 'home', path: '/', signedIn: false },
    { name: 'chat', path: '/chat', signedIn: true },
  ]
  try {
    // One visit of each page at each preset's screen fills the front's store, so the measured
    // runs find every file packed and every picture made, as on a warm host.
    for (const screen of [
      { width: 412, height: 823, deviceScaleFactor: 1.75 },
      { width: 1350, height: 940, deviceScaleFactor: 1 },
    ]) {
      for (const target of pages) {
        const page = await browser.newPage()
        await page.setViewport(screen)
        if (target.signedIn) await page.setCookie(...session)
        await page.goto(`${base}${target.path}`, { waitUntil: 'networkidle0' })
        await page.close()
      }
    }
    for (const preset of ['mobile', 'desktop'] as Preset[]) {
      const config: Config | undefined = preset === 'desktop' ? desktopConfig : undefined
      for (const target of pages) {
        if (ONLY && ONLY !== `${preset} ${target.name}`) continue
        const runs: Figures[] = []
        for (let i = 0; i < RUNS; i++) {
          const page = await browser.newPage()
          const cdp = await page.createCDPSession()
          await cdp.send('Network.clearBrowserCookies')
          await cdp.detach()
          if (target.signedIn) await page.setCookie(...session)
          const result = await lighthouse(
            `${base}${target.path}`,
            { logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
            config,
            page,
          )
          await page.close()
          const lhr = result?.lhr
          if (!lhr) throw new Error(`Lighthouse gave no result for ${target.path}`)
          if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
          if (SAVE) writeFileSync(join(SAVE, `${preset}-${target.name}-${i + 1}.json`), JSON.stringify(lhr))
          const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
          runs.push({
            score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
            tbt: audit('total-blocking-time'),
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            si: audit('speed-index'),
            cls: audit('cumulative-layout-shift'),
          })
        }
        results.set(`${preset} ${target.name}`, runs)
      }
    }
  } finally {
    await browser.close()
  }
  return results
}

// --- entry chunk beside the bare stack ------------------------------------------------------------

interface Weight {
  raw: number
  gzip: number
  brotli: number
}

/** The JS and CSS a page shell loads before anything else: its module entry and its style sheets. */
function entryWeight(distDir: string): Weight {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  ].map((m) => join(distDir, m[1]!.replace(/^\//, '')))
  if (files.length === 0) throw new Error(`no entry found in ${distDir}/index.html`)
  const weight: Weight = { raw: 0, gzip: 0, brotli: 0 }
  for (const file of files) {
    const body = readFileSync(file)
    weight.raw += body.length
    weight.gzip += gzipSync(body, { level: 9 }).length
    weight.brotli += brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length
  }
  return weight
}

const BARE_FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html>
<html class="dark"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script type="module" src="/main.ts"></script></head><body><div id="app"></div></body></html>
`,
  'main.css': `@import 'tailwindcss';\n@import '@nuxt/ui';\n`,
  'main.ts': `import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import { createI18n, useI18n } from 'vue-i18n'
import ui from '@nuxt/ui/vue-plugin'
import { defineComponent, h } from 'vue'
import App from './App.vue'
import './main.css'

const useCount = defineStore('count', { state: () => ({ n: 0 }) })
const Home = defineComponent({
  setup() {
    const { t } = useI18n()
    const count = useCount()
    return () => h('main', [h('h1', t('hello')), h('p', String(count.n))])
  },
})
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Home }] })
const i18n = createI18n({ legacy: false, locale: 'en', messages: { en: { hello: 'Hello' } } })
createApp(App).use(router).use(createPinia()).use(i18n).use(ui).mount('#app')
`,
  'App.vue': `<template>
  <UApp>
    <UButton icon="ph:house" label="Home" to="/" />
    <RouterView />
  </UApp>
</template>
`,
}

/** A bare app of the same stack and kit, built from the installed packages in a temporary folder. */
async function bareWeight(): Promise<Weight> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-stack-'))
  try {
    for (const [name, text] of Object.entries(BARE_FILES)) writeFileSync(join(dir, name), text)
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
    mkdirSync(join(dir, 'dist'))
    await build({
      configFile: false,
      root: dir,
      logLevel: 'warn',
      plugins: [vue(), ui({ colorMode: false, ui: { colors: { primary: 'violet', neutral: 'zinc' } } })],
      build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
    })
    return entryWeight(join(dir, 'dist'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// --- report ------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')

const dist = process.env.BENCH_DIST ?? join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('no build in dist/: run `npm run build` first')
  process.exit(1)
}

const app = entryWeight(dist)
const bare = await bareWeight()

const stand = await startServer({ port: 0, distDir: dist })
const tls = throwawayCertificate()
const spkiHash = createHash('sha256')
  .update(createPublicKey(tls.cert).export({ type: 'spki', format: 'der' }))
  .digest('base64')
const front = await compressedFront(stand.port, tls)
let runs: Map<string, Figures[]>
try {
  runs = await lighthouseRuns(front.url, spkiHash)
} finally {
  front.close()
  await stand.close()
}

const { default: lhPackage } = await import('lighthouse/package.json', { with: { type: 'json' } })
console.log(`Lighthouse ${lhPackage.version}, performance only, median of ${RUNS} cold runs, build served with brotli`)
console.log('')
console.log('preset   page  score (target)   TBT (target)        FCP       LCP       SI        CLS     runs')
for (const [key, list] of runs) {
  const [preset, page] = key.split(' ') as [Preset, PageName]
  const score = median(list.map((r) => r.score))
  const tbt = median(list.map((r) => r.tbt))
  const wanted = targets[preset][page]
  const ms = (v: number) => `${Math.round(v)} ms`.padEnd(10)
  console.log(
    [
      preset.padEnd(8),
      page.padEnd(5),
      `${score} (>= ${wanted}) ${verdict(score >= wanted)}`.padEnd(16),
      `${Math.round(tbt)} ms (< ${targets.tbtMs}) ${verdict(tbt < targets.tbtMs)}`.padEnd(19),
      ms(median(list.map((r) => r.fcp))),
      ms(median(list.map((r) => r.lcp))),
      ms(median(list.map((r) => r.si))),
      median(list.map((r) => r.cls))
        .toFixed(3)
        .padEnd(7),
      list.map((r) => r.score).join('/'),
    ].join(' '),
  )
}
console.log('')
const ratio = app.gzip / bare.gzip
console.log('entry chunk (JS+CSS)   raw        gzip       brotli')
console.log(`  this app             ${kb(app.raw).padEnd(10)} ${kb(app.gzip).padEnd(10)} ${kb(app.brotli)}`)
console.log(`  bare stack + kit     ${kb(bare.raw).padEnd(10)} ${kb(bare.gzip).padEnd(10)} ${kb(bare.brotli)}`)
console.log(
  `  ratio (gzip)         ${ratio.toFixed(2)}x (target <= ${targets.entryRatio}x) ${verdict(ratio <= targets.entryRatio)};` +
    ` raw ${(app.raw / bare.raw).toFixed(2)}x, brotli ${(app.brotli / bare.brotli).toFixed(2)}x`,
)
