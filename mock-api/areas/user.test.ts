// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_ACCOUNTS } from '../seed'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const token = SEEDED_ACCOUNTS.demo.token

describe('markNotificationAsRead', () => {
  it('takes the notification off the record that getUserInfo gives next', async () => {
    const before = (await post(server.url, '/user', { action: 'getUserInfo' }, token)).json.userInfo
    // The seed must give demo exactly one unread notification; the empty lists expected below
    // depend on it.
    expect(before.notifications).toHaveLength(1)
    const notificationId = before.notifications[0]._id

    const marked = await post(
      server.url,
      '/user',
      { action: 'markNotificationAsRead', data: { notificationId } },
      token,
    )
    expect(marked.status).toBe(200)
    const after = (await post(server.url, '/user', { action: 'getUserInfo' }, token)).json.userInfo
    expect(after.notifications).toEqual([])

    // Once read, marking it again (View on the read list) is no error and changes nothing.
    const again = await post(server.url, '/user', { action: 'markNotificationAsRead', data: { notificationId } }, token)
    // The whole answer is compared, so a repeat must look just like the first marking; the handler
    // finds the id among the read ones before it would answer 404.
    expect(again).toEqual({ status: 200, json: { message: 'Notification marked as read' } })
    expect((await post(server.url, '/user', { action: 'getUserInfo' }, token)).json.userInfo.notifications).toEqual([])
    // An id in neither list is the case that does fail, which keeps the leniency above limited to
    // notifications really read.
    const unknown = await post(
      server.url,
      '/user',
      { action: 'markNotificationAsRead', data: { notificationId: 'no-such-one' } },
      token,
    )
    expect(unknown).toEqual({ status: 404, json: { message: 'Notification not found' } })
  })

  // Each case breaks one rule alone: the first carries an id, so only the missing token can
  // explain the 401, and the second has a token but no id.
  it.each([
    ['without a token', undefined, { notificationId: 'x' }, 401],
    ['without an id', token, {}, 400],
  ])('is refused %s', async (_, bearer, data, status) => {
    expect((await post(server.url, '/user', { action: 'markNotificationAsRead', data }, bearer)).status).toBe(status)
  })
})
