// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useChatStore } from '@/stores/chat'
import { mountInApp, testPinia, useShippedRuntimeConfig } from '@/test-utils'
import BacktraceButton from './BacktraceButton.vue'

const backtrace = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/api/chat', async (original) => ({ ...(await original<typeof import('@/api/chat')>()), backtrace }))

const card = () => document.querySelector('[data-testid="backtrace-card"]')

async function show() {
  const pinia = testPinia({ persist: false })
  const reload = vi.fn(async () => {})
  const { wrapper } = await mountInApp(BacktraceButton, {
    pinia,
    props: {
      historyId: 'list-1',
      startTime: '2025-01-10T08:01:00.000Z',
      messageId: 'u',
      onFetchCurrentChatHistory: reload,
    },
  })
  return { wrapper, reload, chat: useChatStore(pinia) }
}

describe('BacktraceButton', () => {
  beforeEach(() => {
    useShippedRuntimeConfig()
    backtrace.mockClear()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens its pop-over on the first click, and Confirm deletes from the message and reloads', async () => {
    const { wrapper, reload } = await show()
    const button = wrapper.get('[data-testid="backtrace-button"]')
    expect(button.attributes()).toMatchObject({ 'aria-label': 'Backtrace', 'aria-expanded': 'false' })
    expect(card()).toBeNull()
    await button.trigger('click')
    await flushPromises()
    expect(card()?.textContent).toContain('Backtrace')
    expect(wrapper.get('[data-testid="backtrace-button"]').attributes('aria-expanded')).toBe('true')
    ;(document.querySelector('[data-testid="backtrace-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(backtrace).toHaveBeenCalledWith('list-1', '2025-01-10T08:01:00.000Z', expect.stringMatching(/ GMT$/))
    expect(reload).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(card()).toBeNull())
  })

  it('goes away while a reply is on its way, and comes back closed', async () => {
    const { wrapper, chat } = await show()
    await wrapper.get('[data-testid="backtrace-button"]').trigger('click')
    await flushPromises()
    expect(card()).not.toBeNull()
    chat.setIsLoadingChatbotResponse(true)
    await nextTick()
    expect(wrapper.find('[data-testid="backtrace-button"]').exists()).toBe(false)
    await vi.waitFor(() => expect(card()).toBeNull())
    chat.setIsLoadingChatbotResponse(false)
    await flushPromises()
    expect(wrapper.get('[data-testid="backtrace-button"]').attributes('aria-expanded')).toBe('false')
    expect(card()).toBeNull()
  })
})
