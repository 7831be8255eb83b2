/*
 * Checks how the text of a character file becomes form fields or is refused, and how the template
 * prompt is put together. Most cases are table rows that pair a raw file text with the expected
 * result, where undefined means refused.
 */
import { describe, expect, it } from 'vitest'
import { readCharacterCard, templatePrompt } from './characterCard'

/**
 * The description and creator_notes hold texts of their own so that a leak into the result would
 * show: the form's description comes from personality.
 */
const FULL = {
  name: 'Wren',
  description: 'A description that fills nothing',
  personality: 'Shy but brave',
  scenario: 'A rainy harbour',
  first_mes: 'Oh, hello.',
  mes_example: '<START>\n{{user}}: Hi\n{{char}}: Hello',
  creator_notes: 'ignored',
}

describe('readCharacterCard', () => {
  // Name, description or personality must be present, and an empty string counts as present while
  // null does not. So an empty name is accepted and a null one refused. A lone description lets
  // the file in, yet its text is dropped.
  it.each<[string, string, ReturnType<typeof readCharacterCard>]>([
    [
      'a flat card with all six fields',
      JSON.stringify(FULL),
      {
        name: 'Wren',
        description: 'Shy but brave',
        greeting: 'Oh, hello.',
        prompt: 'Personality: Shy but brave\n[Scenario: A rainy harbour]\n<START>\n{{user}}: Hi\n{{char}}: Hello',
      },
    ],
    ['an empty object', '{}', undefined],
    ['a null name only', '{"name": null}', undefined],
    [
      'an empty name',
      '{"name": ""}',
      { name: '', description: '', greeting: '', prompt: 'Personality: \n[Scenario: ]\n' },
    ],
    [
      'a description only',
      '{"description": "d"}',
      { name: '', description: '', greeting: '', prompt: 'Personality: \n[Scenario: ]\n' },
    ],
    ['a prompt beside a name', '{"name": "Wren", "prompt": "Be nice"}', undefined],
    ['a prompt of true', '{"name": "Wren", "prompt": true}', undefined],
    ['a number name', '{"name": 7}', undefined],
    ['a record scenario', '{"name": "Wren", "scenario": {"where": "x"}}', undefined],
    ['text that is not JSON', 'name: Wren', undefined],
    ['a JSON array', '[{"name": "Wren"}]', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_, text, expected) => {
    expect(readCharacterCard(text)).toEqual(expected)
  })

  // Each value is pasted into the JSON unquoted, so the last one is an empty string and the others
  // are real JSON literals.
  it.each([['null'], ['false'], ['0'], ['""']])('accepts a prompt of %s as no prompt', (value) => {
    // A refused file would give undefined here, so seeing the name proves acceptance.
    expect(readCharacterCard(`{"name": "Wren", "prompt": ${value}}`)?.name).toBe('Wren')
  })

  it('keeps markup and braces as plain text', () => {
    const card = readCharacterCard(JSON.stringify({ name: '<img src=x onerror=alert(1)>', personality: '{{char}}' }))
    expect(card?.name).toBe('<img src=x onerror=alert(1)>')
    expect(card?.prompt.startsWith('Personality: {{char}}\n')).toBe(true)
  })
})

describe('templatePrompt', () => {
  it('writes the persona, the bracketed scenario and the examples on three lines', () => {
    expect(templatePrompt('Calm', 'A library', 'Hi!')).toBe('Persona: Calm\n[Scenario: A library]\nHi!')
    // Empty parts keep their labels and line breaks, so the prompt has three lines whatever is
    // filled in.
    expect(templatePrompt('', '', '')).toBe('Persona: \n[Scenario: ]\n')
  })
})
