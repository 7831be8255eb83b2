// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

/**
 * The tests count on starting from the seed each time: one gives the demo user a "Use Invite Code"
 * package, and the refusals after it expect that user to hold none.
 */
const server = standInForTests()
const { demo, affiliate, subscriber } = {
  demo: SEEDED_ACCOUNTS.demo.token,
  affiliate: SEEDED_ACCOUNTS.affiliate.token,
  subscriber: SEEDED_ACCOUNTS.subscriber.token,
}
/**
 * Without a token the call goes out as a visitor's; without data the body holds the action alone.
 */
const credit = (action: string, token?: string, data?: unknown) =>
  post(server.url, '/credit', data === undefined ? { action } : { action, data }, token)

interface Pkg {
  name: string
  note: string
  remain: number
  expireAt: string
}

async function packages(token: string): Promise<Pkg[]> {
  const { json } = await post(server.url, '/user', { action: 'getUserInfo' }, token)
  return json.userInfo.creditPackages
}

const live = (p: Pkg) => Date.parse(p.expireAt) > Date.now()

describe('the "/credit" area', () => {
  it("checks in once while the day's package lasts", async () => {
    // The demo user's seeded "Daily Free" package is still live.
    expect((await credit('dailyCheckIn', demo)).status).toBe(400)
    const { status } = await credit('dailyCheckIn', SEEDED_ACCOUNTS.admin.token)
    expect(status).toBe(200)
    // The name alone would not do: the handler lets a user check in again once the old package has
    // run out, so only live ones are counted.
    const daily = (await packages(SEEDED_ACCOUNTS.admin.token)).filter((p) => p.name === 'Daily Free' && live(p))
    expect(daily).toHaveLength(1)
    expect(daily[0]).toMatchObject({ remain: 20 })
    expect((await credit('dailyCheckIn', SEEDED_ACCOUNTS.admin.token)).status).toBe(400)
  })

  it('grants the join reward once', async () => {
    expect((await credit('joinDiscord', demo)).status).toBe(200)
    expect((await packages(demo)).filter((p) => p.note === 'Join Discord')).toHaveLength(1)
    // The handler goes by the note and ignores the expiry, so this reward stays refused even after
    // its 30 days are over.
    expect((await credit('joinDiscord', demo)).status).toBe(400)
    // The subscriber's reward counts as well.
    expect((await credit('joinDiscord', subscriber)).status).toBe(400)
  })

  it("takes another user's id as invite code, rewarding both once", async () => {
    const used = await credit('useInviteCode', demo, { inviteCode: SEED_IDS.users.subscriber })
    expect(used.status).toBe(200)
    expect((await packages(demo)).filter((p) => p.note === 'Use Invite Code')).toHaveLength(1)
    expect((await packages(subscriber)).filter((p) => p.note === 'Invite Friends')).toHaveLength(1)
    // Another valid code is sent, so the 400 can only come from the earlier claim, which is
    // checked before the code is looked up.
    const again = await credit('useInviteCode', demo, { inviteCode: SEED_IDS.users.admin })
    expect(again.status).toBe(400)
  })

  // The first two fail at the lookup, which takes the code untrimmed; the user's own id is found
  // and then turned down, hence 400 and not 404.
  it.each([
    ['an unknown code', 'no-such-user', 404],
    ['a code with spaces around it', ` ${SEED_IDS.users.subscriber} `, 404],
    ["the user's own id", SEED_IDS.users.demo, 400],
  ])('refuses %s', async (_, inviteCode, status) => {
    const reply = await credit('useInviteCode', demo, { inviteCode })
    expect(reply.status).toBe(status)
    expect(reply.json.message).toEqual(expect.any(String))
    // A refusal has to come before either grant, or one side would keep credits from a failed
    // claim.
    expect((await packages(demo)).some((p) => p.note === 'Use Invite Code')).toBe(false)
  })

  it('keeps a review waiting after its submission, and answers a visitor without a sign-in', async () => {
    expect((await credit('checkIsAlareadySubmittedXReview')).json).toEqual({ isAlreadySubmitted: false })
    expect((await credit('checkIsAlareadySubmittedXReview', affiliate)).json).toEqual({ isAlreadySubmitted: true })
    expect((await credit('checkIsAlareadySubmittedXReview', demo)).json).toEqual({ isAlreadySubmitted: false })

    const link = 'https://microblog.example/demo/status/1'
    expect((await credit('postTwitterReview', demo, { tweetLink: link })).status).toBe(200)
    expect((await credit('checkIsAlareadySubmittedXReview', demo)).json).toEqual({ isAlreadySubmitted: true })
    // What blocks the second post is the user's pending record, not the repeated link; a different
    // link would be refused too.
    expect((await credit('postTwitterReview', demo, { tweetLink: link })).status).toBe(400)
  })

  // The script address does parse as a URL and fails on its protocol; the other two make the URL
  // constructor throw.
  it.each([
    ['an empty link', ''],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'my review'],
  ])('refuses a review with %s', async (_, tweetLink) => {
    expect((await credit('postTwitterReview', demo, { tweetLink })).status).toBe(400)
    expect((await credit('checkIsAlareadySubmittedXReview', demo)).json.isAlreadySubmitted).toBe(false)
  })

  it('refuses a review from a user already rewarded for one', async () => {
    const reply = await credit('postTwitterReview', subscriber, { tweetLink: 'https://microblog.example/s/1' })
    expect(reply.status).toBe(400)
    // The message is compared because a pending submission also gives 400, with another text.
    expect(reply.json.message).toBe('Your review has already been rewarded.')
  })

  // No data is sent, so a 401 also shows that the sign-in check runs before the fields are read.
  // The submission check is not listed, as it answers visitors.
  it.each(['dailyCheckIn', 'joinDiscord', 'useInviteCode', 'postTwitterReview'])(
    'asks a visitor to sign in for %s',
    async (action) => {
      expect((await credit(action)).status).toBe(401)
    },
  )

  it('rewards a shared chat of more than ten messages once a day', async () => {
    const share = () =>
      post(
        server.url,
        '/chat',
        {
          action: 'sharePublicChat',
          data: { chatListId: SEED_IDS.chatLists.luna, description: 'Comet night, shared' },
        },
        demo,
      )
    expect((await share()).status).toBe(200)
    // A second share still succeeds: the grant returns quietly while the day's package is live,
    // where the check-in would throw.
    expect((await share()).status).toBe(200)
    expect((await packages(demo)).filter((p) => p.name === 'Daily Public Chat' && live(p))).toHaveLength(1)
  })
})
