/*
 * Tests the chatbot form's rules, its default texts and the choice of voice tab. Each submit case
 * starts from a form that passes on the creation page and changes only what it is about, so the
 * reported problem comes from that change. Voice and tags are passed beside the fields because the
 * schema does not cover them.
 */
import { describe, expect, it } from 'vitest'
import {
  chatbotFormSchema,
  creationDefaults,
  DEFAULT_GREETING,
  DEFAULT_PROMPT,
  MALE_VOICES,
  FEMALE_VOICES,
  submitProblem,
  voiceTabOf,
  type ChatbotFormFields,
  type SubmitProblem,
} from './chatbotForm'

/**
 * Returns the key itself, so expected messages can be written as catalogue keys.
 */
const t = (key: string) => key
const createSchema = chatbotFormSchema(t, 'create')
const editSchema = chatbotFormSchema(t, 'edit')
/**
 * The defaults leave avatar and name empty, which the schema refuses, so both are filled here.
 * Overrides are spread last and can empty them again.
 */
const valid = (fields: Partial<ChatbotFormFields> = {}): ChatbotFormFields => ({
  ...creationDefaults(),
  avatar: 'data:image/png;base64,AAAA',
  name: 'Wren',
  ...fields,
})

describe('submitProblem', () => {
  // Rows with two faults pin the order of the checks: an empty prompt wins over a missing voice, a
  // missing voice over six tags, and six tags over one that is too long. The length limit is
  // inclusive: "tentag0xyz" has exactly 10 characters and passes.
  it.each<[string, Partial<ChatbotFormFields>, string | null, string[], SubmitProblem | undefined]>([
    ['a complete form', {}, null, [], undefined],
    ['no avatar and no name', { avatar: '', name: '' }, null, [], { kind: 'fields', count: 2 }],
    [
      'an empty prompt, even with speech on and no voice',
      { prompt: '', isTTSEnabled: true },
      null,
      [],
      { kind: 'fields', count: 1 },
    ],
    ['speech on without a voice', { isTTSEnabled: true }, null, [], { kind: 'voice' }],
    [
      'speech on without a voice and six tags',
      { isTTSEnabled: true },
      null,
      ['a', 'b', 'c', 'd', 'e', 'f'],
      { kind: 'voice' },
    ],
    ['speech on with a voice', { isTTSEnabled: true }, 'oldman', [], undefined],
    ['six tags, one of them too long', {}, null, ['a', 'b', 'c', 'd', 'e', 'elevenchars'], { kind: 'tagsLimit' }],
    ['one tag of 11 characters', {}, null, ['elevenchars'], { kind: 'tagLength' }],
    ['five tags of 10 characters', {}, null, Array.from({ length: 5 }, (_, i) => `tentag${i}xyz`), undefined],
    // UTF-16 code units: one emoji is two.
    ['a tag of five emoji', {}, null, ['😀😀😀😀😀'], undefined],
    ['a tag of six emoji', {}, null, ['😀😀😀😀😀😀'], { kind: 'tagLength' }],
  ])('%s', (_, fields, voice, tags, expected) => {
    expect(submitProblem(createSchema, valid(fields), voice, tags)).toEqual(expected)
  })

  it('requires a gender only on the creation page, and a change flag only in the edit dialog', () => {
    expect(submitProblem(createSchema, valid({ gender: '' }), null, [])).toEqual({ kind: 'fields', count: 1 })
    expect(submitProblem(editSchema, valid({ gender: '', isAvatarChanged: false }), null, [])).toBeUndefined()
    // The defaults carry no isAvatarChanged, and the edit schema demands a boolean, so the missing
    // flag alone counts as one failing field.
    expect(submitProblem(editSchema, valid(), null, [])).toEqual({ kind: 'fields', count: 1 })
  })

  it('names each failing field with its message', () => {
    // Parsing gathers the issues of all four fields instead of stopping at the first, which is
    // what lets submitProblem count them.
    const result = createSchema.safeParse(valid({ avatar: '', name: '', prompt: '', gender: '' }))
    expect(result.success).toBe(false)
    const messages = Object.fromEntries(result.error!.issues.map((i) => [i.path.join('.'), i.message]))
    expect(messages).toEqual({
      avatar: 'create.AvatarRequired',
      name: 'create.NameRequired',
      prompt: 'create.SystemPromptRequired',
      gender: 'create.GenderRequired',
    })
  })
})

describe('the form data', () => {
  it('keeps the placeholders of the defaults as literal braces', () => {
    expect(creationDefaults()).toMatchObject({ greeting: DEFAULT_GREETING, prompt: DEFAULT_PROMPT })
    // Spelt out in full, because comparing with the constant alone would not notice a changed
    // placeholder.
    expect(DEFAULT_GREETING).toBe('Hello, {{user}}, I am {{char}}, how can I help you today?')
    expect(DEFAULT_PROMPT).toBe('{{char}} is an AI assistant that can help {{user}} answer various questions.')
  })

  it('opens the tab of the voice’s own list', () => {
    expect(voiceTabOf('oldman')).toBe('male')
    expect(voiceTabOf('钢铁侠')).toBe('male')
    expect(voiceTabOf('oldwoman')).toBe('female')
    // No voice chosen falls to the female tab, as does any name outside the male list.
    expect(voiceTabOf(null)).toBe('female')
    expect(MALE_VOICES).toHaveLength(15)
    expect(FEMALE_VOICES).toHaveLength(9)
  })
})
