import type { MockState } from '../state'
import { SEEDED_FOLLOW_LISTS } from '../seedPeople'

// Follower `_id` -> the users they follow, in the order they followed; seeded on first use, a
// reset starts from the seed again.
const follows = new WeakMap<MockState, Map<string, Set<string>>>()

function graph(state: MockState): Map<string, Set<string>> {
  let byUser = follows.get(state)
  if (!byUser) {
    byUser = new Map([...SEEDED_FOLLOW_LISTS].map(([followerId, followeeIds]) => [followerId, new Set(followeeIds)]))
    follows.set(state, byUser)
  }
  return byUser
}

/** The `_id`s of the users this user follows. */
export function followeesOf(state: MockState, userId: string): Set<string> {
  const byUser = graph(state)
  let set = byUser.get(userId)
  if (!set) byUser.set(userId, (set = new Set()))
  return set
}

/** The `_id`s of the users who follow this user, in a stable order. */
export function followersOf(state: MockState, userId: string): string[] {
  return [...graph(state)].filter(([, followees]) => followees.has(userId)).map(([followerId]) => followerId)
}
