/*
 * Covers the collection form's two helpers: toggling an id in a selection, and validating the
 * form. The toggle cases run from one table of before, id and after; the schema cases reduce a
 * validation result to one message per field.
 */
import { describe, expect, it } from 'vitest'
import { blankCollectionForm, collectionFormSchema, toggleSelection } from './collectionForm'

describe('toggleSelection', () => {
  it.each<[string, string[], string, string[]]>([
    ['appends a new id at the end', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['removes an id from the front', ['a', 'b', 'c'], 'a', ['b', 'c']],
    ['removes an id from the middle', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['starts an empty selection', [], 'a', ['a']],
    ['removes the last one', ['a'], 'a', []],
  ])('%s', (_, before, id, after) => {
    // A frozen copy makes a push or splice on the input throw, and copying first leaves the table
    // row itself unfrozen.
    const frozen = Object.freeze([...before])
    expect(toggleSelection(frozen, id)).toEqual(after)
    // The old list stays as it was: a model update, never a change in place.
    expect(frozen).toEqual(before)
  })
})

describe('collectionFormSchema', () => {
  // This translator echoes its key, which tells translated messages from fixed ones.
  const schema = collectionFormSchema((key) => `text of ${key}`)
  const messages = (form: ReturnType<typeof blankCollectionForm>) => {
    const result = schema.safeParse(form)
    // Maps the first path segment of an issue to its message; a valid form gives an empty object.
    return result.success ? {} : Object.fromEntries(result.error.issues.map((i) => [i.path[0], i.message]))
  }

  it('asks for a cover in fixed English and for a name by its key; the description may stay empty', () => {
    expect(messages(blankCollectionForm())).toEqual({
      coverImage: 'Cover is required.',
      name: 'text of create.NameRequired',
    })
    expect(messages({ ...blankCollectionForm(), coverImage: 'data:image/png;base64,AA==', name: 'N' })).toEqual({})
  })
})
