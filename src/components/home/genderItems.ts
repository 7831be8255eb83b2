import type { GenderFilter } from '@/api/chatbot'
import type { MessageKey } from '@/i18n/texts'

/** The gender filters in the order of the select, each with its label key. */
export const GENDER_FILTERS: ReadonlyArray<{ value: GenderFilter; key: MessageKey }> = [
  { value: 'all', key: 'home.All' },
  { value: 'male', key: 'home.Male' },
  { value: 'female', key: 'home.Female' },
  { value: 'other', key: 'home.Other' },
]
