/*
 * Starts the application in the browser: makes the Vue app, lets install() add the router, store,
 * texts and platform helpers, then mounts it. Navigation guards run in the order they are
 * registered, so the calls in install() also fix how a navigation is judged: a missing locale's
 * routes are added first, then come the locale, the 404 check, the reload guard and the early
 * requests. An error while installing is logged and handed to the error state, and the mount still
 * goes ahead.
 */
import { createApp, type App as VueApp } from 'vue'
import { START_LOCATION, createRouter, createWebHistory } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { createPinia } from 'pinia'
import ui from '@nuxt/ui/vue-plugin'
import './assets/main.css'
import App from './App.vue'
import { useRuntimeConfig } from './config/runtimeConfig'
import { lazyLocaleForms } from './router/routes'
import { pageLoaders } from './router/pageComponents'
import { installLocaleRouting, localeOfPath, stripLocalePrefix } from './router/locale'
import { installNotFound } from './router/notFound'
import { setAppRouter } from './router/instance'
import { createAppI18n } from './i18n'
import { cookiePersistence } from './stores/persist'
import { installGoogleSignIn } from './platform/googleSignIn'
import { installReloadGuard } from './platform/reloadGuard'
import { watchForNewerBuild } from './platform/buildWatcher'
import { showError } from './composables/useAppError'
import { routeNaming } from './composables/useLocalePath'
import { readPageQuery } from './composables/usePageQuery'

declare global {
  interface Window {
    __APP_STARTED_AT__?: number
  }
}

function install(app: VueApp): void {
  const config = useRuntimeConfig()
  const i18nConfig = config.public.i18n

  const forms = lazyLocaleForms(pageLoaders, routeNaming())
  const router = createRouter({
    history: createWebHistory(config.app.baseURL),
    routes: forms.initial(window.location.pathname),
    // A position saved for back or forward wins. Otherwise false leaves the scroll alone when just
    // the query changes, as from /blog?page=1 to /blog?page=2 on a page that asks for it.
    scrollBehavior: (to, from, saved) =>
      saved ?? (to.meta.keepScrollOnQuery && to.path === from.path && to.hash === from.hash ? false : { top: 0 }),
  })
  forms.install(router)
  setAppRouter(router)
  // This starts the first navigation, yet its beforeEach guards run in a later microtask, so those
  // registered further down still take part. An await in between would let it slip past them.
  app.use(router)
  app.use(createHead())

  const pinia = createPinia()
  pinia.use(cookiePersistence)
  app.use(pinia)

  const i18n = createAppI18n(localeOfPath(window.location.pathname, i18nConfig.defaultLocale))
  app.use(i18n)
  installLocaleRouting({
    router,
    config: i18nConfig,
    setLocale: (code) => {
      ;(i18n.global.locale as { value: string }).value = code
    },
    languages: () => navigator.languages ?? [navigator.language],
    startedAt: window.__APP_STARTED_AT__ ?? Date.now(),
  })
  installNotFound(router)

  app.use(ui)

  const google = config.public.googleSignIn
  if (google) installGoogleSignIn(google.clientId)

  const newerBuild = watchForNewerBuild(config.app.buildAssetsDir)
  installReloadGuard(router, { baseURL: config.app.baseURL, newerBuild: () => newerBuild.value })

  // Last, so that it sees where the first navigation really goes after every redirect.
  router.beforeEach((to, from) => {
    // A redirect from an earlier guard ends that run before this point: when "/" is sent to "/de",
    // this sees just "/de", which strips to "/".
    if (from !== START_LOCATION || to.matched.length === 0) return true
    // Small modules of their own, which the pages' code shares, keep these requests out of the entry.
    const plain = stripLocalePrefix(to.path)
    if (plain === '/') {
      const page = readPageQuery(to.query.page)
      void import('./pages/homeLists').then((lists) => lists.requestHomeListsEarly(page)).catch(() => undefined)
    } else if (plain === '/chat') {
      void import('./composables/chatStartReplies').then((chat) => chat.requestChatStartEarly()).catch(() => undefined)
    }
    return true
  })
}

function start(): void {
  const app = createApp(App)
  // Stays false through the first render, so an error there raises the error screen; later ones
  // are just logged.
  let mounted = false
  app.config.errorHandler = (error) => {
    console.error(error)
    if (!mounted) showError({ statusCode: 500 })
  }
  try {
    install(app)
  } catch (error) {
    console.error(error)
    showError({ statusCode: 500 })
  }
  app.mount('#app')
  mounted = true
}

try {
  start()
} catch (error) {
  console.error(error)
}
