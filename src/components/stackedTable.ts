/**
 * Classes of a kit table whose rows stand as blocks on a phone, each cell preceded by its
 * column's name (`CellLabel`); `thead` holds the header row's classes at the other widths.
 */
export function stackedTableUi(thead = ''): Record<string, string> {
  return {
    base: 'max-sm:block',
    thead: `max-sm:hidden ${thead}`.trim(),
    tbody: 'max-sm:block',
    tr: 'max-sm:flex max-sm:flex-col max-sm:gap-1 max-sm:py-2',
    td: 'max-sm:flex max-sm:items-center max-sm:gap-3 max-sm:py-1 whitespace-normal',
    // The kit's "no data" row stays empty and hidden.
    empty: 'hidden',
  }
}
