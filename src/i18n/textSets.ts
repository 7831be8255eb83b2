import { textSets as packed } from 'virtual:text-sets'
import type { LocaleTable } from './catalogueOptions'

// Every set under locales/ by its locale code, so a new translation needs no code. The build keeps
// this module in a chunk of its own that the page shell preloads beside the entry.
export const textSets: Readonly<Record<string, LocaleTable>> = packed
