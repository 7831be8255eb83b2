/*
 * Checks what useLogout leaves in the stores, the cookies and the address. Each test writes its
 * cookie before testPinia sets up the stores, because the saved state is restored from there, and
 * confirms the restored value before signing out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type Router } from 'vue-router'
import type { RuntimeConfig } from '@/config/runtimeConfig'
import { setAppRouter } from '@/router/instance'
import { useChatStore } from '@/stores/chat'
import { defaultUserInfo, useUserStore } from '@/stores/user'
import { readCookie } from '@/utils/cookies'
import { useLogout } from './useLogout'
import { testPinia, testRouter } from '@/test-utils'

let router: Router

beforeEach(() => {
  window.__APP_CONFIG__ = {
    public: {
      apiBaseUrl: '',
      i18n: { routesNameSeparator: '___', defaultLocaleRouteNameSuffix: 'default', defaultLocale: 'en' },
    },
  } as RuntimeConfig
  router = testRouter()
  // useLogout is called outside a component's setup here, so the router is registered as the app's
  // instance instead of being injected.
  setAppRouter(router)
})

describe('useLogout', () => {
  it('after a page load that restored a signed-in user, leaves the default record, no token, and the home page of the locale', async () => {
    const saved = {
      userInfo: {
        _id: 'u1',
        name: 'Ada',
        email: 'ada@velmor.test',
        subscriptionPlan: 'premium',
        creditPackages: [{ _id: 'p' }],
      },
    }
    document.cookie = `user=${encodeURIComponent(JSON.stringify(saved))}; Path=/`
    document.cookie = 'accessToken=tok; Path=/'
    testPinia()
    await router.push('/de/chat')
    expect(useUserStore().userInfo.name).toBe('Ada')

    useLogout()

    expect(useUserStore().userInfo).toEqual(defaultUserInfo())
    expect(readCookie('accessToken')).toBeUndefined()
    // The navigation ends after useLogout has returned, so the address is polled; coming from
    // '/de/chat', the locale is kept and its home page is '/de'.
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/de')
    expect(JSON.parse(decodeURIComponent(readCookie('user')!))).toEqual({ userInfo: defaultUserInfo() })
  })

  it('leaves nothing of the chat store behind: open chat, background switch, profile in use', () => {
    const saved = {
      activeChatListId: 'chat-1',
      isBackgroundEnabled: false,
      userProfile: { _id: 'p1', userName: 'Alex', userAvatar: '/alex.png' },
    }
    document.cookie = `chat=${encodeURIComponent(JSON.stringify(saved))}; Path=/`
    testPinia()
    expect(useChatStore().activeChatListId).toBe('chat-1')

    useLogout()

    // The whole saved object is compared, so the former profile's _id 'p1' would fail the test if
    // it stayed behind.
    expect(JSON.parse(decodeURIComponent(readCookie('chat')!))).toEqual({
      activeChatListId: '',
      isBackgroundEnabled: true,
      userProfile: { userName: '', userAvatar: '' },
    })
  })
})
