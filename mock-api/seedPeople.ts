// Who follows and blocks whom, and the notifications the demo user has already read. The counts
// on the records of the accounts that can sign in agree with these lists, so following or
// blocking someone in the demo moves the numbers the pages show.
import type { UserNotification } from './records'
import type { StoredUser } from './state'
import { CREATOR_IDS, SEEDED_FOLLOWS } from './seedCommunity'

const customer = (n: number) => `6650e1${String(n).padStart(18, '0')}`
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => customer(from + i))

const DEMO = '6650a1000000000000000001'
const ADMIN = '6650a1000000000000000002'
const AFFILIATE = '6650a1000000000000000003'
const SUBSCRIBER = '6650a1000000000000000004'
const PATRON = '6650a1000000000000000005'

/** The demo user's 23 followers, in the order they followed (three creators first): two pages of 20. */
export const DEMO_FOLLOWER_IDS: readonly string[] = [CREATOR_IDS[7]!, CREATOR_IDS[6]!, CREATOR_IDS[5]!, ...range(1, 20)]

/** Follower `_id` -> whom they follow, oldest first; added to the community's own follows. */
const FOLLOWS = new Map<string, string[]>()
function follow(followerId: string, followeeId: string): void {
  const list = FOLLOWS.get(followerId) ?? []
  list.push(followeeId)
  FOLLOWS.set(followerId, list)
}
for (const { followerId, followeeIds } of SEEDED_FOLLOWS) for (const id of followeeIds) follow(followerId, id)
for (const id of DEMO_FOLLOWER_IDS) follow(id, DEMO)
for (const id of range(21, 32)) follow(id, ADMIN)
for (const id of range(33, 35)) follow(id, AFFILIATE)
for (const id of range(36, 37)) follow(id, SUBSCRIBER)
for (const id of range(38, 39)) follow(id, PATRON)
follow(AFFILIATE, CREATOR_IDS[0]!)
for (const i of [0, 1, 2]) follow(SUBSCRIBER, CREATOR_IDS[i]!)
for (const i of [3, 4, 5]) follow(PATRON, CREATOR_IDS[i]!)

export const SEEDED_FOLLOW_LISTS: ReadonlyMap<string, readonly string[]> = FOLLOWS

/** The users the demo user has blocked, oldest first. */
export const DEMO_BLOCKED_IDS: readonly string[] = [customer(50), customer(51), customer(52)]

/**
 * Sets every user's `followingCount` from the lists, and the `followerCount` of everyone but the
 * creators, whose counts stand for an audience wider than the seeded accounts.
 */
export function applyFollowCounts(users: StoredUser[]): void {
  const creators = new Set(CREATOR_IDS)
  const followers = new Map<string, number>()
  for (const followees of FOLLOWS.values()) for (const id of followees) followers.set(id, (followers.get(id) ?? 0) + 1)
  for (const { info } of users) {
    info.followingCount = FOLLOWS.get(info._id)?.length ?? 0
    if (!creators.has(info._id)) info.followerCount = followers.get(info._id) ?? 0
  }
}

const NEWS: Array<[content: string, to: string]> = [
  ['Your daily free credits are ready.', '/free-credits'],
  ['Sable the Fox got a new comment.', '/chatbot/6650b2000000000000000005'],
  ['A new post is up on the blog.', '/blog'],
  ['Luna the Stargazer is in a new collection: Cosy Evenings.', '/collection/6650d4000000000000000001'],
  ['Premium is 20% off this week.', '/pricing'],
  ['See who made the creator leaderboard this month.', '/creator'],
]

/** 57 notifications the demo user has read, newest first: two pages of 50. */
export function demoReadNotifications(
  at: (offsetMs: number) => string,
  names: Map<string, string>,
): UserNotification[] {
  const HOUR = 3_600_000
  const out: UserNotification[] = []
  for (let i = 0; i < 57; i++) {
    const follower = DEMO_FOLLOWER_IDS[DEMO_FOLLOWER_IDS.length - 1 - (i % DEMO_FOLLOWER_IDS.length)]!
    const [content, to] =
      i % 3 === 0
        ? [`${names.get(follower) ?? 'Someone'} started following you.`, `/user/${follower}`]
        : NEWS[i % NEWS.length]!
    out.push({
      _id: `6650f7${String(100 + i).padStart(18, '0')}`,
      content,
      to,
      createdAt: at(-(i + 1) * 7 * HOUR),
    })
  }
  return out
}
