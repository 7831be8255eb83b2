import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import type { CreditPackage } from '../records'
import { creditGrant } from '../seedFreeCredits'
import { findUserById, isLive, newId, type StoredUser } from '../state'

// The "/credit" area: the free-credit tasks. Every grant is a credit package of the user record,
// which the client reads back with "getUserInfo".

const HOUR = 3_600_000
const DAY = 24 * HOUR
/** Rewards of the tasks that count once stay usable this long. */
const REWARD_LIFETIME = 30 * DAY

function grant(user: StoredUser, fields: Pick<CreditPackage, 'name' | 'note' | 'total'>, lifetimeMs: number): void {
  user.info.creditPackages.push(
    creditGrant({ _id: newId(), ...fields }, new Date(Date.now() + lifetimeMs).toISOString()),
  )
}

function hasNote(user: StoredUser, note: string): boolean {
  return user.info.creditPackages.some((p) => p.note === note)
}

/** The signed-in user, or undefined for a visitor (or a session that has ended). */
function optionalUser(ctx: HandlerContext): StoredUser | undefined {
  try {
    return ctx.requireUser()
  } catch {
    return undefined
  }
}

export function isWebLink(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

const dailyCheckIn: Handler = ({ requireUser }) => {
  const user = requireUser()
  if (user.info.creditPackages.some((p) => p.name === 'Daily Free' && isLive(p))) {
    throw new ApiError(400, 'You have already checked in today. Come back when the countdown ends.')
  }
  grant(user, { name: 'Daily Free', note: '', total: 20 }, DAY)
  return ok({ message: 'Checked in' })
}

const joinDiscord: Handler = ({ requireUser }) => {
  const user = requireUser()
  if (hasNote(user, 'Join Discord')) throw new ApiError(400, 'You have already claimed this reward.')
  grant(user, { name: 'Free Credits', note: 'Join Discord', total: 50 }, REWARD_LIFETIME)
  return ok({ message: 'Claimed' })
}

const useInviteCode: Handler = ({ state, data, requireUser }) => {
  const user = requireUser()
  if (hasNote(user, 'Use Invite Code')) throw new ApiError(400, 'You have already used an invite code.')
  // Taken as it came: a code with spaces around it is no code.
  const code = textField(data, 'inviteCode')
  const inviter = findUserById(state, code)
  if (!inviter) throw new ApiError(404, 'This invite code does not exist.')
  if (inviter === user) throw new ApiError(400, 'You cannot use your own invite code.')
  grant(user, { name: 'Free Credits', note: 'Use Invite Code', total: 20 }, REWARD_LIFETIME)
  grant(inviter, { name: 'Free Credits', note: 'Invite Friends', total: 20 }, REWARD_LIFETIME)
  return ok({ message: 'Claimed' })
}

// A visitor has submitted nothing: answered without a sign-in, so the free-credits page stays open to all.
const checkIsAlareadySubmittedXReview: Handler = (ctx) => {
  const user = optionalUser(ctx)
  const isAlreadySubmitted =
    !!user && ctx.state.xReviews.some((r) => r.userId === user.info._id && r.status === 'pending')
  return ok({ isAlreadySubmitted })
}

const postTwitterReview: Handler = ({ state, data, requireUser }) => {
  const user = requireUser()
  const tweetLink = textField(data, 'tweetLink')
  if (!isWebLink(tweetLink)) throw new ApiError(400, 'Please enter the link of your post on X.')
  if (user.info.creditPackages.some((p) => p.name === 'postTwitterReview')) {
    throw new ApiError(400, 'Your review has already been rewarded.')
  }
  if (state.xReviews.some((r) => r.userId === user.info._id && r.status === 'pending')) {
    throw new ApiError(400, 'Your submission is awaiting review.')
  }
  state.xReviews.unshift({
    _id: newId(),
    userId: user.info._id,
    tweetLink,
    status: 'pending',
    createdAt: new Date().toISOString(),
  })
  return ok({ message: 'Submitted' })
}

/** The reward for a public chat shared from the chat page, once in a day. */
export function grantDailyPublicChat(user: StoredUser): void {
  if (user.info.creditPackages.some((p) => p.name === 'Daily Public Chat' && isLive(p))) return
  grant(user, { name: 'Daily Public Chat', note: '', total: 50 }, DAY)
}

export const creditActions: Record<string, Handler> = {
  dailyCheckIn,
  joinDiscord,
  useInviteCode,
  checkIsAlareadySubmittedXReview,
  postTwitterReview,
}
