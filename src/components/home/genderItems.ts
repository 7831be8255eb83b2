import type { GenderFilter } from '@/api/chatbot'

/** The gender filters in the order of the select, each with its label key. */
export const GENDER_FILTERS: ReadonlyArray<{ value: GenderFilter; key: string }> = [
  { value: 'all', key: 'home.All' },
  { value: 'male', key: 'home.Male' },
  { value: 'female', key: 'home.Female' },
  { value: 'other', key: 'home.Other' },
]
