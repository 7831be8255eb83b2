/*
 * Checks the wrapper that shows one part to visitors and a lazily loaded menu to signed-in users.
 * Storing or removing the access token stands for signing in and out, and a fake loader decides
 * when the menu's code arrives. The token outlives a case, so it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { removeAccessToken, storeAccessToken } from '@/utils/accessToken'
import { signedInTool } from './signedInTools'

const Menu = defineComponent({
  props: { horizontal: Boolean },
  // Writes the property into an attribute, so a case can see that it came through the wrapper.
  setup: (props) => () => h('button', { 'data-testid': 'menu', 'data-horizontal': String(props.horizontal) }),
})
const Login = defineComponent({ setup: () => () => h('a', { 'data-testid': 'login' }, 'Login') })

describe('signedInTool', () => {
  afterEach(() => removeAccessToken())

  it('shows a visitor the visitor part and never fetches the menu', async () => {
    removeAccessToken()
    const load = vi.fn(() => Promise.resolve({ default: Menu }))
    const wrapper = mount(signedInTool(load, Login), { props: { horizontal: true } })
    await flushPromises()
    expect(wrapper.find('[data-testid="login"]').exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
    // Without a visitor part the wrapper renders nothing for a visitor.
    expect(mount(signedInTool(load)).html()).toBe('')
  })

  it('holds the place of a signed-in user menu until its code is in, then shows it with its props', async () => {
    storeAccessToken('t')
    // Takes the resolver out of the promise, so the case itself chooses when the code arrives. It
    // is assigned once the wrapper calls load.
    let arrive!: (m: { default: typeof Menu }) => void
    const load = vi.fn(() => new Promise<{ default: typeof Menu }>((done) => (arrive = done)))
    const wrapper = mount(signedInTool(load, Login), { props: { horizontal: true } })
    // The promise is still open here, so the placeholder must show, and not the login link.
    await nextTick()
    expect(wrapper.find('span.size-8[aria-hidden="true"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="login"]').exists()).toBe(false)
    arrive({ default: Menu })
    await flushPromises()
    expect(wrapper.get('[data-testid="menu"]').attributes('data-horizontal')).toBe('true')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('follows sign-in and sign-out without a reload', async () => {
    removeAccessToken()
    const wrapper = mount(signedInTool(() => Promise.resolve({ default: Menu }), Login))
    expect(wrapper.find('[data-testid="login"]').exists()).toBe(true)
    storeAccessToken('t')
    // The loaded menu appears after several asynchronous steps, so the check is repeated until it
    // holds.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('[data-testid="menu"]').exists()).toBe(true)
    })
    removeAccessToken()
    // One tick is enough on the way back, because the visitor part needs no loading.
    await nextTick()
    expect(wrapper.find('[data-testid="login"]').exists()).toBe(true)
  })
})
