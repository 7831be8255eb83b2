import { randomUUID } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import ui from '@nuxt/ui/vite'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { shellPlugin } from './scripts/build/shellPlugin'
import { iconModulesPlugin } from './scripts/build/iconModules'
import { textSetsPlugin } from './scripts/build/textSetsPlugin'
import { kitStylesPlugin } from './scripts/build/kitStyles'
import { ASSETS_DIR, buildRuntimeConfig, readSettings, siteSettings } from './scripts/build/settings'

const settings = readSettings()
const build = { id: randomUUID(), timestamp: Date.now() }
const mockPort = process.env.MOCK_API_PORT ?? '4318'

export default defineConfig({
  base: '/',
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '~locales', replacement: fileURLToPath(new URL('./locales', import.meta.url)) },
      { find: /^linkify-it$/, replacement: fileURLToPath(new URL('./src/utils/noLinkify.ts', import.meta.url)) },
    ],
  },
  define: {
    __BUILD_ID__: JSON.stringify(build.id),
    __SITE_SETTINGS__: JSON.stringify(siteSettings(settings)),
  },
  plugins: [
    kitStylesPlugin({
      root: fileURLToPath(new URL('.', import.meta.url)),
      stylesheet: fileURLToPath(new URL('./src/assets/main.css', import.meta.url)),
    }),
    vue(),
    ui({
      colorMode: false,
      ui: {
        colors: { primary: 'violet', neutral: 'zinc' },
        // The stacking order of src/assets/main.css.
        modal: { slots: { overlay: 'layer-dialog', content: 'layer-dialog' } },
        slideover: { slots: { overlay: 'layer-drawer', content: 'layer-drawer' } },
        drawer: { slots: { overlay: 'layer-drawer', content: 'layer-drawer' } },
        popover: { slots: { content: 'layer-menu' } },
        tooltip: { slots: { content: 'layer-menu' } },
        dropdownMenu: { slots: { content: 'layer-menu' } },
        contextMenu: { slots: { content: 'layer-menu' } },
        select: { slots: { content: 'layer-menu' } },
        selectMenu: { slots: { content: 'layer-menu' } },
        inputMenu: { slots: { content: 'layer-menu' } },
        toaster: { slots: { viewport: 'layer-toast' } },
      },
      // The kit's bundle holds only its own icons (close, chevrons, ...); every icon the code names
      // travels with the module that names it (scripts/build/iconModules.ts).
      icon: { clientBundle: { scan: false } },
    }),
    VueI18nPlugin({
      // The catalogue's texts are plain text that src/i18n reads itself (the plugin's compiler
      // rejects the literal {{char}} of one text), so no resource goes through the plugin and
      // the bundle ships no message compiler.
      include: [],
      dropMessageCompiler: true,
    }),
    iconModulesPlugin(),
    textSetsPlugin(fileURLToPath(new URL('./locales', import.meta.url))),
    shellPlugin({ config: buildRuntimeConfig(settings), siteOrigin: settings.siteOrigin, build }),
  ],
  build: {
    assetsDir: ASSETS_DIR,
    target: 'es2022',
    chunkSizeWarningLimit: 1800,
    rolldownOptions: {
      // The 25 text sets are most of what start-up needs, and all of them must be there before the
      // first page shows a text: an entry of their own keeps them out of the main entry, and the
      // shell preloads both at once.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        textSets: fileURLToPath(new URL('./src/i18n/textSets.ts', import.meta.url)),
      },
    },
  },
  server: {
    proxy: { '/api': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: true } },
  },
})
