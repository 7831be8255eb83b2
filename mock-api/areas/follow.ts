import type { MockState } from '../state'
import { SEEDED_FOLLOWS } from '../seedCommunity'

// Follower `_id` -> the users they follow; seeded on first use, a reset starts from the seed again.
const follows = new WeakMap<MockState, Map<string, Set<string>>>()

/** The `_id`s of the users this user follows. */
export function followeesOf(state: MockState, userId: string): Set<string> {
  let byUser = follows.get(state)
  if (!byUser) {
    byUser = new Map(SEEDED_FOLLOWS.map((f) => [f.followerId, new Set(f.followeeIds)]))
    follows.set(state, byUser)
  }
  let set = byUser.get(userId)
  if (!set) byUser.set(userId, (set = new Set()))
  return set
}
