/*
 * Pins the requests of the auth, user, chatbot, favourite, collection and speech areas, and how
 * some of their replies are read, using a mocked client. The request table makes one call per row
 * and compares path, body text and response type with what the mocks recorded. The reply tests
 * queue a single reply on the form of the client that the function uses, then compare the returned
 * value. Both mocks are reset before each test, because the recorded calls are counted and an
 * unused queued reply would otherwise leak into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// What the area functions put on the wire, byte for byte: the path and the body's JSON text.
const client = vi.hoisted(() => ({ apiClient: Object.assign(vi.fn(), { raw: vi.fn() }) }))
// The replacement applies to the module itself, whoever imports it, so area functions that reach
// the client through a helper module get the mocks too.
vi.mock('./client', () => client)

/**
 * The areas are loaded dynamically, after the mock object exists, so they bind to the mocks and
 * not to the real client.
 */
const auth = await import('./auth')
const user = await import('./user')
const chatbot = await import('./chatbot')
const favorite = await import('./favorite')
const collection = await import('./collection')
const speech = await import('./speech')

beforeEach(() => {
  // An empty record is enough for the request table, whose rows ignore what the call returns.
  // Reply tests put a one-time reply in front of this default.
  client.apiClient.mockReset().mockResolvedValue({})
  client.apiClient.raw.mockReset().mockResolvedValue({ ok: true, _data: {} })
})

/**
 * Looks at both mocks together, so a row need not say which form of the client its function uses.
 * The response type is returned as well, because streaming is chosen by an option outside the
 * body.
 */
function lastSent(): [string, string, unknown] {
  const calls = [...client.apiClient.mock.calls, ...client.apiClient.raw.mock.calls]
  expect(calls).toHaveLength(1)
  const [path, options] = calls[0]!
  return [path, JSON.stringify(options.body), options.responseType]
}

/**
 * This form and the next list the confirmation and the code in opposite orders, and the expected
 * bodies keep each order. Since the comparison is on text, swapping two fields here breaks the
 * row.
 */
const signup = { email: 'a@b.cd', password: 'pw12345678', verificationCode: '123456', confirmPassword: 'pw12345678' }
const reset = { email: 'a@b.cd', password: 'pw12345678', confirmPassword: 'pw12345678', verificationCode: '1' }

