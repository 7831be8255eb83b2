// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { CREATOR_IDS } from '../seedCommunity'
import { DEMO_BLOCKED_IDS } from '../seedPeople'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
// `null` sends no token.
const user = (action: string, data?: unknown, token: string | null = demo) =>
  post(server.url, '/user', data === undefined ? { action } : { action, data }, token ?? undefined)

/**
 * Reads on until a page comes back with fewer than 20 rows. A list of exactly 40 therefore takes
 * three requests, the last one empty. The 20 in the request and in the check must stay the same,
 * or the loop ends too early or never.
 */
async function allPages(action: string, listKey: string, token: string): Promise<Array<{ _id: string }>> {
  const out: Array<{ _id: string }> = []
  for (let currentPage = 1; ; currentPage++) {
    const { json } = await user(action, { currentPage, pageSize: 20 }, token)
    out.push(...json[listKey])
    if (json[listKey].length < 20) return out
  }
}

describe('follows', () => {
  it.each(Object.keys(SEEDED_ACCOUNTS) as Array<keyof typeof SEEDED_ACCOUNTS>)(
    "the %s account's counts agree with its lists",
    async (who) => {
      const token = SEEDED_ACCOUNTS[who].token
      const { userInfo } = (await user('getUserInfo', undefined, token)).json
      const followers = (await user('getFollowers', { currentPage: 1, pageSize: 20 }, token)).json
      const followees = (await user('getFollowees', { currentPage: 1, pageSize: 20 }, token)).json
      // The count on the user record and the total of the list are compared for each seeded
      // account, so a change to the seeded follows has to keep both in step.
      expect(followers.totalFollowers).toBe(userInfo.followerCount)
      expect(followees.totalFollowees).toBe(userInfo.followingCount)
      // Walking all the pages also proves the total against the rows really handed out, not just
      // against another number.
      expect((await allPages('getFollowers', 'followers', token)).length).toBe(userInfo.followerCount)
    },
  )

  it("pages the demo user's 23 followers by 20, without counts on the rows", async () => {
    const first = (await user('getFollowers', { currentPage: 1, pageSize: 20 })).json
    const second = (await user('getFollowers', { currentPage: 2, pageSize: 20 })).json
    expect(first.followers).toHaveLength(20)
    expect(second.followers).toHaveLength(3)
    // The sorted keys must match exactly, so a count added to these rows fails here; the
    // followees' rows do carry counts.
    expect(Object.keys(first.followers[0]).sort()).toEqual(['_id', 'name', 'picture'])
    const ids = [...first.followers, ...second.followers].map((f: { _id: string }) => f._id)
    // 23 different ids over 20 and 3 rows show that no follower is repeated or skipped where the
    // pages meet.
    expect(new Set(ids).size).toBe(23)
  })

  it('a switch follows, the next unfollows, and both counts and lists follow', async () => {
    const target = CREATOR_IDS[4]!
    // Read without a token, so this is the number that any visitor sees, fetched afresh at each
    // call.
    const count = async () => (await user('getOtherUserInfo', { userId: target }, null)).json.userInfo.followerCount
    const before = await count()
    // The test needs a creator the demo user does not follow yet; otherwise the first switch would
    // unfollow and every number below would be off.
    expect((await user('checkFollow', { followeeId: target })).json).toEqual({ isFollowed: false })

    expect((await user('switchFollow', { followeeId: target })).status).toBe(200)
    expect((await user('checkFollow', { followeeId: target })).json).toEqual({ isFollowed: true })
    expect(await count()).toBe(before + 1)
    // The demo user starts with two followees, so one more makes 3, and the last switch brings it
    // back to 2.
    expect((await user('getUserInfo')).json.userInfo.followingCount).toBe(3)
    const followees = (await user('getFollowees', { currentPage: 1, pageSize: 20 })).json
    expect(followees.totalFollowees).toBe(3)
    // The newest follow leads the list, and its row already shows the raised follower count.
    expect(followees.followees[0]).toMatchObject({ _id: target, followerCount: before + 1, chatbotCount: 7 })

    await user('switchFollow', { followeeId: target })
    expect(await count()).toBe(before)
    expect((await user('getFollowees', { currentPage: 1, pageSize: 20 })).json.totalFollowees).toBe(2)
  })

  // A null token makes the call a visitor's. The public record is asked for without one too, yet
  // gives 404 and not 401, as it needs no sign-in.
  it.each([
    ['checkFollow without a token', 'checkFollow', { followeeId: CREATOR_IDS[0] }, null, 401],
    ['switchFollow without a token', 'switchFollow', { followeeId: CREATOR_IDS[0] }, null, 401],
    ['following oneself', 'switchFollow', { followeeId: SEED_IDS.users.demo }, demo, 400],
    ['blocking oneself', 'switchBlock', { targetUserId: SEED_IDS.users.demo }, demo, 400],
    ['an unknown user', 'switchBlock', { targetUserId: 'nobody' }, demo, 404],
    ['an unknown public record', 'getOtherUserInfo', { userId: 'nobody' }, null, 404],
    ['the followers without a token', 'getFollowers', { currentPage: 1, pageSize: 20 }, null, 401],
  ])('refuses %s', async (_, action, data, token, status) => {
    expect((await user(action, data, token)).status).toBe(status)
  })
})

