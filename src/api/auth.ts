// The "/auth" addresses: e-mail sign-in, sign-up and password reset, and Google sign-in. Every
// sign-in answers with a session, read here once.
import { postAction, postBody } from './action'
import { record, text } from './read'
import { readUserInfo, type UserInfo } from './user'

const EMAIL = '/auth/email'

/** The reply of every sign-in action. */
export interface AuthSession {
  accessToken: string
  /** Only the fields the reply holds, each read to its type. */
  userInfo: Partial<UserInfo>
}

/** Whatever the site's referral script left in local storage; sent along with sign-up and Google sign-in. */
export type UserSource = Record<string, unknown>

// The forms are sent spread, so their key order is the order on the wire.
export interface LoginForm {
  email: string
  password: string
}

export interface SignupForm {
  email: string
  password: string
  verificationCode: string
  confirmPassword: string
}

export interface ResetPasswordForm {
  email: string
  password: string
  confirmPassword: string
  verificationCode: string
}

export type VerificationPurpose = 'signup' | 'resetPassword'

export function readAuthSession(reply: unknown): AuthSession {
  const fields = record(reply)
  return { accessToken: text(fields.accessToken), userInfo: readUserInfo(fields.userInfo) ?? {} }
}

export async function login(form: LoginForm): Promise<AuthSession> {
  return readAuthSession(await postAction(EMAIL, 'login', { ...form }))
}

export async function signup(form: SignupForm, userSource: UserSource): Promise<AuthSession> {
  return readAuthSession(await postAction(EMAIL, 'signup', { ...form, userSource }))
}

export async function resetPassword(form: ResetPasswordForm): Promise<AuthSession> {
  return readAuthSession(await postAction(EMAIL, 'resetPassword', { ...form }))
}

/** Mails a code for the purpose; the form goes along as it stands, as the backend has always received it. */
export async function sendVerificationCode(
  type: VerificationPurpose,
  form: Partial<SignupForm & ResetPasswordForm>,
): Promise<void> {
  await postAction(EMAIL, 'sendVerificationCode', { type, ...form })
}

/** Trades Google's access token for a session; this address takes its data without an action. */
export async function googleSignIn(googleAccessToken: string, userSource: UserSource): Promise<AuthSession> {
  return readAuthSession(await postBody('/auth/google', { data: { googleAccessToken, userSource } }))
}
