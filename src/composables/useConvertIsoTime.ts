export type IsoTimeMode = 'dateAndTime' | 'date'

/**
 * A date text in the browser's own date-and-time format (its default locale and
 * time zone, not the app's locale). "date" keeps the part before the first blank;
 * any other mode, or a text that is no date, gives "".
 */
export function useConvertIsoTime(text: string, mode: IsoTimeMode | string): string {
  const date = new Date(text)
  if (Number.isNaN(date.getTime())) return ''
  const shown = date.toLocaleString()
  if (mode === 'dateAndTime') return shown
  if (mode === 'date') return shown.split(' ')[0] ?? ''
  return ''
}
