import { useRouter } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { useLocalePath } from './useLocalePath'

/** Sends a user whose record lacks the flag to the home page of the current locale. */
export function useRequireUserFlag(flag: 'isAdmin' | 'isAffiliate'): boolean {
  const user = useUserStore()
  const allowed = user.userInfo[flag] === true
  if (!allowed) void useRouter().replace(useLocalePath()('/'))
  return allowed
}
