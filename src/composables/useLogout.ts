import { appRouter } from '@/router/instance'
import { useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import { removeAccessToken } from '@/utils/accessToken'
import { localePathNow } from './useLocalePath'

/** Signs out on this client only: there is no backend call. */
export function useLogout(): void {
  removeAccessToken()
  useUserStore().clearUserInfo()
  // The next person on this browser must not find the last one's open chat or profile in use.
  useChatStore().$reset()
  void appRouter().push(localePathNow('/'))
}
