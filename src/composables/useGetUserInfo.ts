import { apiClient } from '@/api/client'
import type { UserInfo } from '@/api/types'
import { useUserStore } from '@/stores/user'
import { readAccessToken } from '@/utils/accessToken'

/** Refreshes the signed-in user's record from the backend and merges it into the store. */
export async function useGetUserInfo(): Promise<void> {
  const tokenAtStart = readAccessToken()
  const response = await apiClient.raw<{ userInfo?: Partial<UserInfo> }>('/user', {
    method: 'POST',
    body: { action: 'getUserInfo' },
  })
  // A reply for a session that has since ended or changed must not come back into the store.
  if (readAccessToken() !== tokenAtStart) return
  useUserStore().setUserInfo(response._data?.userInfo)
}