describe('blocks', () => {
  it('lists the blocked users under the odd keys, newest first; a switch adds and removes one', async () => {
    const listed = async () => (await user('getBlockedUserInfos', { currentPage: 1, pageSize: 20 })).json
    const before = await listed()
    expect(before.totalBlocks).toBe(DEMO_BLOCKED_IDS.length)
    // The seeded ids run from oldest to newest block. They are copied first because reverse works
    // in place and would turn the imported array round for later tests.
    expect(before.blockedUserInfo.map((u: { _id: string }) => u._id)).toEqual([...DEMO_BLOCKED_IDS].reverse())
    expect(Object.keys(before.blockedUserInfo[0]).sort()).toEqual([
      '_id',
      'chatbotCount',
      'followerCount',
      'name',
      'picture',
    ])

    // This creator must not be among the seeded blocks, or the switch would lift a block instead
    // of adding one.
    const target = CREATOR_IDS[0]!
    await user('switchBlock', { targetUserId: target })
    expect((await user('checkBlock', { targetUserId: target })).json).toEqual({ isBlocked: true })
    const after = await listed()
    expect(after.totalBlocks).toBe(DEMO_BLOCKED_IDS.length + 1)
    expect(after.blockedUserInfo[0]).toMatchObject({ _id: target, name: 'Nova Quinn' })

    await user('switchBlock', { targetUserId: target })
    expect((await user('checkBlock', { targetUserId: target })).json).toEqual({ isBlocked: false })
    // Back at the seeded length: the second switch removed the new block and left the others
    // standing.
    expect((await listed()).totalBlocks).toBe(DEMO_BLOCKED_IDS.length)
  })
})

describe('getOtherUserInfo', () => {
  it('gives the public fields only, to visitors too, with the count of public chatbots', async () => {
    const { status, json } = await user('getOtherUserInfo', { userId: CREATOR_IDS[0] }, null)
    expect(status).toBe(200)
    // The whole object is compared, so any further field, such as an email address, would fail the
    // test. The picture's path carries the name with its space encoded as %20.
    expect(json.userInfo).toEqual({
      _id: CREATOR_IDS[0],
      name: 'Nova Quinn',
      bio: 'Writes space operas, one character at a time.',
      picture: '/__mock/image/Nova%20Quinn.svg',
      subscriptionPlan: 'premium',
      followerCount: 1280,
      chatbotCount: 7,
    })
  })
})

