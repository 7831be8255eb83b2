// The checkable facts of one text set. Each set under locales/ has its record in
// locales/rules/<code>.ts (default export); the catalogue checker picks every record up by its
// file name, so adding a locale touches no shared file.

/** Key path, e.g. "pricing.FreeCredisPerDay" or "profile.setting.DeleteSuccess". */
export type KeyPath = string

export interface LocaleRules {
  /** The set's code: its file name, address prefix and key in the catalogue's messages. */
  code: string
  /** The label of the locale in the language switcher (`name` in configLocales). */
  displayName: string
  /** The language tag (`iso` in configLocales). */
  tag: string
  /** Place in configLocales, counted from 1. */
  configPlace: number
  /** Place in the catalogue's messages, counted from 1. */
  messagesPlace: number
  /**
   * Translated sets only: every key path whose text is the English text unchanged. Every other
   * key path must differ from English. Leave it out for English.
   */
  equalToEnglish?: KeyPath[]
  /** Texts given word for word, by key path. */
  literal: Record<KeyPath, string>
  /** How `affiliateProgram.ProcessTwo` quotes the e-mail subject line. */
  subjectLine: {
    /** The opening and the closing quotation mark (may be the same character). */
    open: string
    close: string
    /** The subject line itself, when it is fixed (kept in English, say); without its full stop. */
    text?: string
    /** Where the subject's full stop stands: inside the closing mark, right after it, or nowhere. */
    stop: 'inside' | 'after' | 'none'
  }
  /** Figures as this locale writes them ("30%", "30 %", "24〜48"), by key path; each must stand in that text. */
  figures: Record<KeyPath, string[]>
  /** Names and words that must stand in the text of a key path, as this locale writes them. */
  words: Record<KeyPath, string[]>
  /** The product word. How often each key holds it is the English count, checked for every set. */
  productWord: {
    /** Key paths that write it "Vlmor", as the English first application step does; all others write "Velmor". */
    vlmorKeys: KeyPath[]
    /** English only: the times the word stands per key path; no other key holds it. */
    times?: Record<KeyPath, number>
  }
  /** The abbreviation for artificial intelligence, counted outside the product and model names. */
  ai?: {
    /** How the locale writes it: "AI", "IA". Counted as a whole word. */
    word: string
    /** How often it stands in the whole set. */
    times?: number
    /** Exactly the key paths that hold it. */
    keys?: KeyPath[]
  }
  /** Question and exclamation marks. */
  marks?: {
    /** How many values hold a question mark. */
    questions: number
    /** How many values hold an exclamation mark. */
    exclamations: number
    /** The characters counted as a question mark; ["?"] when left out (zh: ["？", "?"]). */
    question?: string[]
    /** The characters counted as an exclamation mark; ["!"] when left out. */
    exclamation?: string[]
    /** Marks that always follow an ordinary blank (fra: ["?", "!"]). */
    blankBefore?: string[]
  }
  /**
   * When set, a value ends with ".", "?" or "!" exactly when its English text does, with the same
   * mark; `except` gives the closing mark ("" for none) of the key paths that end otherwise.
   */
  closingLikeEnglish?: { except?: Record<KeyPath, string> }
}
