import type { MessageCompiler } from 'vue-i18n'

/** The catalogue's one escape; it stands for a literal at-sign. */
export const AT_SIGN_ESCAPE = "{'@'}"

/**
 * Turns a catalogue text into what the translator shows. The texts are plain text with that
 * single escape, so they are read here rather than by vue-i18n's compiler: no compiler ships
 * with the app, and a text that compiler would reject (the literal {{char}} and {{user}} of
 * the system prompt help) comes out exactly as written.
 */
export const compileCatalogueText: MessageCompiler = (message) => {
  // Only plain strings reach the global translator: the build precompiles no text resource.
  const text = typeof message === 'string' ? message.replaceAll(AT_SIGN_ESCAPE, '@') : ''
  return () => text
}
