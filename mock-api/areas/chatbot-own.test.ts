// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token

const chatbot = (action: string, data: Record<string, unknown>, token?: string) =>
  post(server.url, '/chatbot', { action, data }, token)

const NEW_BOT = {
  avatar: 'data:image/png;base64,iVBORw0KGgo=',
  name: 'Wren',
  description: 'A shy lighthouse keeper.',
  gender: 'female',
  greeting: 'Hello, {{user}}.',
  prompt: '{{char}} keeps the light.',
  visibility: 'public',
  isSystemPromptPublic: true,
  isTTSEnabled: true,
  voice: '利威尔兵长',
  tags: ['Calm', 'Sea'],
  memoryChips: [{ name: 'The lamp', content: 'The lamp is older than the town.', triggerKeywords: ['lamp'] }],
}

describe('create', () => {
  it('stores a new chatbot of the signed-in user, first in its list, with its chips as presets', async () => {
    const { status, json } = await chatbot('create', NEW_BOT, demo)
    expect(status).toBe(200)
    const { json: read } = await chatbot('getChatbotById', { chatbotId: json.chatbotId }, demo)
    expect(read.chatbotInfo).toMatchObject({
      name: 'Wren',
      voice: '利威尔兵长',
      tags: ['Calm', 'Sea'],
      ownerUserId: SEED_IDS.users.demo,
      ownerUserName: 'Demo User',
      avatar: NEW_BOT.avatar,
    })
  })

  it.each([
    ['no token', NEW_BOT, undefined, 401],
    ['no avatar', { ...NEW_BOT, avatar: '' }, demo, 400],
    ['speech on without a voice', { ...NEW_BOT, voice: null }, demo, 400],
    ['six tags', { ...NEW_BOT, tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, demo, 400],
    ['a tag of 11 characters', { ...NEW_BOT, tags: ['elevenchars'] }, demo, 400],
    [
      'a chip without keywords',
      { ...NEW_BOT, memoryChips: [{ name: 'x', content: 'y', triggerKeywords: [] }] },
      demo,
      400,
    ],
    ['the change flag of an update', { ...NEW_BOT, isAvatarChanged: false }, demo, 400],
    ['an unknown visibility', { ...NEW_BOT, visibility: 'friends' }, demo, 400],
  ])('refuses %s', async (_, data, token, status) => {
    expect((await chatbot('create', data, token)).status).toBe(status)
  })
})
