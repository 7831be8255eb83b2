/*
 * Turns a component reference from the configuration into a component: a string is looked up in a
 * fixed table, a component passes through as it is. The two menus for signed-in users stand in the
 * table as wrappers that import their code on demand.
 */
import type { Component } from 'vue'
import type { ComponentRef } from '@/config/appConfig'
import BrandLogo from '@/components/BrandLogo.vue'
import ToolbarLanguageSwitcher from './ToolbarLanguageSwitcher.vue'
import ToolbarLoginButton from './ToolbarLoginButton.vue'
import ToolbarSearchButton from './ToolbarSearchButton.vue'
import { signedInTool } from './signedInTools'

// The application configuration names components; these are the names it may use.
const byName: Record<string, Component> = {
  BrandLogo,
  ToolbarAccountMenu: signedInTool(() => import('./ToolbarAccountMenu.vue'), ToolbarLoginButton),
  ToolbarLanguageSwitcher,
  ToolbarLoginButton,
  ToolbarNotification: signedInTool(() => import('./ToolbarNotification.vue')),
  ToolbarSearchButton,
}

/**
 * A name the table lacks, such as "Foo", gives undefined just as a missing reference does.
 */
export function appComponent(ref: ComponentRef | undefined): Component | undefined {
  if (!ref) return undefined
  return typeof ref === 'string' ? byName[ref] : ref
}