describe('area requests', () => {
  // A row holds a title, the call, the path, the body text and, for a streamed reply, the response
  // type. Rows without the last item expect it to be undefined, so even an explicit "json" would
  // fail them. Page sizes are written out as numbers, so changing one in an area shows up here.
  // The false isUpvote and the empty report description must still be sent, while an action
  // without fields has no "data" key at all.
  it.each<[string, () => Promise<unknown>, string, string, unknown?]>([
    [
      'login',
      () => auth.login({ email: 'a@b.cd', password: 'pw' }),
      '/auth/email',
      '{"action":"login","data":{"email":"a@b.cd","password":"pw"}}',
    ],
    [
      'signup',
      () => auth.signup(signup, { ref: 'x' }),
      '/auth/email',
      '{"action":"signup","data":{"email":"a@b.cd","password":"pw12345678","verificationCode":"123456","confirmPassword":"pw12345678","userSource":{"ref":"x"}}}',
    ],
    [
      'resetPassword',
      () => auth.resetPassword(reset),
      '/auth/email',
      '{"action":"resetPassword","data":{"email":"a@b.cd","password":"pw12345678","confirmPassword":"pw12345678","verificationCode":"1"}}',
    ],
    [
      'sendVerificationCode',
      () => auth.sendVerificationCode('signup', { email: 'a@b.cd' }),
      '/auth/email',
      '{"action":"sendVerificationCode","data":{"type":"signup","email":"a@b.cd"}}',
    ],
    [
      'googleSignIn, which takes no action',
      () => auth.googleSignIn('g-token', {}),
      '/auth/google',
      '{"data":{"googleAccessToken":"g-token","userSource":{}}}',
    ],
    ['getUserInfo', () => user.getUserInfo(), '/user', '{"action":"getUserInfo"}'],
    [
      'markNotificationAsRead',
      () => user.markNotificationAsRead('n1'),
      '/user',
      '{"action":"markNotificationAsRead","data":{"notificationId":"n1"}}',
    ],
    [
      'getNotifications, whose filter is a JSON boolean',
      () => user.getNotifications({ currentPage: 3, isRead: true }),
      '/user',
      '{"action":"getNotifications","data":{"currentPage":3,"pageSize":50,"isRead":true}}',
    ],
    [
      'markAllNotificationsAsRead, which has no data',
      () => user.markAllNotificationsAsRead(),
      '/user',
      '{"action":"markAllNotificationsAsRead"}',
    ],
    [
      'getOtherUserInfo',
      () => user.getOtherUserInfo('u1'),
      '/user',
      '{"action":"getOtherUserInfo","data":{"userId":"u1"}}',
    ],
    ['checkFollow', () => user.checkFollow('u1'), '/user', '{"action":"checkFollow","data":{"followeeId":"u1"}}'],
    ['switchFollow', () => user.switchFollow('u1'), '/user', '{"action":"switchFollow","data":{"followeeId":"u1"}}'],
    ['checkBlock', () => user.checkBlock('u1'), '/user', '{"action":"checkBlock","data":{"targetUserId":"u1"}}'],
    ['switchBlock', () => user.switchBlock('u1'), '/user', '{"action":"switchBlock","data":{"targetUserId":"u1"}}'],
    [
      'getFollowers',
      () => user.getRelatedUsers('followers', 2),
      '/user',
      '{"action":"getFollowers","data":{"currentPage":2,"pageSize":20}}',
    ],
    [
      'getFollowees',
      () => user.getRelatedUsers('followees', 1),
      '/user',
      '{"action":"getFollowees","data":{"currentPage":1,"pageSize":20}}',
    ],
    [
      'getBlockedUserInfos',
      () => user.getRelatedUsers('blocked', 1),
      '/user',
      '{"action":"getBlockedUserInfos","data":{"currentPage":1,"pageSize":20}}',
    ],
    [
      'getFolloweeChatbots',
      () => chatbot.getFolloweeChatbots('u1', 2),
      '/chatbot',
      '{"action":"getFolloweeChatbots","data":{"userId":"u1","currentPage":2,"pageSize":48}}',
    ],
    [
      'getUserCollections',
      () => collection.getUserCollections('u1', 2),
      '/collection',
      '{"action":"getUserCollections","data":{"userId":"u1","currentPage":2,"pageSize":12}}',
    ],
    [
      'getChatbotById',
      () => chatbot.getChatbotById('b1'),
      '/chatbot',
      '{"action":"getChatbotById","data":{"chatbotId":"b1"}}',
    ],
    [
      'getCreatorUserInfo',
      () => chatbot.getCreatorUserInfo('b1'),
      '/chatbot',
      '{"action":"getCreatorUserInfo","data":{"chatbotId":"b1"}}',
    ],
    [
      'getChatbotComments',
      () => chatbot.getChatbotComments('b1', 10),
      '/chatbot',
      '{"action":"getChatbotComments","data":{"chatbotId":"b1","currentLength":10}}',
    ],
    [
      'addComment',
      () => chatbot.addComment('Nice', 'b1', false),
      '/chatbot',
      '{"action":"addComment","data":{"comment":"Nice","chatbotId":"b1","isUpvote":false}}',
    ],
    [
      'deleteComment',
      () => chatbot.deleteComment('c1'),
      '/chatbot',
      '{"action":"deleteComment","data":{"commentId":"c1"}}',
    ],
    [
      'report',
      () => chatbot.report('b1', 'Other', ''),
      '/chatbot',
      '{"action":"report","data":{"chatbotId":"b1","reason":"Other","description":""}}',
    ],
    [
      'checkFavorite',
      () => favorite.checkFavorite('b1'),
      '/favorite',
      '{"action":"checkFavorite","data":{"chatbotId":"b1"}}',
    ],
    [
      'switchFavorite',
      () => favorite.switchFavorite('b1'),
      '/favorite',
      '{"action":"switchFavorite","data":{"chatbotId":"b1"}}',
    ],
    [
      'textToSpeech, which takes no action',
      () => speech.textToSpeech('Hi', 'b1', 'v'),
      '/tts',
      '{"text":"Hi","chatbotId":"b1","voice":"v"}',
      'stream',
    ],
  ])('%s', async (_, call, path, body, responseType) => {
    await call()
    // The body is compared as a string inside the array, so spacing, key order and absent keys all
    // count.
    expect(lastSent()).toEqual([path, body, responseType])
  })
})

