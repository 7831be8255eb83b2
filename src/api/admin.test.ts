/*
 * Checks how raw admin replies become typed records, with plain objects in place of requests.
 * Wrong-typed fields fall back to defaults, and optional keys appear only when the reply holds a
 * usable value.
 */
import { describe, expect, it } from 'vitest'
import { readAdminChartData, readAdminUser, readOrder } from './admin'

describe('the admin area readers', () => {
  it('keeps the tables of a statistics reply only where the reply holds lists', () => {
    const data = readAdminChartData({
      series: [],
      referrers: [{ signup: 2, sales: 12.5, referrer: 'news.example' }, 'junk'],
      initialUrls: 'none',
    })
    expect(data.referrers).toEqual([{ signup: 2, sales: 12.5, referrer: 'news.example' }])
    // Looks for the key itself, because toEqual treats a key set to undefined like a missing one.
    expect('initialUrls' in data).toBe(false)
    expect(readAdminChartData({ referrers: [], initialUrls: [] })).toMatchObject({ referrers: [], initialUrls: [] })
    expect(readAdminChartData(null)).toEqual({ series: [], signups: undefined, sales: undefined })
  })

  it('reads a user and keeps every field the backend sent for the inspector', () => {
    // The text 'yes' and the text '9' are not converted: they read as false and 0. The untouched
    // originals survive in source, along with creditPackages, which has no typed field.
    const sent = { _id: 'u1', email: 'a@b.example', isAffiliate: 'yes', amount: '9', creditPackages: [{ name: 'X' }] }
    const user = readAdminUser(sent)
    expect(user).toMatchObject({
      _id: 'u1',
      email: 'a@b.example',
      isAffiliate: false,
      amount: 0,
      lastActiveVersion: '',
    })
    expect(user.source).toEqual(sent)
  })

  it.each([
    ['no user', { _id: 'o1', amount: 4.5 }, undefined],
    ['a user that is not a record', { _id: 'o1', amount: 4.5, user: 'u1' }, undefined],
    ['a user', { _id: 'o1', amount: 4.5, user: { _id: 'u1', amount: 9 } }, 'u1'],
  ])('reads an order with %s', (_, sent, userId) => {
    const order = readOrder(sent)
    expect(order.amount).toBe(4.5)
    expect(order.user?._id).toBe(userId)
    // Without a user record the key must be missing, not merely undefined.
    expect('user' in order).toBe(userId !== undefined)
  })
})
