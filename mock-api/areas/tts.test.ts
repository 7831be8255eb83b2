// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, postLines, standInForTests } from '../testing'
import { speechClip, speechLines } from './tts'

const server = standInForTests()
const token = SEEDED_ACCOUNTS.demo.token

describe('/tts', () => {
  it('streams a clip whose pieces, joined in order, are one whole WAV file', async () => {
    // The 20 characters come to 0.4 seconds, which the 0.6 second minimum raises to 4800 samples.
    // With the 44-byte header that is 4844 bytes, or four lines of at most 1600.
    const reply = await postLines(
      server.url,
      '/tts',
      { text: 'Hello there, sailor.', chatbotId: SEED_IDS.chatbots.rourke, voice: '' },
      token,
    )
    expect(reply.status).toBe(200)
    expect(reply.lines.length).toBeGreaterThan(1)
    // Each piece is decoded before joining, because each was encoded on its own and may end in
    // padding.
    const file = Buffer.concat(reply.lines.map((l) => Buffer.from(l.audio, 'base64')))
    expect(file.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(file.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // The RIFF size leaves out its own first 8 bytes, and the data size leaves out the whole
    // 44-byte header.
    expect(file.readUInt32LE(4)).toBe(file.length - 8)
    expect(file.readUInt32LE(40)).toBe(file.length - 44)
  })

  it.each([
    ['no text', { text: ' ', chatbotId: '', voice: 'oldman' }, token, 400],
    ['no token', { text: 'Hi', chatbotId: '', voice: '' }, undefined, 401],
    ['an unknown chatbot', { text: 'Hi', chatbotId: '6650b2000000000000000099', voice: '' }, token, 404],
    ['a chatbot without speech', { text: 'Hi', chatbotId: SEED_IDS.chatbots.quill, voice: '' }, token, 403],
  ])('refuses %s', async (_, body, bearer, status) => {
    expect((await post(server.url, '/tts', body, bearer)).status).toBe(status)
  })

  it('cuts the clip at piece boundaries without losing a byte', () => {
    // 0.3 seconds is 2400 samples, so 2444 bytes with the header: pieces of 1000, 1000 and 444.
    const clip = speechClip(0.3)
    const lines = speechLines(clip, 1000)
    expect(lines).toHaveLength(Math.ceil(clip.length / 1000))
    expect(Buffer.concat(lines.map((l) => Buffer.from(String(l.audio), 'base64')))).toEqual(clip)
  })
})