describe('notifications', () => {
  // The filter is typed as unknown so that the test can also send values the handler has to
  // refuse.
  const page = (isRead: unknown, currentPage = 1) => user('getNotifications', { currentPage, pageSize: 50, isRead })

  it('pages the read ones by 50 and refuses a filter that is not a boolean', async () => {
    const first = (await page(true)).json
    expect(first.totalNotifications).toBe(57)
    expect(first.notifications).toHaveLength(50)
    expect((await page(true, 2)).json.notifications).toHaveLength(7)
    const unread = (await page(false)).json
    expect(unread.totalNotifications).toBe(1)
    // The strings "true" and "false" are refused rather than converted. The undefined case sends
    // no filter at all, since JSON drops such a key.
    for (const wrong of ['true', 'false', 1, undefined]) expect((await page(wrong)).status).toBe(400)
  })

  it('one marked read moves to the read list; mark-all empties the unread list and the record', async () => {
    // The seed leaves the demo user exactly one unread notification, so marking it must empty that
    // list.
    const [first] = (await page(false)).json.notifications
    await user('markNotificationAsRead', { notificationId: first._id })
    expect((await page(false)).json.totalNotifications).toBe(0)
    const read = (await page(true)).json
    // The 57 read ones and the one just marked make 58, with the newcomer at the top.
    expect(read.totalNotifications).toBe(58)
    expect(read.notifications[0]._id).toBe(first._id)
    // Marking a read one again is no error and moves nothing.
    for (const id of [first._id, read.notifications[5]._id]) {
      expect((await user('markNotificationAsRead', { notificationId: id })).status).toBe(200)
    }
    expect((await page(true)).json.totalNotifications).toBe(58)
    // An equal total could hide a reshuffle, so the order of the ids is compared too: marking
    // again must not move an entry to the front.
    expect((await page(true)).json.notifications.map((n: { _id: string }) => n._id)).toEqual(
      read.notifications.map((n: { _id: string }) => n._id),
    )
    expect((await user('markNotificationAsRead', { notificationId: 'no-such-one' })).status).toBe(404)

    // With the unread list now empty, two new entries are seeded for the demo user, found by
    // email, so that mark-all has more than one to move.
    await fetch(new URL('__mock/seed', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        users: [
          {
            email: SEEDED_ACCOUNTS.demo.email,
            notifications: [
              { _id: 'a', content: 'A', to: '/blog', createdAt: '2026-01-01T00:00:00.000Z' },
              { _id: 'b', content: 'B', to: '/blog', createdAt: '2026-01-01T00:00:00.000Z' },
            ],
          },
        ],
      }),
    })
    expect((await user('markAllNotificationsAsRead')).status).toBe(200)
    expect((await page(false)).json.totalNotifications).toBe(0)
    // The 58 read before and the two seeded ones make 60, so mark-all adds to the read list and
    // does not replace it.
    expect((await page(true)).json.totalNotifications).toBe(60)
    // The user record carries only unread notifications, so it has to be empty as well.
    expect((await user('getUserInfo')).json.userInfo.notifications).toEqual([])
  })
})

describe('the user page lists', () => {
  it("gives a user's public chatbots and collections a page at a time", async () => {
    const bots = await post(server.url, '/chatbot', {
      action: 'getFolloweeChatbots',
      data: { userId: CREATOR_IDS[0], currentPage: 1, pageSize: 48 },
    })
    // The same 7 that this creator's public record gives as the chatbot count; both must change
    // together if the seed does.
    expect(bots.json.totalChatbots).toBe(7)
    expect(bots.json.chatbots.every((b: { ownerUserId: string }) => b.ownerUserId === CREATOR_IDS[0])).toBe(true)
    const collections = await post(server.url, '/collection', {
      action: 'getUserCollections',
      data: { userId: SEED_IDS.users.admin, currentPage: 1, pageSize: 12 },
    })
    // A check with "every" passes on an empty list, so this line makes sure there is something to
    // check.
    expect(collections.json.totalCollections).toBeGreaterThan(0)
    expect(
      collections.json.collections.every((c: { ownerUserId: string }) => c.ownerUserId === SEED_IDS.users.admin),
    ).toBe(true)
  })
})
