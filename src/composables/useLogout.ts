import { appRouter } from '@/router/instance'
import { useUserStore } from '@/stores/user'
import { removeAccessToken } from '@/utils/accessToken'
import { localePathNow } from './useLocalePath'

/** Signs out on this client only: there is no backend call. */
export function useLogout(): void {
  removeAccessToken()
  useUserStore().clearUserInfo()
  void appRouter().push(localePathNow('/'))
}
