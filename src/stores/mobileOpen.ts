import { defineStore } from 'pinia'

/** Whether the chat-list column is slid open on small screens; survives a reload in its cookie. */
export const useMobileOpenStore = defineStore('mobileOpen', {
  state: () => ({ isMobileOpen: false }),
  actions: {
    toggle() {
      this.isMobileOpen = !this.isMobileOpen
    },
  },
  persist: true,
})
