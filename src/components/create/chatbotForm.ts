import { z } from 'zod'
import type { Translate } from '@/i18n/texts'
import type { ChatbotForm, ChatbotVisibility } from '@/api/chatbot'

// Plain data: the catalogue must never see these braces, and they go out exactly as written.
export const DEFAULT_GREETING = 'Hello, {{user}}, I am {{char}}, how can I help you today?'
export const DEFAULT_PROMPT = '{{char}} is an AI assistant that can help {{user}} answer various questions.'
export const SYSTEM_PROMPT_HINT =
  "Write a system prompt to set the chatbot's personality, character, tone, and other aspects. You can use the {{char}} placeholder to refer to the chatbot's name and the {{user}} placeholder to refer to the user's username."
export const MEMORY_CHIP_HINT =
  'The content in the Memory Chip exists non-persistently within the Context, but can be temporarily inserted into the System Prompt through a keyword trigger of a specific Chip, achieving an effect similar to long-term memory.'

export const VOICE_PREVIEW_TEXT = 'Hello, how can I help you today?'

export const FEMALE_VOICES: readonly string[] = [
  'vctk0(english)',
  'vctk1(english)',
  'vctk3(english)',
  'vctk12(english)',
  'vctk15(english)',
  'vctk17(english)',
  'vctk18(english)',
  'vctk19(english)',
  'oldwoman',
]

export const MALE_VOICES: readonly string[] = [
  'vctk2(english)',
  'vctk4(english)',
  'vctk5(english)',
  'vctk6(english)',
  'vctk7(english)',
  'vctk8(english)',
  'vctk9(english)',
  'vctk10(english)',
  'vctk11(english)',
  'vctk13(english)',
  'vctk14(english)',
  'vctk16(english)',
  '利威尔兵长',
  '钢铁侠',
  'oldman',
]

export type VoiceTab = 'male' | 'female'

/** The tab that shows a voice: male for the male list, female for anything else (none included). */
export function voiceTabOf(voice: string | null | undefined): VoiceTab {
  return voice != null && MALE_VOICES.includes(voice) ? 'male' : 'female'
}

export const MAX_TAGS = 5
export const MAX_TAG_LENGTH = 10

/** The validated part of the form; voice, tags and chips are kept beside it. */
export type ChatbotFormFields = Pick<
  ChatbotForm,
  | 'avatar'
  | 'name'
  | 'description'
  | 'gender'
  | 'greeting'
  | 'prompt'
  | 'visibility'
  | 'isSystemPromptPublic'
  | 'isTTSEnabled'
  | 'isAvatarChanged'
>

/** The creation page's starting values. */
export function creationDefaults(): ChatbotFormFields {
  return {
    avatar: '',
    name: '',
    description: '',
    gender: 'male',
    greeting: DEFAULT_GREETING,
    prompt: DEFAULT_PROMPT,
    visibility: 'public',
    isSystemPromptPublic: true,
    isTTSEnabled: false,
  }
}

const VISIBILITIES = ['public', 'semi-private', 'private'] as const satisfies readonly ChatbotVisibility[]

/**
 * The form's rules. The creation page requires a gender and has no change flag; the edit dialog
 * takes any gender text and a boolean flag.
 */
export function chatbotFormSchema(t: Translate, kind: 'create' | 'edit') {
  const base = z.object({
    avatar: z.string().min(1, { error: t('create.AvatarRequired') }),
    name: z.string().min(1, { error: t('create.NameRequired') }),
    description: z.string(),
    gender: kind === 'create' ? z.string().min(1, { error: t('create.GenderRequired') }) : z.string(),
    greeting: z.string(),
    prompt: z.string().min(1, { error: t('create.SystemPromptRequired') }),
    visibility: z.enum(VISIBILITIES),
    isSystemPromptPublic: z.boolean(),
    isTTSEnabled: z.boolean(),
  })
  return kind === 'create' ? base : base.extend({ isAvatarChanged: z.boolean() })
}

export type SubmitProblem =
  { kind: 'fields'; count: number } | { kind: 'voice' } | { kind: 'tagsLimit' } | { kind: 'tagLength' }

/**
 * What stops a submit, in the order the checks run: field rules, then the voice, then the tag
 * count (before any single tag's length), then the tags' lengths. Undefined: the form may go out.
 */
export function submitProblem(
  schema: z.ZodType,
  fields: ChatbotFormFields,
  voice: string | null,
  tags: readonly string[],
): SubmitProblem | undefined {
  const parsed = schema.safeParse(fields)
  if (!parsed.success) {
    const names = new Set(parsed.error.issues.map((issue) => issue.path.join('.')))
    return { kind: 'fields', count: names.size }
  }
  if (fields.isTTSEnabled && !voice) return { kind: 'voice' }
  if (tags.length > MAX_TAGS) return { kind: 'tagsLimit' }
  // Lengths count UTF-16 code units, as the backend does.
  if (tags.some((tag) => tag.length > MAX_TAG_LENGTH)) return { kind: 'tagLength' }
  return undefined
}