describe('area replies', () => {
  // A truthy text is not enough for a favourite, and a null reply gives false without throwing.
  it.each([
    [{ isFavorited: true }, true],
    [{ isFavorited: 'true' }, false],
    [null, false],
  ])('reads the favourite mark of %j as %s', async (reply, expected) => {
    client.apiClient.mockResolvedValueOnce(reply)
    expect(await favorite.checkFavorite('b')).toBe(expected)
  })

  // Wrong-typed fields become empty text, and a reply that is no record still gives a session,
  // with an empty token and an empty user record.
  it.each([
    [
      'a record',
      { accessToken: 't', userInfo: { _id: 'u', name: 'Ann' } },
      { accessToken: 't', userInfo: { _id: 'u', name: 'Ann' } },
    ],
    ['wrong types', { accessToken: 5, userInfo: { name: 5 } }, { accessToken: '', userInfo: { name: '' } }],
    ['no record', 'x', { accessToken: '', userInfo: {} }],
  ])('reads a session of %s', async (_, reply, expected) => {
    client.apiClient.mockResolvedValueOnce(reply)
    // This comparison passes over keys whose value is undefined, so the expected user record lists
    // just the fields that must hold something.
    expect(await auth.login({ email: '', password: '' })).toEqual(expected)
  })

  // The same row is sent under three different pairs of list and total keys. The picture is a
  // number on purpose and must come back as empty text.
  it.each([
    ['followers', { followers: [{ _id: 'a', name: 'Ann', picture: 5, chatbotCount: 3 }], totalFollowers: 21 }],
    ['followees', { followees: [{ _id: 'a', name: 'Ann', picture: 5, chatbotCount: 3 }], totalFollowees: 21 }],
    ['blocked', { blockedUserInfo: [{ _id: 'a', name: 'Ann', picture: 5, chatbotCount: 3 }], totalBlocks: 21 }],
  ] as const)('reads the %s list under its own keys', async (kind, reply) => {
    client.apiClient.mockResolvedValueOnce(reply)
    // Follower rows must come back without counts even though the reply carries a chatbotCount of
    // 3. The other two kinds keep that 3 and read the missing followerCount as 0.
    const counts = kind === 'followers' ? {} : { chatbotCount: 3, followerCount: 0 }
    expect(await user.getRelatedUsers(kind, 1)).toEqual({
      users: [{ _id: 'a', name: 'Ann', picture: '', ...counts }],
      total: 21,
    })
  })

  it('reads no block list from the keys of the other lists, and skips rows without an id', async () => {
    // The total of 4 sits under a key that the block list does not use, so the result is 0. Of the
    // two blocked entries, 7 is no record and the other has no id, which leaves no users.
    client.apiClient.mockResolvedValueOnce({ followers: [{ _id: 'a' }], total: 4, blockedUserInfo: [7, { name: 'x' }] })
    expect(await user.getRelatedUsers('blocked', 1)).toEqual({ users: [], total: 0 })
  })

  // An unknown plan such as "gold" passes through unchanged, unlike a wrong-typed field: the
  // followerCount "3" is read as 0, the same as the missing one in the second row.
  it.each([
    [{ userInfo: { _id: 'u', name: 'Ann', subscriptionPlan: 'gold', followerCount: '3' } }, 'gold'],
    [{ userInfo: { _id: 'u', name: 'Ann', subscriptionPlan: 'premium' } }, 'premium'],
  ])('keeps the plan of %j as it came, so only "free" and "premium" get a badge', async (reply, plan) => {
    client.apiClient.mockResolvedValueOnce(reply)
    expect(await user.getOtherUserInfo('u')).toMatchObject({ subscriptionPlan: plan, followerCount: 0 })
  })

  // Covers a missing, null and text userInfo, then a reply that is itself no record. The result
  // must be undefined, not a record of empty fields, so a caller can tell that there is no such
  // user.
  it.each([{}, { userInfo: null }, { userInfo: 'Ann' }, 'x'])('reads no public record from %j', async (reply) => {
    client.apiClient.mockResolvedValueOnce(reply)
    expect(await user.getOtherUserInfo('u')).toBeUndefined()
  })

  it.each([
    [{ isFollowed: true }, true],
    [{ isFollowed: 'true' }, false],
    [undefined, false],
  ])('reads the follow check %j as %s', async (body, expected) => {
    // The follow check takes its body from the raw response, so the reply is queued on that mock
    // under _data. Queued on the plain mock, it would go unread and the first row would get false
    // from the default. The undefined body matches what the client gives for an empty reply.
    client.apiClient.raw.mockResolvedValueOnce({ ok: true, _data: body })
    expect(await user.checkFollow('u')).toBe(expected)
  })
})
