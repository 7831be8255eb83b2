/*
 * Checks how a user record is read before it is merged into what is already known. A field that is
 * present but malformed gets its empty value, a field that is missing stays missing, and a field
 * without a reader passes through. A value that is no record gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { readUserInfo } from './user'

/**
 * Values that are no records, mixed in among real list entries below.
 */
const junk = [null, 42, ['x'], 'text']

describe('readUserInfo', () => {
  it.each([undefined, null, 'Ann', 3, ['u']])('gives nothing for a record that is none: %j', (value) => {
    expect(readUserInfo(value)).toBeUndefined()
  })

  it('keeps out the fields the record leaves out, so a merge keeps what was known', () => {
    expect(readUserInfo({ name: 'Ann' })).toEqual({ name: 'Ann' })
  })

  it.each([
    ['a number', 7],
    ['null', null],
    ['a record', { first: 'Ann' }],
    ['a list', ['Ann']],
  ])('counts text fields holding %s as the empty text', (_, wrong) => {
    expect(
      readUserInfo({ _id: wrong, email: wrong, name: wrong, bio: wrong, picture: wrong, subscriptionPlan: wrong }),
    ).toEqual({ _id: '', email: '', name: '', bio: '', picture: '', subscriptionPlan: '' })
  })

  it('skips entries of the notifications and credit packages that are no records', () => {
    // The junk stands between and before the real entries, so the test also shows that their order
    // is kept. The text '9' is not converted, so `total` reads as 0.
    const read = readUserInfo({
      notifications: [{ _id: 'n1', content: 'Hi', to: '/chat' }, ...junk, { _id: 'n2', content: 5 }],
      creditPackages: [...junk, { _id: 'p1', remain: 3, total: '9' }],
    })!
    expect(read.notifications).toEqual([
      { _id: 'n1', content: 'Hi', to: '/chat', createdAt: '' },
      { _id: 'n2', content: '', to: '', createdAt: '' },
    ])
    expect(read.creditPackages).toEqual([
      {
        _id: 'p1',
        name: '',
        note: '',
        type: '',
        remain: 3,
        total: 0,
        status: '',
        expireAt: '',
        subscriptionId: '',
        cancelAtPeriodEnd: false,
      },
    ])
  })

  // Even {} counts as malformed, being a record and not a list. The keys are present, so they come
  // back as empty lists and are not left out.
  it.each([null, 'none', 5, {}])('reads a malformed list %j as empty', (wrong) => {
    expect(readUserInfo({ notifications: wrong, creditPackages: wrong })).toEqual({
      notifications: [],
      creditPackages: [],
    })
  })

  it('reads flags and counts strictly and passes fields it does not read through', () => {
    // 'true' and '3' are text, so they read as false and 0; `inviteCode` has no reader and comes
    // back unchanged.
    expect(
      readUserInfo({ isAdmin: 'true', isAffiliate: true, followerCount: '3', followingCount: 2, inviteCode: 'X1' }),
    ).toEqual({ isAdmin: false, isAffiliate: true, followerCount: 0, followingCount: 2, inviteCode: 'X1' })
  })
})
