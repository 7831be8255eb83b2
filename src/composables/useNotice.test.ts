/*
 * Checks useNotice against the kit's real toast list rather than a mock. Notices go in through
 * show, and the test reads them back from the list that useToast exposes, which proves the
 * renaming of message to description, danger to error and closable to close.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { useToast } from '@nuxt/ui/composables/useToast'
import { useNotice } from './useNotice'

/**
 * This handle comes from a separate app, so it sees the notices only because the kit keeps one
 * list for all its callers.
 */
const toasts = createApp({}).runWithContext(() => useToast()).toasts

describe('useNotice', () => {
  it('hands each notice to the kit toaster, danger as the kit colour "error", and clears them all', async () => {
    const notice = useNotice() // outside any component, as the backend client uses it
    notice.show({ title: 'Error', message: 'Chatbot not found', color: 'danger', icon: 'ph:x-circle', closable: true })
    notice.show({
      title: 'Success',
      message: 'Welcome back.',
      color: 'success',
      icon: 'mdi:check-circle',
      closable: true,
    })
    // The toasts may land in the list after show has returned, so the test waits for both before
    // comparing.
    await vi.waitFor(() => expect(toasts.value).toHaveLength(2))
    expect(
      toasts.value.map(({ title, description, color, icon, close }) => ({ title, description, color, icon, close })),
    ).toEqual([
      { title: 'Error', description: 'Chatbot not found', color: 'error', icon: 'ph:x-circle', close: true },
      { title: 'Success', description: 'Welcome back.', color: 'success', icon: 'mdi:check-circle', close: true },
    ])
    notice.clearAll()
    expect(toasts.value).toEqual([])
  })
})
