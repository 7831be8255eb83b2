import { z } from 'zod'
import type { CollectionForm } from '@/api/collection'
import type { Translate } from '@/i18n/texts'

/** The form's start values. */
export function blankCollectionForm(): CollectionForm {
  return { coverImage: '', name: '', description: '', isCoverImageChanged: false }
}

/** The rules of the creation page and the edit dialog; messages in the locale current when called. */
export function collectionFormSchema(t: Translate) {
  return z.object({
    coverImage: z.string().min(1, { error: 'Cover is required.' }),
    name: z.string().min(1, { error: t('create.NameRequired') }),
    description: z.string(),
    isCoverImageChanged: z.boolean(),
  })
}

/**
 * A click on a chatbot of the picker: an id already picked leaves wherever it stands, any other
 * joins at the end, so the order sent is the order of picking.
 */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((picked) => picked !== id) : [...selection, id]
}
