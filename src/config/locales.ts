/**
 * Lists the languages the app offers and derives from that single list the codes it accepts. The
 * `code` is the app's own short name and may differ from the language part of `iso` (`jp` goes
 * with `ja-JP`), so one cannot stand in for the other.
 */
export interface LocaleEntry {
  code: string
  name: string
  iso: string
}

// Order matters: the language switcher lists them as they stand here.
export const configLocales: readonly LocaleEntry[] = [
  { code: 'en', name: 'English', iso: 'en-US' },
  { code: 'zh', name: '中文', iso: 'zh-CN' },
  { code: 'cht', name: '繁體中文', iso: 'zh-TW' },
  { code: 'jp', name: '日本語', iso: 'ja-JP' },
  { code: 'kor', name: '한국어', iso: 'ko-KR' },
  { code: 'fra', name: 'Français', iso: 'fr-FR' },
  { code: 'spa', name: 'Español', iso: 'es-ES' },
  { code: 'th', name: 'ไทย', iso: 'th-TH' },
  { code: 'ara', name: 'العربية', iso: 'ar-SA' },
  { code: 'ru', name: 'Русский', iso: 'ru-RU' },
  { code: 'pt', name: 'Português', iso: 'pt-PT' },
  { code: 'de', name: 'Deutsch', iso: 'de-DE' },
  { code: 'it', name: 'Italiano', iso: 'it-IT' },
  { code: 'nl', name: 'Nederlands', iso: 'nl-NL' },
  { code: 'pl', name: 'Polski', iso: 'pl-PL' },
  { code: 'el', name: 'Ελληνικά', iso: 'el-GR' },
  { code: 'bul', name: 'Български', iso: 'bg-BG' },
  { code: 'est', name: 'Eesti', iso: 'et-EE' },
  { code: 'fin', name: 'Suomi', iso: 'fi-FI' },
  { code: 'cs', name: 'Čeština', iso: 'cs-CZ' },
  { code: 'swe', name: 'Svenska', iso: 'sv-SE' },
  { code: 'dan', name: 'Dansk', iso: 'da-DK' },
  { code: 'rom', name: 'Română', iso: 'ro-RO' },
  { code: 'hu', name: 'Magyar', iso: 'hu-HU' },
  { code: 'vie', name: 'Tiếng Việt', iso: 'vi-VN' },
]

/**
 * Computed once when the module loads, in list order, so a new entry above is accepted without
 * further code.
 */
export const localeCodes: readonly string[] = configLocales.map((l) => l.code)

/**
 * The match is exact: 'jp' passes, while 'JP' and 'ja-JP' do not. Anything but a string gives
 * false.
 */
export function isLocaleCode(value: unknown): value is string {
  return typeof value === 'string' && localeCodes.includes(value)
}
