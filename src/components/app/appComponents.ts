/*
 * Turns a component reference from the application configuration into something that can be drawn:
 * a string is looked up in a fixed table, and a component passes through unchanged.
 */
import type { Component } from 'vue'
import type { ComponentRef } from '@/config/appConfig'
import BrandLogo from '@/components/BrandLogo.vue'
import ToolbarAccountMenu from './ToolbarAccountMenu.vue'
import ToolbarLanguageSwitcher from './ToolbarLanguageSwitcher.vue'
import ToolbarLoginButton from './ToolbarLoginButton.vue'
import ToolbarNotification from './ToolbarNotification.vue'
import ToolbarSearchButton from './ToolbarSearchButton.vue'

// The application configuration names components; these are the names it may use.
const byName: Record<string, Component> = {
  BrandLogo,
  ToolbarAccountMenu,
  ToolbarLanguageSwitcher,
  ToolbarLoginButton,
  ToolbarNotification,
  ToolbarSearchButton,
}

/**
 * A missing reference and a name outside the table both give undefined, so a caller must be ready
 * to draw nothing.
 */
export function appComponent(ref: ComponentRef | undefined): Component | undefined {
  if (!ref) return undefined
  return typeof ref === 'string' ? byName[ref] : ref
}
