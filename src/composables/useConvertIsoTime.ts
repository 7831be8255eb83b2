export type IsoTimeMode = 'dateAndTime' | 'date'

/**
 * A date text in the browser's own date-and-time format (its default locale and
 * time zone, not the app's locale). "date" keeps the part before the first blank;
 * any other mode, or a text that is no date, gives "".
 */
// The fields `toLocaleString()` shows when given none. One formatter, built on first use: the
// method builds a new one on every call, which a long chat history pays for each message.
const ALL_FIELDS = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
} as const
let formatter: Intl.DateTimeFormat | undefined

export function useConvertIsoTime(text: string, mode: IsoTimeMode | string): string {
  const date = new Date(text)
  if (Number.isNaN(date.getTime())) return ''
  formatter ??= new Intl.DateTimeFormat(undefined, ALL_FIELDS)
  const shown = formatter.format(date)
  if (mode === 'dateAndTime') return shown
  if (mode === 'date') return shown.split(' ')[0] ?? ''
  return ''
}
