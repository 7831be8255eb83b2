/*
 * Runs the credit and promotional video functions against a mocked client and checks both
 * directions: the path and JSON body sent, and the value made from the reply. Every request here
 * must go through the raw form, so replies are set on that mock and calls are counted there. The
 * default reply is an empty record, which a test replaces before its call when the reply matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// What the free-credit areas put on the wire, and how their replies are read.
const client = vi.hoisted(() => ({ apiClient: Object.assign(vi.fn(), { raw: vi.fn() }) }))
// Vitest moves this call to the top of the file, so the object it hands out is built in a hoisted
// block that moves with it.
vi.mock('./client', () => client)

const credit = await import('./credit')
const promoVideo = await import('./promoVideo')

/**
 * Stays in force until set again or reset, so a later call within a test overrides the default.
 */
function replyWith(body: unknown): void {
  client.apiClient.raw.mockResolvedValue({ ok: true, _data: body })
}

beforeEach(() => {
  client.apiClient.mockReset()
  client.apiClient.raw.mockReset()
  replyWith({})
})

/**
 * Fails on a second request as well as on none, so a case cannot pass with extra traffic.
 */
function sent(): [string, string] {
  expect(client.apiClient.raw).toHaveBeenCalledTimes(1)
  const [path, options] = client.apiClient.raw.mock.calls[0]!
  return [path, JSON.stringify(options.body)]
}

describe('free-credit requests', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['dailyCheckIn', () => credit.dailyCheckIn(), '/credit', '{"action":"dailyCheckIn"}'],
    ['joinDiscord', () => credit.joinDiscord(), '/credit', '{"action":"joinDiscord"}'],
    [
      'useInviteCode, spaces kept',
      () => credit.useInviteCode(' ab c '),
      '/credit',
      '{"action":"useInviteCode","data":{"inviteCode":" ab c "}}',
    ],
    [
      'checkIsAlareadySubmittedXReview',
      () => credit.checkIsAlareadySubmittedXReview(),
      '/credit',
      '{"action":"checkIsAlareadySubmittedXReview"}',
    ],
    [
      'postTwitterReview',
      () => credit.postTwitterReview('https://x.example/s/1'),
      '/credit',
      '{"action":"postTwitterReview","data":{"tweetLink":"https://x.example/s/1"}}',
    ],
    ['getAllVideos', () => promoVideo.getAllVideos(), '/promo-video', '{"action":"getAllVideos"}'],
    ['generateRandomVideo', () => promoVideo.generateRandomVideo(), '/promo-video', '{"action":"generateRandomVideo"}'],
    [
      'submitVideo',
      () => promoVideo.submitVideo('v1', ' https://t.example/v '),
      '/promo-video',
      '{"action":"submitVideo","data":{"videoId":"v1","tiktokUrl":" https://t.example/v "}}',
    ],
  ])('%s', async (_, call, path, body) => {
    await call()
    expect(sent()).toEqual([path, body])
  })

  // The text "true" must not count as a yes, and a null body is read as an empty record instead of
  // throwing.
  it.each<[unknown, boolean]>([
    [{ isAlreadySubmitted: true }, true],
    [{ isAlreadySubmitted: false }, false],
    [{ isAlreadySubmitted: 'true' }, false],
    [{}, false],
    [null, false],
  ])('reads the review check %j as %s', async (body, submitted) => {
    replyWith(body)
    await expect(credit.checkIsAlareadySubmittedXReview()).resolves.toBe(submitted)
  })

  // Three entries become two: the bare text is skipped, while the record with status 7, a null
  // link and no tiktokUrl stays, with those three fields as empty text.
  it('reads the video list, skipping entries that are no record and emptying wrong-typed fields', async () => {
    replyWith({
      videos: [
        { _id: 'a', status: 'generating', downloadLink: '/v/a.mp4', tiktokUrl: '' },
        'junk',
        { _id: 'b', status: 7, downloadLink: null },
      ],
    })
    await expect(promoVideo.getAllVideos()).resolves.toEqual([
      { _id: 'a', status: 'generating', downloadLink: '/v/a.mp4', tiktokUrl: '' },
      { _id: 'b', status: '', downloadLink: '', tiktokUrl: '' },
    ])
  })

  it('reads a reply without a list as no videos', async () => {
    replyWith({ videos: 'none' })
    await expect(promoVideo.getAllVideos()).resolves.toEqual([])
  })

  it('lets a failed request fail the call', async () => {
    // Replaces the default reply with a rejection; the area function has no catch, so the same
    // error reaches its caller.
    client.apiClient.raw.mockRejectedValue(new Error('Bad Request'))
    await expect(credit.dailyCheckIn()).rejects.toThrow('Bad Request')
  })
})
