// Checked by the type check, never run: the translator refuses keys the English set lacks.
import type { MessageKey, Translate } from './texts'

declare const t: Translate

export const known: string = t('profile.setting.DeleteSuccess')
// @ts-expect-error a misspelt key
export const misspelt: string = t('profile.setting.DeleteSucess')
// @ts-expect-error a table, not a text
export const table: string = t('profile.setting')
export const sidebarKey: MessageKey = 'navigation.FreeCredits'
