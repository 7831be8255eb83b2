/*
 * Drives the dialog flag through the real user store. Each test mounts a component with a starting
 * credit count, merges a changed package into the store, waits for the watcher and then reads the
 * flag. The cases cover the one turn that opens the dialog and the ones that must not: the
 * starting value, returning credits, an unchanged empty state and a missing token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { CreditPackage } from '@/api/user'
import { removeAccessToken, storeAccessToken } from '@/utils/accessToken'
import { useUserStore } from '@/stores/user'
import { useOutOfCreditsDialog } from './useOutOfCreditsDialog'
import { testPinia } from '@/test-utils'

/**
 * One day ahead (86,400,000 ms), so the package does not pass its expireAt during the run.
 */
const future = new Date(Date.now() + 86_400_000).toISOString()
const pkg = (remain: number, name = 'Daily Free') =>
  ({ _id: 'p1', name, type: 'credit', remain, status: '', expireAt: future }) as CreditPackage

function setup(startRemain: number) {
  const pinia = testPinia({ persist: false })
  const user = useUserStore()
  // Set before mounting, so that startRemain decides the value the watcher starts from.
  user.setUserInfo({ creditPackages: [pkg(startRemain)] })
  let open!: ReturnType<typeof useOutOfCreditsDialog>
  mount(defineComponent({ setup: () => ((open = useOutOfCreditsDialog()), () => h('div')) }), {
    global: { plugins: [pinia] },
  })
  return { user, open }
}

/**
 * The watcher runs in the first tick and then awaits another one before it checks the login and
 * sets the flag, so a single tick could look too early.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('useOutOfCreditsDialog', () => {
  beforeEach(() => storeAccessToken('token'))

  it('opens when a merged package leaves the user without credits', async () => {
    const { user, open } = setup(1)
    user.updateCreditPackage(pkg(0))
    await settle()
    expect(open.value).toBe(true)
  })

  it('does not open for the value the page starts with, nor when credits come back', async () => {
    const { user, open } = setup(0)
    await settle()
    expect(open.value).toBe(false)
    // This turns the test from false to true, which the watcher leaves at once because the value
    // before was not true.
    user.updateCreditPackage(pkg(5))
    await settle()
    expect(open.value).toBe(false)
  })

  it('does not open again after being closed while the user stays without credits', async () => {
    const { user, open } = setup(1)
    user.updateCreditPackage(pkg(0))
    await settle()
    open.value = false
    // The package object changes but its credits stay at 0, so the paying-user test stays false
    // and the watcher has no turn to react to.
    user.updateCreditPackage({ ...pkg(0), note: 'still empty' })
    await settle()
    expect(open.value).toBe(false)
  })

  it('stays shut when nobody is signed in', async () => {
    const { user, open } = setup(1)
    // The credits still run out afterwards, so the login check inside the watcher is all that
    // keeps the dialog shut.
    removeAccessToken()
    user.updateCreditPackage(pkg(0))
    await settle()
    expect(open.value).toBe(false)
  })
})
