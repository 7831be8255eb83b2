import { useTexts } from '@/i18n/texts'
import {
  sendVerificationCode,
  type AuthSession,
  type ResetPasswordForm,
  type SignupForm,
  type VerificationPurpose,
} from '@/api/auth'
import { useNotice } from '@/composables/useNotice'
import { useUserStore } from '@/stores/user'
import { storeAccessToken } from '@/utils/accessToken'

/** Checked before a code is asked for; the form's own checks wait for the submit. */
export const SEND_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** One sign-in request; undefined when it failed, after the client's notice. */
export async function attempt<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request()
  } catch {
    return undefined
  }
}

export interface AuthFlow {
  /** Keeps a new session: its token in the cookie `store` writes, its user in the store. */
  keep(session: AuthSession, store?: (token: string) => void): void
  /** Replaces whatever notice is up with this one success. */
  success(message: string, icon: string): void
  /** Asks for a code by e-mail; true once it is on its way. */
  sendVerificationCode(type: VerificationPurpose, form: Partial<SignupForm & ResetPasswordForm>): Promise<boolean>
}

export function useAuthFlow(): AuthFlow {
  const { t } = useTexts()
  const notice = useNotice()
  const user = useUserStore()

  function success(message: string, icon: string): void {
    notice.clearAll()
    notice.show({ title: t('common.Success'), message, color: 'success', icon, closable: true })
  }

  return {
    keep(session, store = storeAccessToken) {
      store(session.accessToken)
      user.setUserInfo(session.userInfo)
    },
    success,
    async sendVerificationCode(type, form) {
      try {
        await sendVerificationCode(type, form)
      } catch {
        return false
      }
      success(t('auth.VerificationCodeSent'), 'ph:check-circle')
      return true
    },
  }
}
