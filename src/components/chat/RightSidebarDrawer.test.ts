/*
 * Mounts the drawer under fake timers and checks when it is displayed, when its close button
 * answers and when it emits `close`. One fresh Pinia per test is both the active store and the
 * plugin given to the mount, so a change made through `useChatStore()` in a test reaches the
 * mounted drawer. Tests change `isOpen` or the store, move the clock with `after`, then read the
 * DOM or the emitted events. Time adds up across `after` calls, so 299 followed by 1 lands exactly
 * on the 300 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { ChatList } from '@/api/chat'
import { useChatStore } from '@/stores/chat'
import RightSidebarDrawer from './RightSidebarDrawer.vue'

/**
 * The card and button stubs render their slot, because a plain `true` stub leaves slot content out
 * and the elements looked up inside would not be found.
 */
const stubs = {
  ActionBar: true,
  UCard: { template: '<div><slot /></div>' },
  UButton: { template: '<button type="button" @click="$emit(\'click\')"><slot /></button>' },
}

let pinia: Pinia

function render(isOpen: boolean) {
  return mount(RightSidebarDrawer, { props: { isOpen }, global: { stubs, plugins: [pinia] } })
}
type Drawer = ReturnType<typeof render>

/**
 * Reads the inline `display` style, so it tells a hidden drawer from a shown one while the element
 * stays in the DOM; `get` throws if the element is missing.
 */
const isShown = (w: Drawer) =>
  (w.get('[data-testid="right-sidebar-drawer"]').element as HTMLElement).style.display !== 'none'
const pressClose = (w: Drawer) => w.get('[data-testid="drawer-close"]').trigger('click')
/**
 * `emitted('close')` is undefined until the first event, which counts as 0 here.
 */
const closes = (w: Drawer) => w.emitted('close')?.length ?? 0

/**
 * Timer callbacks run synchronously, but the DOM follows on the next tick, so both steps are
 * needed before reading it.
 */
async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  // A chat is open, as on the chat page whenever the drawer can be opened.
  const chat = useChatStore()
  chat.setChatList([{ _id: 'c1', name: 'Luna' } as ChatList])
  chat.setActiveChatListId('c1')
})
afterEach(() => vi.useRealTimers())

describe('RightSidebarDrawer', () => {
  it('builds its card when first opened, and keeps it when closed again', async () => {
    const drawer = render(false)
    await nextTick()
    expect(drawer.find('[data-testid="drawer-close"]').exists()).toBe(false)
    await drawer.setProps({ isOpen: true })
    expect(drawer.find('[data-testid="drawer-close"]').exists()).toBe(true)
    await drawer.setProps({ isOpen: false })
    // 400 ms is past the 300 ms slide-out, so the card is checked once the drawer has finished
    // closing.
    await after(400)
    expect(drawer.find('[data-testid="drawer-close"]').exists()).toBe(true)
  })

  it('starts as its property says, and its close button works at once then', async () => {
    const open = render(true)
    await nextTick()
    expect(isShown(open)).toBe(true)
    // No time has been advanced since mounting, so a 300 ms wait applied to a drawer mounted open
    // would make this press fail.
    await pressClose(open)
    expect(closes(open)).toBe(1)

    const shut = render(false)
    await nextTick()
    expect(isShown(shut)).toBe(false)
  })

  it('ignores its close button for 300 ms after opening', async () => {
    const w = render(false)
    await w.setProps({ isOpen: true })
    expect(isShown(w)).toBe(true)
    await after(299)
    await pressClose(w)
    expect(closes(w)).toBe(0)
    await after(1)
    await pressClose(w)
    expect(closes(w)).toBe(1)
  })

  it('stays on screen for 300 ms after closing, so the slide can be seen', async () => {
    const w = render(true)
    await nextTick()
    await w.setProps({ isOpen: false })
    await after(299)
    expect(isShown(w)).toBe(true)
    await after(1)
    expect(isShown(w)).toBe(false)
  })

  it('stays open when opened again before the slide-out ended', async () => {
    const w = render(true)
    await nextTick()
    await w.setProps({ isOpen: false })
    // At 200 ms the first slide-out has 100 ms left. The following 300 ms run past that point, so
    // a hide timer left over from the first close would show up as a hidden drawer.
    await after(200)
    await w.setProps({ isOpen: true })
    await after(300)
    expect(isShown(w)).toBe(true)
    // The busy time counts from the reopening.
    await pressClose(w)
    expect(closes(w)).toBe(1)
  })

  it('raises close when it is taken off the page', () => {
    const onClose = vi.fn()
    // Mounted directly because `render` passes no listener; the spy stands for the parent's
    // handler.
    const w = mount(RightSidebarDrawer, { props: { isOpen: true, onClose }, global: { stubs, plugins: [pinia] } })
    w.unmount()
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('while a reload runs shows the card skeleton; closes once it ends with no chat open', async () => {
    const chat = useChatStore()
    const w = render(true)
    await nextTick()
    chat.setIsLoadingChatList(true)
    chat.setActiveChatListId(null)
    await nextTick()
    expect(w.find('[data-testid="chatbot-card-skeleton"]').exists()).toBe(true)
    expect(closes(w)).toBe(0)

    // The new chat is active before loading ends, so the end of this reload finds a chat open and
    // no `close` follows. The second round below ends with an empty list and a null id, which
    // gives the single `close`.
    chat.setChatList([{ _id: 'c2', name: 'Quill' } as ChatList])
    chat.setActiveChatListId('c2')
    chat.setIsLoadingChatList(false)
    await nextTick()
    expect(closes(w)).toBe(0)

    chat.setIsLoadingChatList(true)
    chat.setChatList([])
    chat.setActiveChatListId(null)
    await nextTick()
    chat.setIsLoadingChatList(false)
    await nextTick()
    expect(closes(w)).toBe(1)
  })
})
