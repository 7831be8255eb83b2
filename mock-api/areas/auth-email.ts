/*
 * Signs users in by email and password, and creates accounts or resets passwords with a code. Both
 * of the latter take two requests: `sendVerificationCode` stores a code under its type and
 * address, then `signup` or `resetPassword` uses it up through `useCode`. Those two and `login`
 * end in `session`, so the client is signed in straight away. Google sign-in shares `createUser`
 * and `session` but needs no code.
 */
import { ApiError, EMAIL_PATTERN, ok, textField, type Area, type HandlerContext } from '../handler'
import { VERIFICATION_CODE } from '../seed'
import {
  defaultUserInfo,
  findUserByEmail,
  issueToken,
  newId,
  normaliseEmail,
  type MockState,
  type StoredUser,
} from '../state'
import type { AuthSession, CreditPackage } from '../records'

const CODE_TYPES = ['signup', 'resetPassword'] as const
type CodeType = (typeof CODE_TYPES)[number]

/**
 * The type is part of the key, so a code requested for signing up cannot reset a password.
 */
function codeKey(type: CodeType, email: string): string {
  return `${type}:${normaliseEmail(email)}`
}

/**
 * The clone makes the reply a snapshot: later changes to the stored user do not reach into it.
 */
export function session(state: MockState, user: StoredUser): AuthSession {
  return { accessToken: issueToken(state, user.info._id), userInfo: structuredClone(user.info) }
}

/** What a new account starts with, whichever way it was made. */
export function createUser(state: MockState, email: string, password: string, userSource: unknown): StoredUser {
  const starter: CreditPackage = {
    _id: newId(),
    name: 'Daily Free',
    note: '',
    type: 'credit',
    remain: 50,
    total: 50,
    status: '',
    expireAt: new Date(Date.now() + 24 * 3_600_000).toISOString(),
    subscriptionId: '',
    cancelAtPeriodEnd: false,
  }
  // The defaults are spread first so that the fields below them win. Nothing here looks for an
  // existing account with the same email; callers do that before they call.
  const user: StoredUser = {
    info: {
      ...defaultUserInfo(),
      _id: newId(),
      email: email.trim(),
      name: email.trim().split('@')[0] ?? '',
      creditPackages: [starter],
    },
    password,
    userProfiles: [],
    defaultUserProfileId: '',
    userSource,
  }
  state.users.push(user)
  return user
}

function requireEmail(data: Record<string, unknown>): string {
  const email = textField(data, 'email')
  if (!EMAIL_PATTERN.test(email)) throw new ApiError(400, 'A valid email is required')
  return email
}

function requireNewPassword(data: Record<string, unknown>): string {
  const password = textField(data, 'password')
  if (password.length < 8) throw new ApiError(400, 'Password must be at least 8 characters')
  if (textField(data, 'confirmPassword') !== password) throw new ApiError(400, 'Passwords do not match')
  return password
}

/** Consumes the mailed code; a wrong one leaves it valid for another try. */
function useCode(state: MockState, type: CodeType, email: string, code: string): void {
  const key = codeKey(type, email)
  const sent = state.verificationCodes.get(key)
  if (sent === undefined) throw new ApiError(400, 'Please request a verification code first')
  if (code.trim() !== sent) throw new ApiError(400, 'Invalid verification code')
  // Reached only after a match, so a code works once. Callers run their other checks first, so a
  // request refused for a short password does not use the code up.
  state.verificationCodes.delete(key)
}

function login({ state, data }: HandlerContext) {
  const email = textField(data, 'email')
  const password = textField(data, 'password')
  // Accounts made through Google are stored with an empty password, and this check keeps an empty
  // entry from matching them below.
  if (!email || !password) throw new ApiError(400, 'Email and password are required')
  const user = findUserByEmail(state, email)
  if (!user) throw new ApiError(400, 'No account found with this email')
  if (user.password !== password) throw new ApiError(400, 'Incorrect password')
  return ok(session(state, user))
}

function sendVerificationCode({ state, data }: HandlerContext) {
  const type = textField(data, 'type')
  if (!CODE_TYPES.includes(type as CodeType)) throw new ApiError(400, 'Unknown verification type')
  const email = requireEmail(data)
  const existing = findUserByEmail(state, email)
  if (type === 'signup' && existing) throw new ApiError(409, 'An account with this email already exists')
  if (type === 'resetPassword' && !existing) throw new ApiError(404, 'No account found with this email')
  // Nothing is mailed: the code is a fixed constant, and asking again sets the same entry once
  // more.
  state.verificationCodes.set(codeKey(type as CodeType, email), VERIFICATION_CODE)
  return ok({ message: 'Verification code sent' })
}

function signup({ state, data }: HandlerContext) {
  const email = requireEmail(data)
  const password = requireNewPassword(data)
  // Checked again although `sendVerificationCode` did so, because an account may have been made in
  // between, for instance through Google.
  if (findUserByEmail(state, email)) throw new ApiError(409, 'An account with this email already exists')
  useCode(state, 'signup', email, textField(data, 'verificationCode'))
  const user = createUser(state, email, password, data.userSource ?? {})
  return ok(session(state, user))
}

function resetPassword({ state, data }: HandlerContext) {
  const email = requireEmail(data)
  const password = requireNewPassword(data)
  const user = findUserByEmail(state, email)
  if (!user) throw new ApiError(404, 'No account found with this email')
  useCode(state, 'resetPassword', email, textField(data, 'verificationCode'))
  user.password = password
  return ok(session(state, user))
}

export const authEmail: Area = {
  actions: { login, sendVerificationCode, signup, resetPassword },
}
