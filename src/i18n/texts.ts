import { useI18n } from 'vue-i18n'
import type english from '../../locales/en.json'

/** Every key path of a text table, e.g. "profile.setting.DeleteSuccess". */
type KeyPaths<Table, Prefix extends string = ''> = {
  [Key in keyof Table & string]: Table[Key] extends string
    ? `${Prefix}${Key}`
    : KeyPaths<Table[Key], `${Prefix}${Key}.`>
}[keyof Table & string]

/** A key of the English set: a misspelt key fails the type check instead of showing nothing. */
export type MessageKey = KeyPaths<typeof english>

/** Looks a text up in the current locale. */
export type Translate = (key: MessageKey) => string

/** The translator, taking only the keys the English set has. */
export function useTexts(): { t: Translate } {
  const { t } = useI18n()
  return { t: (key) => t(key) }
}
