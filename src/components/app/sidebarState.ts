import { reactive } from 'vue'
import type { NavigationItem } from '@/config/appConfig'

/** Shared by the sidebar's parts for the life of the frame; the frame resets it when it goes. */
export const navigationState = reactive<{ current: string; open: boolean | undefined }>({
  current: '',
  open: undefined,
})

export function resetNavigationState(): void {
  navigationState.current = ''
  navigationState.open = undefined
}

export function closeNavigation(): void {
  navigationState.open = false
}

/** The burger: opens on the first item when none is current; an untitled first item makes it do nothing. */
export function toggleNavigation(items: readonly NavigationItem[]): void {
  if (!navigationState.current && !navigationState.open) {
    const first = items[0]?.title
    if (!first) return
    navigationState.current = first
  }
  navigationState.open = !navigationState.open
}
