/*
 * Sets the rules a user profile form must pass, and holds the help text for its system prompt.
 */
import { z } from 'zod'

import type { UserProfileInput } from '@/api/chat'

/** What the add and edit cards send for a profile. */
export type UserProfileForm = UserProfileInput

/**
 * Only the name must be filled, and one character is enough, so a single space passes. The other
 * two may be absent or empty, but null is refused.
 */
export const userProfileSchema = z.object({
  picture: z.string().optional(),
  name: z.string().min(1, { error: "Name can't be empty" }),
  systemPrompt: z.string().optional(),
})

export const SYSTEM_PROMPT_HELP =
  "This system prompt will be inserted into the chatbot's system prompt. Please use the {{user}} placeholder to represent your name. You can write your gender, personality, likes and dislikes, etc. to help the chatbot understand you, but please note that if the current chatbot has already defined the user, it is not recommended to use a user profile to avoid confusion."
