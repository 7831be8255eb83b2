import type { LocaleTable } from './catalogueOptions'

// Every set under locales/ by its file name, so a new translation needs no code. The build keeps
// this module in a chunk of its own that the page shell preloads beside the entry.
export const textSets = import.meta.glob<LocaleTable>('~locales/*.json', { eager: true, import: 'default' })
