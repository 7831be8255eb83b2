import { getUserInfo } from '@/api/user'
import { useUserStore } from '@/stores/user'
import { readAccessToken } from '@/utils/accessToken'

/** Refreshes the signed-in user's record from the backend and merges it into the store. */
export async function useGetUserInfo(): Promise<void> {
  const tokenAtStart = readAccessToken()
  const userInfo = await getUserInfo()
  // A reply for a session that has since ended or changed must not come back into the store.
  if (readAccessToken() !== tokenAtStart) return
  useUserStore().setUserInfo(userInfo)
}
