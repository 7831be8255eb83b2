// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const demo = SEEDED_ACCOUNTS.demo.token
/**
 * Without `data` the key is left out of the body altogether. Passing undefined as the token falls
 * back to the demo account, so this helper cannot send a request without one.
 */
const user = (action: string, data?: Record<string, unknown>, token: string = demo) =>
  post(server.url, '/user', data === undefined ? { action } : { action, data }, token)

describe('updateUserInfo', () => {
  it('keeps the stored picture unless the flag says a new one was picked', async () => {
    // Read before the update, so the stored picture can be compared afterwards.
    const { json: before } = await user('getUserInfo')
    const same = { name: 'Dee', bio: 'New bio', picture: before.userInfo.picture, isUserPictureChanged: false }
    expect((await user('updateUserInfo', same)).status).toBe(200)
    const { json: after } = await user('getUserInfo')
    expect(after.userInfo).toMatchObject({ name: 'Dee', bio: 'New bio', picture: before.userInfo.picture })
    // The user's chatbots show the new name.
    const { json: bot } = await post(
      server.url,
      '/chatbot',
      { action: 'getChatbotById', data: { chatbotId: SEED_IDS.chatbots.sable } },
      demo,
    )
    expect(bot.chatbotInfo.ownerUserName).toBe('Dee')

    // With the flag set, the data URL must not come back as sent: the record holds an upload path
    // ending in 24 hex digits.
    await user('updateUserInfo', { ...same, picture: 'data:image/jpeg;base64,/9j/', isUserPictureChanged: true })
    expect((await user('getUserInfo')).json.userInfo.picture).toMatch(/^\/__mock\/upload\/[0-9a-f]{24}$/)
  })

  // Each case breaks one rule. The last declares `text/html` in its data URL, and the flag is true
  // because the picture is only stored, and so only judged, when it is set.
  it.each([
    ['an empty name', { name: '', bio: '', picture: '', isUserPictureChanged: false }],
    ['no flag', { name: 'Dee', bio: '', picture: '' }],
    [
      'a new picture that is not an image',
      { name: 'Dee', bio: '', picture: 'data:text/html;base64,PGI+', isUserPictureChanged: true },
    ],
  ])('refuses %s', async (_, data) => {
    expect((await user('updateUserInfo', data)).status).toBe(400)
  })
})

describe('deleteAccount', () => {
  it("ends every session, refuses the next sign-in and leaves the user's chatbots out", async () => {
    expect((await user('deleteAccount')).status).toBe(200)
    // The same token worked one call earlier, so the 401 shows that its session went with the
    // account.
    expect((await user('getUserInfo')).status).toBe(401)
    const login = await post(server.url, '/auth/email', {
      action: 'login',
      data: { email: SEEDED_ACCOUNTS.demo.email, password: SEEDED_ACCOUNTS.demo.password },
    })
    // Any error status will do here; the test does not fix which one a deleted account gets.
    expect(login.status).toBeGreaterThanOrEqual(400)
    // The demo token is dead by now, so another account has to ask. That way the 404 speaks about
    // the chatbot and not about the caller's session.
    const admin = SEEDED_ACCOUNTS.admin.token
    const bot = await post(
      server.url,
      '/chatbot',
      { action: 'getChatbotById', data: { chatbotId: SEED_IDS.chatbots.sable } },
      admin,
    )
    expect(bot.status).toBe(404)
    // Others are untouched.
    expect((await user('getUserInfo', undefined, admin)).status).toBe(200)
  })
})
