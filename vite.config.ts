import { randomUUID } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import ui from '@nuxt/ui/vite'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { shellPlugin } from './scripts/build/shellPlugin'
import { ASSETS_DIR, buildRuntimeConfig, readSettings, siteSettings } from './scripts/build/settings'

const settings = readSettings()
const build = { id: randomUUID(), timestamp: Date.now() }
const mockPort = process.env.MOCK_API_PORT ?? '4318'

export default defineConfig({
  base: '/',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~locales': fileURLToPath(new URL('./locales', import.meta.url)),
    },
  },
  define: {
    __BUILD_ID__: JSON.stringify(build.id),
    __SITE_SETTINGS__: JSON.stringify(siteSettings(settings)),
  },
  plugins: [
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
      icon: {
        // Names built at run time are invisible to the scanner: list them here.
        clientBundle: {
          scan: true,
          icons: [
            // sidebar items (src/config/appConfig.ts)
            'ph:house-duotone',
            'ph:chats-circle-duotone',
            'ph:trophy-duotone',
            'ph:newspaper-duotone',
            'ph:coins-duotone',
            'ph:crown-duotone',
            'ph:user-circle-duotone',
            'ph:shield-check-duotone',
            'ph:handshake-duotone',
            // error notices of the backend client and the chat stream (.ts files)
            'ph:x-circle',
            'ph:x',
            // the speech control under the last reply switches between these
            'ph:play-fill',
            'ph:pause-fill',
            // notices of the chat page's actions (named in script code)
            'ph:check-circle',
            // the subscription tab's notice for a subscription run on Patreon
            'ph:info',
            'material-symbols:error',
            // the chat page's toggled buttons
            'ph:heart',
            'ph:heart-fill',
            'ph:list',
            // the promotional videos' status tags (src/components/promoVideo/videoStatus.ts)
            'ph:dots-three-outline',
            'ph:hourglass-medium',
            'ph:x-circle',
          ],
        },
      },
    }),
    VueI18nPlugin({
      // The catalogue's texts are plain text that src/i18n reads itself (the plugin's compiler
      // rejects the literal {{char}} of one text), so no resource goes through the plugin and
      // the bundle ships no message compiler.
      include: [],
      dropMessageCompiler: true,
    }),
    shellPlugin({ config: buildRuntimeConfig(settings), siteOrigin: settings.siteOrigin, build }),
  ],
  build: {
    assetsDir: ASSETS_DIR,
    target: 'es2022',
    chunkSizeWarningLimit: 1800,
  },
  server: {
    proxy: { '/api': { target: `http://127.0.0.1:${mockPort}`, changeOrigin: true } },
  },
})
