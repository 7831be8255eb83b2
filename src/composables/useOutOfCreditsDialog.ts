import { nextTick, ref, watch, type Ref } from 'vue'
import { useCheckUserLogin } from './useCheckUserLogin'
import { useIsPremiumUser } from './useIsPremiumUser'

/**
 * The open flag of the out-of-credits dialog: it opens when the paying-user test turns from
 * true to false while a user is signed in, as when a reply uses up the last credits. The value
 * the page starts with opens nothing.
 */
export function useOutOfCreditsDialog(): Ref<boolean> {
  const isOpen = ref(false)
  const isPremium = useIsPremiumUser()
  watch(isPremium, async (now, before) => {
    if (!before || now) return
    await nextTick()
    if (useCheckUserLogin()) isOpen.value = true
  })
  return isOpen
}
