/*
 * Answers the actions that tie one user to another: viewing a profile, following, blocking and
 * listing both relations. An action that names someone resolves that id through `namedUser`, so
 * the id errors are the same everywhere. Follows are read and changed through the set from
 * `followeesOf`, while blocks sit as an id list on the signed-in user's own record. The list
 * actions turn ids into rows first and cut the page afterwards, which is why their totals cover
 * the whole list.
 */
import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'
import { findUserById, type MockState, type StoredUser } from '../state'
import { listed, pageOf } from './discovery'
import { followeesOf, followersOf } from './follow'

function chatbotCountOf(state: MockState, userId: string): number {
  return listed(state).filter((b) => b.ownerUserId === userId).length
}

/** The user an action names by this field; 400 without one, 404 for one that does not exist. */
function namedUser(ctx: HandlerContext, field: string): StoredUser {
  const id = textField(ctx.data, field)
  if (!id) throw new ApiError(400, `${field} is required`)
  const user = findUserById(ctx.state, id)
  if (!user) throw new ApiError(404, 'User not found')
  return user
}

function getOtherUserInfo(ctx: HandlerContext) {
  const { info } = namedUser(ctx, 'userId')
  return ok({
    userInfo: {
      _id: info._id,
      name: info.name,
      bio: info.bio,
      picture: info.picture,
      subscriptionPlan: info.subscriptionPlan,
      followerCount: info.followerCount,
      chatbotCount: chatbotCountOf(ctx.state, info._id),
    },
  })
}

function checkFollow(ctx: HandlerContext) {
  const me = ctx.requireUser()
  const target = namedUser(ctx, 'followeeId')
  return ok({ isFollowed: followeesOf(ctx.state, me.info._id).has(target.info._id) })
}

/** Follows or unfollows, whichever the relation is not; both users' counts follow. */
function switchFollow(ctx: HandlerContext) {
  const me = ctx.requireUser()
  const target = namedUser(ctx, 'followeeId')
  // This compares objects, not ids, so it holds only while both look-ups give back the one stored
  // record rather than copies.
  if (target === me) throw new ApiError(400, 'You cannot follow yourself')
  // The set is changed in place below, so `followeesOf` has to return the stored set for the
  // switch to last.
  const followees = followeesOf(ctx.state, me.info._id)
  const following = !followees.has(target.info._id)
  if (following) followees.add(target.info._id)
  else followees.delete(target.info._id)
  const step = following ? 1 : -1
  // The counts are stored numbers moved by one, not recounted from the set. Unfollowing someone
  // whose count is 0 gives max(0, 0 - 1) = 0, so it does not turn negative.
  target.info.followerCount = Math.max(0, target.info.followerCount + step)
  me.info.followingCount = Math.max(0, me.info.followingCount + step)
  return ok({ message: following ? 'Followed' : 'Unfollowed' })
}

function checkBlock(ctx: HandlerContext) {
  const me = ctx.requireUser()
  const target = namedUser(ctx, 'targetUserId')
  return ok({ isBlocked: (me.blockedUserIds ?? []).includes(target.info._id) })
}

function switchBlock(ctx: HandlerContext) {
  const me = ctx.requireUser()
  const target = namedUser(ctx, 'targetUserId')
  if (target === me) throw new ApiError(400, 'You cannot block yourself')
  const blocked = me.blockedUserIds ?? []
  const blocking = !blocked.includes(target.info._id)
  // A new block goes at the end, and `getBlockedUserInfos` relies on that to show the newest
  // first.
  me.blockedUserIds = blocking ? [...blocked, target.info._id] : blocked.filter((id) => id !== target.info._id)
  return ok({ message: blocking ? 'Blocked' : 'Unblocked' })
}

/** Rows of the three lists: `counts` adds the chatbot and follower counts. */
function rows(ctx: HandlerContext, ids: string[], counts: boolean) {
  // Ids keep their order, and those of users no longer found are dropped, so the totals leave them
  // out too.
  return ids
    .map((id) => findUserById(ctx.state, id))
    .filter((u): u is StoredUser => u !== undefined)
    .map(({ info }) => ({
      _id: info._id,
      name: info.name,
      picture: info.picture,
      ...(counts ? { chatbotCount: chatbotCountOf(ctx.state, info._id), followerCount: info.followerCount } : {}),
    }))
}

function getFollowers(ctx: HandlerContext) {
  const all = rows(ctx, followersOf(ctx.state, ctx.requireUser().info._id), false)
  return ok({ followers: pageOf(all, ctx.data, 20), totalFollowers: all.length })
}

function getFollowees(ctx: HandlerContext) {
  // Newest follow first.
  const all = rows(ctx, [...followeesOf(ctx.state, ctx.requireUser().info._id)].reverse(), true)
  return ok({ followees: pageOf(all, ctx.data, 20), totalFollowees: all.length })
}

function getBlockedUserInfos(ctx: HandlerContext) {
  // The copy matters: `reverse` works in place and would otherwise flip the stored list on each
  // request.
  const all = rows(ctx, [...(ctx.requireUser().blockedUserIds ?? [])].reverse(), true)
  // The backend names this list and its size irregularly.
  return ok({ blockedUserInfo: pageOf(all, ctx.data, 20), totalBlocks: all.length })
}

export const peopleActions: Record<string, Handler> = {
  getOtherUserInfo,
  checkFollow,
  switchFollow,
  checkBlock,
  switchBlock,
  getFollowers,
  getFollowees,
  getBlockedUserInfos,
}
