/*
 * Mounts the user page's follow and block area against a mocked user API, and checks when requests
 * go out and what the buttons then read. The API mocks are shared by the whole run, so
 * `beforeEach` resets them to "not followed, not blocked". A test that needs other check replies
 * must queue them before `mountArea`, because mounting already starts the checks. After that,
 * tests press buttons or settle held promises, flush, and read texts, events and the route.
 * Signing in is a cookie, which `afterEach` expires so that it can't reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PublicUserInfo } from '@/api/user'
import { mountInApp, testPinia, useShippedRuntimeConfig } from '@/test-utils'
import { useUserStore } from '@/stores/user'
import UserInfoArea from './UserInfoArea.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`; a plain const would not be initialised yet when the component loads the module.
 */
const api = vi.hoisted(() => ({
  checkFollow: vi.fn(),
  checkBlock: vi.fn(),
  switchFollow: vi.fn(),
  switchBlock: vi.fn(),
}))
vi.mock('@/api/user', () => api)

const shown: PublicUserInfo = {
  _id: 'u2',
  name: 'Nova',
  bio: '',
  picture: '',
  subscriptionPlan: 'free',
  followerCount: 4,
  chatbotCount: 2,
}

/** A promise the test settles itself, to hold a request open. */
function held<T>() {
  // A promise runs its executor at once, so both functions are assigned before `held` returns; the
  // `!` tells the type checker so.
  let settle!: (value: T) => void
  let fail!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

/**
 * The cookie and the store are set before mounting because the first checks start there. The own
 * id defaults to 'u1', which differs from the shown 'u2', so the buttons appear.
 */
async function mountArea(options: { signedIn?: boolean; ownId?: string } = {}) {
  if (options.signedIn !== false) document.cookie = 'accessToken=t1; Path=/'
  const pinia = testPinia({ persist: false })
  useUserStore().setUserInfo({ _id: options.ownId ?? 'u1' })
  return mountInApp(UserInfoArea, { path: '/user/u2', pinia, props: { userInfo: shown } })
}

const button = (wrapper: Awaited<ReturnType<typeof mountArea>>['wrapper'], id: string) =>
  wrapper.get(`[data-testid="${id}"]`)

beforeEach(() => {
  useShippedRuntimeConfig()
  // A reset also drops queued one-time replies, so the two defaults below must be set again after
  // it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.checkFollow.mockResolvedValue(false)
  api.checkBlock.mockResolvedValue(false)
})
afterEach(() => {
  document.cookie = 'accessToken=; Path=/; Max-Age=0'
})

describe('UserInfoArea', () => {
  it('runs the block check only after the follow check has ended', async () => {
    const follow = held<boolean>()
    api.checkFollow.mockReturnValueOnce(follow.promise)
    const { wrapper } = await mountArea()
    expect(api.checkFollow).toHaveBeenCalledWith('u2')
    expect(api.checkBlock).not.toHaveBeenCalled()
    follow.settle(true)
    await flushPromises()
    expect(api.checkBlock).toHaveBeenCalledWith('u2')
    expect(button(wrapper, 'follow-button').text()).toBe('Unfollow')
  })

  it('ignores a second press while the switch runs, since the switch carries no wanted state', async () => {
    const { wrapper } = await mountArea()
    const flip = held<boolean>()
    api.switchFollow.mockReturnValueOnce(flip.promise)
    // Both presses land before the busy button is drawn disabled.
    ;(button(wrapper, 'follow-button').element as HTMLButtonElement).click()
    ;(button(wrapper, 'follow-button').element as HTMLButtonElement).click()
    ;(button(wrapper, 'block-button').element as HTMLButtonElement).click()
    flip.settle(true)
    await flushPromises()
    expect(api.switchFollow).toHaveBeenCalledTimes(1)
    // The block press was ignored as well: both buttons share one busy state.
    expect(api.switchBlock).not.toHaveBeenCalled()
    expect(button(wrapper, 'follow-button').text()).toBe('Unfollow')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['is not ok', () => Promise.resolve(false)],
  ])('keeps the flag and raises no refresh when the switch %s, and is usable again', async (_, reply) => {
    const { wrapper } = await mountArea()
    api.switchBlock.mockImplementationOnce(reply)
    await button(wrapper, 'block-button').trigger('click')
    await flushPromises()
    expect(button(wrapper, 'block-button').text()).toBe('Block')
    expect(wrapper.emitted('refresh')).toBeUndefined()
    // This second press only gets through if the failed one gave the busy state back.
    api.switchBlock.mockResolvedValueOnce(true)
    await button(wrapper, 'block-button').trigger('click')
    await flushPromises()
    expect(button(wrapper, 'block-button').text()).toBe('Unblock')
  })

  it('a failed check leaves its flag alone and still lets the next check run', async () => {
    // The follow flag starts as false, so a dropped failure leaves "Follow", while the block
    // check's own reply still arrives.
    api.checkFollow.mockRejectedValueOnce(new Error('down'))
    api.checkBlock.mockResolvedValueOnce(true)
    const { wrapper } = await mountArea()
    expect(button(wrapper, 'follow-button').text()).toBe('Follow')
    expect(button(wrapper, 'block-button').text()).toBe('Unblock')
  })

  it('sends a visitor to the sign-in page of the locale without a request', async () => {
    // The store still holds a user id here; only the missing cookie makes this a visitor.
    const { wrapper, router } = await mountArea({ signedIn: false })
    expect(api.checkFollow).not.toHaveBeenCalled()
    await button(wrapper, 'block-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/auth')
    expect(api.switchBlock).not.toHaveBeenCalled()
  })

  it("shows no button on one's own page but still checks", async () => {
    const { wrapper } = await mountArea({ ownId: 'u2' })
    expect(wrapper.find('[data-testid="follow-button"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="block-button"]').exists()).toBe(false)
    expect(api.checkFollow).toHaveBeenCalledTimes(1)
    expect(api.checkBlock).toHaveBeenCalledTimes(1)
  })
})
