// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS } from '../seed'
import { FREE_CREDIT_SEED_IDS } from '../seedFreeCredits'
import { post, rawRequest, standInForTests } from '../testing'
import { GENERATING_POLLS } from './promo-video'

/**
 * The tests count on seeded state at their start: the submit test leaves demo with a generating
 * video in front, yet the refusal cases after it expect `generated` there.
 */
const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
const admin = SEEDED_ACCOUNTS.admin.token
const videos = (action: string, token?: string, data?: unknown) =>
  post(server.url, '/promo-video', data === undefined ? { action } : { action, data }, token)

const statuses = async (token: string) =>
  ((await videos('getAllVideos', token)).json.videos as Array<{ status: string }>).map((v) => v.status)

describe('the "/promo-video" area', () => {
  it("lists the demo user's videos newest first, each with a file to download", async () => {
    const { json } = await videos('getAllVideos', demo)
    expect(json.videos.map((v: { status: string }) => v.status)).toEqual([
      'generated',
      'pendingApproval',
      'approved',
      'rejected',
    ])
    const file = await rawRequest(server.url, json.videos[0].downloadLink)
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('video/mp4')
    // An MP4 file opens with a four-byte box size followed by the type `ftyp`, so bytes 4 to 7
    // tell a video from an error body.
    expect(file.body.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it('makes a new video over a few list requests', async () => {
    expect((await videos('generateRandomVideo', admin)).status).toBe(200)
    // Each call to `statuses` is itself a list request and uses up one poll, so with 3 polls the
    // first three see `generating` and the fourth sees `generated`.
    for (let i = 0; i < GENERATING_POLLS; i++) expect(await statuses(admin)).toEqual(['generating'])
    expect(await statuses(admin)).toEqual(['generated'])
  })

  it('refuses a second video while one is generating or waiting for its link', async () => {
    await videos('generateRandomVideo', admin)
    // The two refusals take different branches: admin's video is still generating, while demo's
    // newest seeded one is generated and lacks its link.
    expect((await videos('generateRandomVideo', admin)).status).toBe(400)
    expect((await videos('generateRandomVideo', demo)).status).toBe(400)
  })

  it('takes a web link for a generated video, which then waits for approval', async () => {
    const videoId = FREE_CREDIT_SEED_IDS.videos.ready
    const tiktokUrl = 'https://short-video.example/@demo.user/video/7400'
    expect((await videos('submitVideo', demo, { videoId, tiktokUrl })).status).toBe(200)
    const { json } = await videos('getAllVideos', demo)
    expect(json.videos[0]).toMatchObject({ _id: videoId, status: 'pendingApproval', tiktokUrl })
    // Submitted once; now a new one may be made.
    expect((await videos('submitVideo', demo, { videoId, tiktokUrl })).status).toBe(400)
    expect((await videos('generateRandomVideo', demo)).status).toBe(200)
  })

  it.each([
    ['a script address', FREE_CREDIT_SEED_IDS.videos.ready, 'javascript:alert(1)', 400],
    ['an empty link', FREE_CREDIT_SEED_IDS.videos.ready, '', 400],
    ['a video of another user', FREE_CREDIT_SEED_IDS.videos.ready, 'https://short-video.example/v/1', 404],
  ])('refuses %s', async (what, videoId, tiktokUrl, status) => {
    // The account follows from the case's title, so rewording "another" there would send the
    // request as demo.
    const token = what.includes('another') ? admin : demo
    expect((await videos('submitVideo', token, { videoId, tiktokUrl })).status).toBe(status)
    // A refused link must leave the video as it was, still open to a proper submission.
    expect((await statuses(demo))[0]).toBe('generated')
  })

  it('asks a visitor to sign in', async () => {
    expect((await videos('getAllVideos')).status).toBe(401)
  })

  it('serves no file for an unknown video', async () => {
    // The id has the 24 hex digits the route asks for, so the 404 comes from the look-up rather
    // than from an unmatched path.
    expect((await rawRequest(server.url, '/__mock/video/0123456789abcdef01234567.mp4')).status).toBe(404)
  })
})
