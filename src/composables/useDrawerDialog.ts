import { computed, nextTick, watch, type ComputedRef, type Ref } from 'vue'
import { useEventListener } from '@vueuse/core'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls of `root` that Tab can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  )
}

export interface DrawerDialogOptions {
  /** The drawer's panel: focus moves into it and stays there while it is open. */
  panel: Ref<HTMLElement | null | undefined>
  isOpen: () => boolean
  close: () => void
  /** False while the panel is not a drawer at all (a column of a wide screen). */
  isDrawer?: () => boolean
}

/**
 * Makes a drawer behave as a dialog: focus moves in when it opens and stays inside, Escape
 * closes it, focus goes back to the control that opened it, and a closed drawer is inert.
 * Gives whether the panel is to be bound as `inert`.
 */
export function useDrawerDialog(options: DrawerDialogOptions): {
  inert: ComputedRef<boolean>
  /** Puts focus back inside when it fell to the page (the control that had it went away). */
  regainFocus: () => void
} {
  const isDrawer = options.isDrawer ?? (() => true)
  const active = computed(() => isDrawer() && options.isOpen())
  let opener: HTMLElement | null = null

  watch(active, async (open, wasOpen) => {
    if (open) {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      const panel = options.panel.value
      if (!panel || panel.contains(document.activeElement)) return
      const focusIn = () => {
        if (!active.value || panel.contains(document.activeElement)) return
        const first = tabbables(panel)[0]
        if (first) first.focus()
        else {
          if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
          panel.focus()
        }
      }
      focusIn()
      // A panel that is still hidden while it starts to slide takes focus once it has arrived.
      if (!panel.contains(document.activeElement)) panel.addEventListener('transitionend', focusIn, { once: true })
      return
    }
    if (!wasOpen) return
    const panel = options.panel.value
    const focus = document.activeElement
    // Only when focus was in the drawer (or fell to the page): a user who moved on keeps their place.
    const lost = !focus || focus === document.body || (panel?.contains(focus) ?? false)
    const back = opener
    opener = null
    if (lost && back?.isConnected) back.focus()
  })

  const inPortal = (node: Node) => document.getElementById('teleports')?.contains(node) === true

  // Focus that lands on the page behind (a click there, a script) goes back into the drawer; the
  // dialogs, menus and notices it opens live in the portal and keep theirs.
  useEventListener(document, 'focusin', (event: FocusEvent) => {
    const panel = options.panel.value
    const target = event.target
    if (!active.value || !panel || !(target instanceof Node) || panel.contains(target)) return
    if (inPortal(target)) return
    tabbables(panel)[0]?.focus()
  })

  // Escape anywhere but in a dialog or menu of its own (those close first), even after focus was lost.
  useEventListener(document, 'keydown', (event: KeyboardEvent) => {
    if (!active.value || event.key !== 'Escape' || event.defaultPrevented) return
    if (event.target instanceof Node && inPortal(event.target)) return
    event.preventDefault()
    options.close()
  })

  useEventListener(options.panel, 'keydown', (event: KeyboardEvent) => {
    if (!active.value) return
    if (event.key !== 'Tab') return
    const panel = options.panel.value
    if (!panel) return
    const list = tabbables(panel)
    if (list.length === 0) {
      event.preventDefault()
      return
    }
    const first = list[0]!
    const last = list[list.length - 1]!
    const at = document.activeElement
    if (event.shiftKey && (at === first || !panel.contains(at))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (at === last || !panel.contains(at))) {
      event.preventDefault()
      first.focus()
    }
  })

  function regainFocus(): void {
    const panel = options.panel.value
    const at = document.activeElement
    if (!active.value || !panel || (at && at !== document.body)) return
    tabbables(panel)[0]?.focus()
  }

  return { inert: computed(() => isDrawer() && !options.isOpen()), regainFocus }
}
