import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useCheckUserLogin } from '@/composables/useCheckUserLogin'
import { useLocalePath } from '@/composables/useLocalePath'
import { useNotice } from '@/composables/useNotice'
import { useGetUserInfo } from '@/composables/useGetUserInfo'

export interface ClaimSteps {
  /** A check of the card's own; false stops before anything is sent. */
  guard?: () => boolean
  loading?: Ref<boolean>
  send: () => Promise<void>
  /** What follows a success; the card's request has gone through by then. */
  after: () => Promise<void>
}

/** The order every claiming card keeps: sign-in, its own guard, the request, then the follow-up. */
export function useCreditClaim() {
  const router = useRouter()
  const localePath = useLocalePath()
  const notice = useNotice()

  /** Sends a visitor to the sign-in page; true while a user is signed in. */
  function requireSignIn(): boolean {
    if (useCheckUserLogin()) return true
    void router.push(localePath('/auth'))
    return false
  }

  async function claim(steps: ClaimSteps): Promise<void> {
    if (!requireSignIn()) return
    if (steps.guard && !steps.guard()) return
    if (steps.loading) steps.loading.value = true
    try {
      await steps.send()
      await steps.after()
    } catch {
      // The backend client has shown its notice; the card stays as it was.
    } finally {
      if (steps.loading) steps.loading.value = false
    }
  }

  function success(title: string, message: string): void {
    notice.show({ title, message, color: 'success', icon: 'ph:check-circle', closable: true })
  }

  /** The usual follow-up: the notice, then the refreshed record that shows the grant. */
  function announceAndRefresh(title: string, message: string): () => Promise<void> {
    return async () => {
      success(title, message)
      await useGetUserInfo()
    }
  }

  return { claim, requireSignIn, success, announceAndRefresh, notice }
}
