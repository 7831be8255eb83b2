import { computed, type ComputedRef } from 'vue'
import { useUserStore } from '@/stores/user'
import { hasPremiumPlan, isPremiumUser } from '@/utils/premium'

// Re-evaluated when the user's packages change, not as time passes: a package that expires
// while the page is open counts until the record next changes.

/** The broad paying-user test on the signed-in user's record. */
export function useIsPremiumUser(): ComputedRef<boolean> {
  const user = useUserStore()
  return computed(() => isPremiumUser(user.userInfo.creditPackages))
}

/** The narrow paying-user test on the signed-in user's record. */
export function useHasPremiumPlan(): ComputedRef<boolean> {
  const user = useUserStore()
  return computed(() => hasPremiumPlan(user.userInfo.creditPackages))
}
