// Checks every text set in this folder. Each rule reports its faults as lines naming the
// locale and the key path, so a failing set says exactly what to fix.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { baseCompile } from '@intlify/message-compiler'
import { compileCatalogueText } from '@/i18n/catalogueText'
import { catalogueCodes } from '@/i18n/catalogueOptions'
import { configLocales } from '@/config/locales'
import type { LocaleRules } from './localeRules'
import englishRecord from './rules/en'

/**
 * Taken from this module's own address, so the sets are found whatever folder the tests are
 * started from.
 */
const LOCALES_DIR = dirname(fileURLToPath(import.meta.url))

// prettier-ignore
const CODES = [
  'en', 'zh', 'jp', 'kor', 'fra', 'spa', 'th', 'ara', 'ru', 'pt', 'de', 'it', 'nl',
  'pl', 'el', 'bul', 'est', 'fin', 'cs', 'swe', 'dan', 'rom', 'hu', 'vie', 'cht',
]

// prettier-ignore
const NAMESPACES = [
  'affiliateProgram', 'app', 'auth', 'blog', 'chat', 'chatbot', 'common', 'create', 'creator',
  'footer', 'freeCredits', 'home', 'navigation', 'pricing', 'profile', 'toolbarAccountMenu',
  'toolbarNotificationMenu',
]

/** Key paths per table of the English set; 307 in all. */
const ENGLISH_COUNTS: Record<string, number> = {
  affiliateProgram: 26,
  app: 2,
  auth: 30,
  blog: 1,
  chat: 33,
  chatbot: 19,
  common: 2,
  create: 41,
  creator: 5,
  footer: 13,
  freeCredits: 23,
  home: 13,
  navigation: 7,
  pricing: 33,
  profile: 23,
  'profile.block': 4,
  'profile.chatbot': 5,
  'profile.credits': 6,
  'profile.follower': 2,
  'profile.following': 4,
  'profile.notification': 5,
  'profile.setting': 5,
  toolbarAccountMenu: 2,
  toolbarNotificationMenu: 3,
}

/** The tables where English keeps an order of its own; every other table is in code-point order. */
// prettier-ignore
const ENGLISH_OWN_ORDER: Record<string, string[]> = {
  app: ['SeoTitle', 'SeoDescription'],
  footer: [
    'Affiliate', 'AffiliateProgram', 'AllRightsReserved', 'Version', 'Blog', 'Contact', 'Documentation',
    'Legal', 'PrivacyPolicy', 'Resources', 'ReturnPolicy', 'Sitemap', 'TermsOfService',
  ],
  freeCredits: [
    'User', 'BannerDescription', 'BannerTitle', 'Claim', 'Credits', 'DailyCheckIn', 'DailyCheckInClaimed',
    'DailyCheckInInstruction', 'DailyPublicChat', 'DailyPublicChatHowTo', 'DailyPublicChatInstruction',
    'GetJoinDiscordLink', 'GotoFreeCreditsChannel', 'InviteFriends', 'InviteFriendsInstruction', 'JoinDiscord',
    'OpenJoinDiscordLink', 'SeoDescription', 'SeoTitle', 'Share', 'Suggestion', 'UseInviteCode',
    'UseInviteCodeInstruction',
  ],
}

/** Key names that stand misspelt in the catalogue; the correct spellings must not appear. */
const MISSPELT_KEYS: [misspelt: string, correct: string][] = [
  ['auth.LoginInsturction', 'auth.LoginInstruction'],
  ['create.GreetingInstuction', 'create.GreetingInstruction'],
  ['chat.PeakUseageInstruction', 'chat.PeakUsageInstruction'],
  ['pricing.FreeCredisPerDay', 'pricing.FreeCreditsPerDay'],
  ['profile.BioPLaceholder', 'profile.BioPlaceholder'],
]

/**
 * In the message syntax a bare @ begins a link to another message, so the catalogue writes the
 * sign as a quoted literal in braces.
 */
const AT_ESCAPE = "{'@'}"
const CONTACT_TEXT = 'affiliateProgram.ProcessTwo'
const BRACED_TEXT = 'create.SystemPromptInstruction'
const PLACEHOLDERS = ['{{char}}', '{{user}}']
// The affiliate page puts these into its markup.
// prettier-ignore
const MARKUP_TEXTS = [
  'affiliateProgram.ProcessOne', 'affiliateProgram.ProcessTwo', 'affiliateProgram.ProcessThree',
  'affiliateProgram.GetLinkInstruction', 'affiliateProgram.PromoteAndEarnOne', 'affiliateProgram.PromoteAndEarnTwo',
]
/**
 * These characters steer the direction of text and cannot be seen in an editor. The pattern has no
 * g flag, because `test` would then carry its position over from one text to the next.
 */
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/
/**
 * Covers the no-break, typographic and ideographic spaces as well as the zero-width space and the
 * byte order mark. The ordinary blank is not among them.
 */
const SPECIAL_SPACES = /[\u00A0\u1680\u2000-\u200B\u202F\u205F\u3000\uFEFF]/
/** Marks that also serve as apostrophes, so they may stand outside the subject line. */
const APOSTROPHES = ["'", '\u2019']
/** The product and model names, which hold the letters AI without being the abbreviation. */
const PRODUCT_NAMES = /Ve?lmor AI|VelmorLLM/g

/**
 * One locale file in the two forms that the rules need: the raw text, for repeated keys that
 * parsing hides, and the parsed data for the rest. `code` is the file name without its ending.
 */
interface TextSet {
  code: string
  raw: string
  /** The parsed file, or undefined when it is not JSON. */
  data: unknown
}

type Table = Record<string, unknown>

/**
 * Arrays and null are not tables, so `leaves` hands them on as values and the rule on non-empty
 * texts reports them as "not a text".
 */
const isTable = (value: unknown): value is Table => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Every leaf of the set with its key path, in file order. */
function leaves(table: unknown, prefix = ''): [path: string, value: unknown][] {
  // Data that is undefined or no table gives an empty list, so the rules can run on a broken file
  // without throwing.
  if (!isTable(table)) return []
  // Paths are joined with dots: `{ profile: { block: { Chatbots: 'x' } } }` gives the one leaf
  // `profile.block.Chatbots`. An empty table gives no leaf.
  return Object.entries(table).flatMap(([key, value]) =>
    isTable(value) ? leaves(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value] as [string, unknown]],
  )
}

/** Every table of the set (namespaces and groups) with its path. */
function tables(table: unknown, prefix = ''): [path: string, table: Table][] {
  if (!isTable(table)) return []
  // Each table comes before the tables inside it, `profile` before `profile.block`. The root is
  // not listed, so the order of the namespaces needs a rule of its own.
  return Object.entries(table).flatMap(([key, value]) =>
    isTable(value) ? [[`${prefix}${key}`, value] as [string, Table], ...tables(value, `${prefix}${key}.`)] : [],
  )
}

/**
 * Drops leaves that are not strings, so that rules can use string methods freely. A number such as
 * 5 is reported by the rule on non-empty texts.
 */
const texts = (set: TextSet) => leaves(set.data).filter((leaf): leaf is [string, string] => typeof leaf[1] === 'string')

/** JSON.parse keeps only the last of two equal keys; this finds them in the raw text. */
function duplicateKeys(raw: string): string[] {
  // Walks the raw text once and keeps a stack of the open objects and arrays. The text must be
  // valid JSON, which the calling rule makes sure of first. `{ "chat": { "Save": "a", "Save": "b"
  // } }` gives `chat.Save`.
  const found: string[] = []
  // `expectKey` tells a key from a text value: it is true after an opening brace or a comma and
  // false once the key is read. `last` is the key whose value comes next, from which a nested
  // object takes its path.
  const stack: { isObject: boolean; path: string; keys: Set<string>; expectKey: boolean; last: string }[] = []
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i]
    const top = stack.at(-1)
    if (ch === '"') {
      let end = i + 1
      // A backslash and the character after it are stepped over together, so an escaped quote does
      // not end the string.
      while (end < raw.length && raw[end] !== '"') end += raw[end] === '\\' ? 2 : 1
      if (top?.isObject && top.expectKey) {
        // Parsing the key resolves its escapes, so two spellings of one key count as equal here
        // just as they do for JSON.parse.
        const key = JSON.parse(raw.slice(i, end + 1)) as string
        const path = top.path ? `${top.path}.${key}` : key
        if (top.keys.has(key)) found.push(path)
        top.keys.add(key)
        top.last = key
        top.expectKey = false
      }
      // Jumps to the closing quote, so that braces and commas inside a text are not taken for
      // structure.
      i = end
    } else if (ch === '{' || ch === '[') {
      // The root has an empty path and its children only their key, so `profile` is followed by
      // `profile.setting` and no path starts with a dot.
      const path = top ? (top.path ? `${top.path}.${top.last}` : top.last) : ''
      stack.push({ isObject: ch === '{', path, keys: new Set(), expectKey: true, last: '' })
    } else if (ch === '}' || ch === ']') {
      stack.pop()
    } else if (ch === ',' && top?.isObject) {
      // A comma inside an array separates values, so only an object goes back to expecting a key.
      top.expectKey = true
    }
  }
  return found
}

/**
 * Compares code units and not by a language's rules, so capitals come before small letters and the
 * result is the same on every machine. For ASCII keys this is code-point order.
 */
const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/**
 * Finds the first address written with the escape, or undefined. In the host a dot counts only
 * when more of the name follows, so the full stop of a sentence that ends with the address is left
 * out.
 */
function contactAddress(text: unknown): string | undefined {
  return typeof text === 'string' ? /[\w.+-]+\{'@'\}[\w-]+(?:\.[\w-]+)*/.exec(text)?.[0] : undefined
}

function count(text: string, part: string): number {
  // Splitting gives one piece more than there are occurrences: "a|b|c" split at "|" gives 3
  // pieces, so 2. `part` must not be empty, since that would split between characters.
  return text.split(part).length - 1
}

/**
 * Lets marks and words from a record stand in a pattern as they are; a "?" would otherwise act as
 * a quantifier.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The product word in each of its spellings, outside the contact address (which is lower case anyway). */
function productWords(text: string): string[] {
  // The optional e takes in both Velmor and Vlmor, so a caller can count them together and then
  // pick out the spelling that is wrong for the key.
  return text.replace(/[\w.+-]+\{'@'\}[\w-]+(?:\.[\w-]+)*/g, '').match(/Ve?lmor/g) ?? []
}

/** The last character when it is a full stop, question or exclamation mark; '' otherwise. */
function closingMark(text: string): string {
  const last = text.at(-1) ?? ''
  // An empty text also gives '': every string includes the empty string, so the first branch
  // returns the empty `last`.
  return '.?!'.includes(last) ? last : ''
}

/**
 * One check on one text set, returning a line for each fault and an empty list when the set
 * passes. Lines begin with the set's code, and the cases at the end match on how a line begins, so
 * rewording a message means changing them too.
 */
interface Rule {
  name: string
  /** Which sets the rule reads; all of them unless it says otherwise. */
  only?: 'english' | 'translated'
  /**
   * `record` is undefined for a set without a file in rules/. The checks then return nothing or
   * use defaults, and one rule reports the missing record itself.
   */
  check: (set: TextSet, english: TextSet, record: LocaleRules | undefined) => string[]
}

/**
 * Rules do not stop one another, so each has to cope with data that another rule already faults,
 * such as missing keys or values that are not texts.
 */
const rules: Rule[] = [
  {
    name: 'is named after one of the 25 locale codes',
    check: (set) =>
      CODES.includes(set.code) ? [] : [`${set.code}: "${set.code}.json" names no locale of the catalogue`],
  },
  {
    name: 'is JSON without repeated keys',
    // Broken JSON is reported first, because `duplicateKeys` relies on well-formed text.
    check: (set) =>
      set.data === undefined
        ? [`${set.code}: the file is not valid JSON`]
        : duplicateKeys(set.raw).map((path) => `${set.code}: ${path} appears more than once`),
  },
  {
    name: 'holds the 17 namespaces in their order',
    check: (set) => {
      // `Object.keys` follows the order of the file for names like these, so comparing the joined
      // lists checks presence and order at once. An unreadable file gives an empty list and is
      // reported.
      const names = isTable(set.data) ? Object.keys(set.data) : []
      return names.join() === NAMESPACES.join()
        ? []
        : [`${set.code}: namespaces are [${names.join(', ')}], expected [${NAMESPACES.join(', ')}]`]
    },
  },
  {
    name: 'holds the English key counts',
    only: 'english',
    check: (set) => {
      // Counts only the texts directly in a table, as each group has an entry of its own:
      // `profile` counts 23 without the keys of its seven groups.
      const counts = Object.fromEntries(
        tables(set.data).map(([path, table]) => [path, Object.values(table).filter((v) => !isTable(v)).length]),
      )
      const faults = Object.entries(ENGLISH_COUNTS)
        .filter(([path, expected]) => counts[path] !== expected)
        .map(([path, expected]) => `${set.code}: ${path} holds ${counts[path] ?? 0} keys, expected ${expected}`)
      // A new table that ENGLISH_COUNTS does not list would pass the comparison above, but the
      // total shows it. Adding an English key therefore means raising its table's count and the
      // 307.
      const total = leaves(set.data).length
      return total === 307 ? faults : [...faults, `${set.code}: ${total} key paths in all, expected 307`]
    },
  },
  {
    name: 'keeps the misspelt key names',
    only: 'english',
    check: (set) => {
      const paths = new Set(leaves(set.data).map(([path]) => path))
      // A corrected spelling gives two lines, one for the misspelt name that is gone and one for
      // the correct name that has appeared.
      return MISSPELT_KEYS.flatMap(([misspelt, correct]) => [
        ...(paths.has(misspelt) ? [] : [`${set.code}: ${misspelt} is missing`]),
        ...(paths.has(correct) ? [`${set.code}: ${correct} must be spelt ${misspelt}`] : []),
      ])
    },
  },
  {
    name: 'holds the same key paths as English and no others',
    only: 'translated',
    check: (set, english) => {
      const own = new Set(leaves(set.data).map(([path]) => path))
      const reference = new Set(leaves(english.data).map(([path]) => path))
      // Compares in both directions. A group written as a plain text shows in both: for
      // `profile.block` the path `profile.block.Chatbots` is missing and `profile.block` itself is
      // not an English key.
      return [
        ...[...reference].filter((path) => !own.has(path)).map((path) => `${set.code}: ${path} is missing`),
        ...[...own].filter((path) => !reference.has(path)).map((path) => `${set.code}: ${path} is not an English key`),
      ]
    },
  },
  {
    name: 'has every text a non-empty single line without blanks at its ends',
    check: (set) =>
      leaves(set.data).flatMap(([path, value]) => {
        // The checks stop at the first fault, so a value gives at most one line. The type comes
        // first because the later steps need a string.
        if (typeof value !== 'string') return [`${set.code}: ${path} is ${JSON.stringify(value)}, not a text`]
        if (value.trim() === '') return [`${set.code}: ${path} is empty`]
        // The control class covers line feed, carriage return and tab, but not the two Unicode
        // line and paragraph separators, so these are named besides. Coming before the blank
        // check, it also reports a line feed at the end as a line break.
        if (/[\p{Cc}\u2028\u2029]/u.test(value)) return [`${set.code}: ${path} holds a line break or control character`]
        if (value !== value.trim()) return [`${set.code}: ${path} starts or ends with a blank`]
        return []
      }),
  },
  {
    name: 'lists the keys of every table in code-point order',
    only: 'translated',
    check: (set) =>
      tables(set.data).flatMap(([path, table]) => {
        // Parsing keeps the keys in file order, so a list that differs from its sorted copy was
        // written out of order.
        const keys = Object.keys(table)
        const sorted = [...keys].sort(byCodePoint)
        return keys.join() === sorted.join() ? [] : [`${set.code}: keys of ${path} are not in code-point order`]
      }),
  },
  {
    name: 'keeps the English key order',
    only: 'english',
    check: (set) =>
      tables(set.data).flatMap(([path, table]) => {
        const keys = Object.keys(table)
        // A table listed in ENGLISH_OWN_ORDER is held to that very list, so a key added to such a
        // table must be added to the list as well. Other tables are compared with their sorted
        // keys.
        const expected = ENGLISH_OWN_ORDER[path] ?? [...keys].sort(byCodePoint)
        return keys.join() === expected.join()
          ? []
          : [`${set.code}: keys of ${path} are [${keys.join(', ')}], expected [${expected.join(', ')}]`]
      }),
  },
  {
    name: `writes "${AT_ESCAPE}" once, inside the contact address of ${CONTACT_TEXT}`,
    check: (set, english) =>
      texts(set).flatMap(([path, text]) => {
        const times = count(text, AT_ESCAPE)
        // Outside the contact text a single escape is already a fault. Inside it the count must be
        // exactly one before the addresses are compared.
        if (path !== CONTACT_TEXT) return times ? [`${set.code}: ${path} holds ${AT_ESCAPE}`] : []
        if (times !== 1) return [`${set.code}: ${path} holds ${AT_ESCAPE} ${times} times, expected once`]
        const address = contactAddress(text)
        // The address to match is read from the English text, so when English changes its address,
        // the translations fail until they follow.
        const reference = contactAddress(leaves(english.data).find(([p]) => p === CONTACT_TEXT)?.[1])
        return address === reference ? [] : [`${set.code}: ${path} names ${address}, expected ${reference}`]
      }),
  },
  {
    name: `has braces only in the escape and in the placeholders of ${BRACED_TEXT}`,
    check: (set) =>
      texts(set).flatMap(([path, text]) => {
        if (path === BRACED_TEXT) {
          const missing = PLACEHOLDERS.filter((p) => !text.includes(p))
          // Takes out the allowed placeholders and looks for braces in what is left. "{{Figur}}
          // und {{user}}" keeps the braces of {{Figur}}, so it is faulted for them as well as for
          // the missing {{char}}.
          const rest = PLACEHOLDERS.reduce((t, p) => t.replaceAll(p, ''), text)
          return [
            ...missing.map((p) => `${set.code}: ${path} lacks ${p}`),
            ...(/[{}]/.test(rest) ? [`${set.code}: ${path} holds braces besides ${PLACEHOLDERS.join(' and ')}`] : []),
          ]
        }
        // The escape has braces of its own, so it is removed before the search; where it may stand
        // is left to the rule before.
        return /[{}]/.test(text.replaceAll(AT_ESCAPE, '')) ? [`${set.code}: ${path} holds a brace`] : []
      }),
  },
  {
    name: 'has no vertical bar, dollar sign or markup',
    check: (set) =>
      texts(set).flatMap(([path, text]) => {
        // The message syntax uses the vertical bar to separate plural forms. Markup needs a letter
        // after "<" or "</", so "a < b" passes here. The set names each find once per text.
        const found = [...new Set(text.match(/[|$]|<\/?[a-z][^>]*>/gi) ?? [])]
        return found.length ? [`${set.code}: ${path} holds ${found.join(' ')}`] : []
      }),
  },
  {
    // The translator reads the texts itself; this keeps them meaning the same under vue-i18n's syntax.
    name: 'reads as plain text under the message syntax',
    check: (set) =>
      texts(set)
        .filter(([path]) => path !== BRACED_TEXT)
        .flatMap(([path, text]) => {
          const errors: string[] = []
          // With a handler given, the compiler passes syntax errors to it instead of throwing, so
          // they can be gathered into one line for the key.
          const { ast } = baseCompile(text, { jit: true, location: false, onError: (e) => errors.push(e.message) })
          // `static` is filled when the whole message is literal text. A placeholder leaves it
          // undefined, which then differs from `shown` and is reported.
          const plain = (ast.body as { static?: unknown }).static
          const shown = (compileCatalogueText(text, {} as never) as () => string)()
          // Must come before the comparison, since a text that does not compile has no dependable
          // plain reading.
          if (errors.length) return [`${set.code}: ${path} does not compile: ${errors.join('; ')}`]
          if (plain !== shown) return [`${set.code}: ${path} is not plain text (reads as ${JSON.stringify(plain)})`]
          return []
        }),
  },
  {
    name: 'holds the figures and words of its record',
    check: (set, _english, record) => {
      if (!record) return []
      const byPath = new Map(texts(set))
      // Figures and words have the same shape, a key path with the parts its text must contain, so
      // one pass checks both. A path without a text in the set is reported as lacking each of its
      // parts.
      const wanted = [...Object.entries(record.figures), ...Object.entries(record.words)]
      return wanted.flatMap(([path, parts]) =>
        parts.filter((part) => !byPath.get(path)?.includes(part)).map((part) => `${set.code}: ${path} lacks "${part}"`),
      )
    },
  },
  {
    name: 'repeats the texts that the catalogue gives twice',
    only: 'english',
    check: (set) => {
      const byPath = new Map(texts(set))
      return [
        ['pricing.SeoDescription', 'pricing.BannerDescription'],
        ['freeCredits.SeoDescription', 'freeCredits.BannerTitle'],
      ]
        .filter(([a, b]) => byPath.get(a!) !== byPath.get(b!))
        .map(([a, b]) => `${set.code}: ${a} differs from ${b}`)
    },
  },
  {
    name: 'has a rule record in rules/',
    check: (set, _english, record) => (record ? [] : [`${set.code}: no rule record in locales/rules/${set.code}.ts`]),
  },
  {
    name: 'is named, tagged and placed as its record says',
    check: (set, _english, record) => {
      if (!record) return []
      // Places in a record count from 1 and indexes from 0: an entry at index 11 is in place 12.
      // An unknown code gives index -1, so its place reads 0 and its name and tag undefined, and
      // each is reported.
      const configIndex = configLocales.findIndex((entry) => entry.code === set.code)
      const entry = configLocales[configIndex]
      const messagesIndex = (catalogueCodes as readonly string[]).indexOf(set.code)
      return [
        ...(record.code === set.code ? [] : [`${set.code}: the record names the code ${record.code}`]),
        ...(entry?.name === record.displayName
          ? []
          : [`${set.code}: display name is ${entry?.name}, the record says ${record.displayName}`]),
        ...(entry?.iso === record.tag ? [] : [`${set.code}: tag is ${entry?.iso}, the record says ${record.tag}`]),
        ...(configIndex + 1 === record.configPlace
          ? []
          : [`${set.code}: place in configLocales is ${configIndex + 1}, the record says ${record.configPlace}`]),
        ...(messagesIndex + 1 === record.messagesPlace
          ? []
          : [`${set.code}: place in messages is ${messagesIndex + 1}, the record says ${record.messagesPlace}`]),
      ]
    },
  },
  {
    name: 'has no emoji, direction mark, special space or doubled blank',
    check: (set) =>
      texts(set).flatMap(([path, text]) => [
        ...(/\p{Extended_Pictographic}/u.test(text) ? [`${set.code}: ${path} holds an emoji`] : []),
        ...(DIRECTION_MARKS.test(text) ? [`${set.code}: ${path} holds a direction mark`] : []),
        ...(SPECIAL_SPACES.test(text) ? [`${set.code}: ${path} holds a no-break or other special space`] : []),
        ...(text.includes('  ') ? [`${set.code}: ${path} holds a doubled blank`] : []),
      ]),
  },
  {
    // The affiliate page puts these texts into its markup.
    name: 'keeps "<", ">" and "&" out of the texts set into markup',
    check: (set) => {
      const byPath = new Map(texts(set))
      return MARKUP_TEXTS.flatMap((path) => {
        // Unlike the general rule on markup, this one faults a single "<" or "&" that forms no
        // tag. A key that is missing from the set is passed over.
        const found = [...new Set(byPath.get(path)?.match(/[<>&]/g) ?? [])]
        return found.length ? [`${set.code}: ${path} holds ${found.join(' ')}`] : []
      })
    },
  },
  {
    name: 'names the product as often per key as English does',
    check: (set, english, record) => {
      // English cannot be measured against itself, so its counts come from its record, where a key
      // not listed must not name the product. Other sets are measured against the English text of
      // the same key, with both spellings counted.
      const expected =
        set.code === 'en'
          ? (path: string) => record?.productWord.times?.[path] ?? 0
          : (() => {
              const reference = new Map(texts(english))
              return (path: string) => productWords(reference.get(path) ?? '').length
            })()
      const vlmorKeys = record?.productWord.vlmorKeys ?? []
      return texts(set).flatMap(([path, text]) => {
        const found = productWords(text)
        // In the keys that the record lists the short spelling is required and not just allowed,
        // so "Velmor" there is as much a fault as "Vlmor" elsewhere.
        const spelling = vlmorKeys.includes(path) ? 'Vlmor' : 'Velmor'
        const wrong = [...new Set(found.filter((word) => word !== spelling))]
        return [
          ...(found.length === expected(path)
            ? []
            : [`${set.code}: ${path} names the product ${found.length} times, expected ${expected(path)}`]),
          ...wrong.map((word) => `${set.code}: ${path} writes "${word}", expected "${spelling}"`),
        ]
      })
    },
  },
  {
    name: 'writes the abbreviation for artificial intelligence as often as its record says',
    check: (set, _english, record) => {
      if (!record?.ai) return []
      const { word, times, keys } = record.ai
      // The lookarounds keep the word from matching inside a longer one, as AI in "MAIL". Only the
      // letters A to Z count as neighbours, so a word that touches Chinese characters, for
      // example, is still found.
      const pattern = new RegExp(`(?<![A-Za-z])${escapeRegExp(word)}(?![A-Za-z])`, 'g')
      // Product names are removed first because they can hold the same letters: "Velmor AI is
      // experiencing peak usage" counts 0, while "AI Greeting" counts 1.
      const perKey = texts(set)
        .map(([path, text]) => [path, (text.replace(PRODUCT_NAMES, '').match(pattern) ?? []).length] as const)
        .filter(([, n]) => n > 0)
      const total = perKey.reduce((sum, [, n]) => sum + n, 0)
      const holding = perKey.map(([path]) => path)
      // `times` fixes the total and `keys` the places, and the places are compared both ways. A
      // record may leave out either, and that part is then not checked.
      return [
        ...(times === undefined || total === times
          ? []
          : [`${set.code}: "${word}" stands ${total} times, expected ${times}`]),
        ...(keys ?? []).filter((p) => !holding.includes(p)).map((p) => `${set.code}: ${p} lacks "${word}"`),
        ...(keys ? holding.filter((p) => !keys.includes(p)).map((p) => `${set.code}: "${word}" stands in ${p}`) : []),
      ]
    },
  },
  {
    name: 'holds as many question and exclamation marks as its record says',
    check: (set, _english, record) => {
      if (!record?.marks) return []
      // A record names its own marks only where the script of its language has others; "?" and "!"
      // are the defaults, and no mark needs a blank before it unless listed.
      const { questions, exclamations, question = ['?'], exclamation = ['!'], blankBefore = [] } = record.marks
      // Counts the texts that hold a mark and not the marks themselves, so a text with two
      // questions adds 1.
      const holding = (marks: string[]) => texts(set).filter(([, text]) => marks.some((m) => text.includes(m))).length
      const q = holding(question)
      const e = holding(exclamation)
      // For a mark in `blankBefore`, "marche?" is a fault and "marche ?" passes. Only the ordinary
      // blank is accepted, in keeping with the rule that forbids special spaces.
      return [
        ...(q === questions ? [] : [`${set.code}: ${q} values hold a question mark, expected ${questions}`]),
        ...(e === exclamations ? [] : [`${set.code}: ${e} values hold an exclamation mark, expected ${exclamations}`]),
        ...texts(set).flatMap(([path, text]) =>
          blankBefore
            .filter((mark) => new RegExp(`(?<! )${escapeRegExp(mark)}`).test(text))
            .map((mark) => `${set.code}: ${path} has "${mark}" without a blank before it`),
        ),
      ]
    },
  },
  {
    name: 'quotes the subject line of the application step as its record says, and nothing else',
    check: (set, _english, record) => {
      if (!record) return []
      // `open` and `close` are the quotation marks, `text` the wording where the record fixes one,
      // and `stop` the place of the full stop. Without `text` the quoted part may be anything that
      // does not contain the closing mark.
      const { open, close, text, stop } = record.subjectLine
      const o = escapeRegExp(open)
      const c = escapeRegExp(close)
      // Marks may be more than one character (French guillemets with their blanks).
      const body = text === undefined ? `(?:(?!${c}).)+?` : escapeRegExp(text)
      // 'inside' wants the full stop right before the closing mark, as in `Partnership."`.
      // Otherwise a full stop there is forbidden, and 'after' also wants one behind the mark, as
      // in `Partnership".`
      const end = stop === 'inside' ? `\\.${c}` : `(?<!\\.)${c}${stop === 'after' ? '\\.' : ''}`
      const pattern = new RegExp(`${o}${body}${end}`)
      const byPath = new Map(texts(set))
      const step = byPath.get(CONTACT_TEXT) ?? ''
      // Equal marks must stand twice in all, different marks once each. The pattern alone would
      // accept a second quotation in the same text.
      const marks = open === close ? count(step, open) === 2 : count(step, open) === 1 && count(step, close) === 1
      // Used only in the fault line, where "…" stands for a wording that the record does not fix.
      const shown = `${open}${text ?? '…'}${stop === 'inside' ? '.' : ''}${close}${stop === 'after' ? '.' : ''}`
      // The set drops the second of two equal marks, so a fault is not reported twice. Marks that
      // also serve as apostrophes are left out, or a word such as "don't" would be faulted.
      const elsewhere = [...new Set([open, close])].filter((mark) => !APOSTROPHES.includes(mark))
      return [
        ...(pattern.test(step) && marks
          ? []
          : [`${set.code}: ${CONTACT_TEXT} does not quote the subject line as ${shown}`]),
        ...texts(set)
          .filter(([path]) => path !== CONTACT_TEXT)
          .flatMap(([path, value]) =>
            elsewhere
              .filter((mark) => value.includes(mark))
              .map((mark) => `${set.code}: ${path} holds the quotation mark ${mark}`),
          ),
      ]
    },
  },
  {
    name: 'holds the texts that its record gives word for word',
    check: (set, _english, record) => {
      const byPath = new Map(texts(set))
      // Compares the whole text, so a change of a single character is reported. A record without
      // fixed texts gives an empty list.
      return Object.entries(record?.literal ?? {})
        .filter(([path, text]) => byPath.get(path) !== text)
        .map(([path, text]) => `${set.code}: ${path} differs from its fixed text ${JSON.stringify(text)}`)
    },
  },
  {
    name: 'equals English exactly where its record says',
    only: 'translated',
    check: (set, english, record) => {
      // The list binds both ways: an equal text must be in it, and a listed text must be equal.
      // Translating a listed text therefore means taking its path out of the record. Without a
      // list nothing is compared.
      const same = record?.equalToEnglish
      if (!same) return []
      const reference = new Map(texts(english))
      return texts(set).flatMap(([path, text]) => {
        const equal = reference.get(path) === text
        if (equal && !same.includes(path)) return [`${set.code}: ${path} equals English`]
        if (!equal && same.includes(path))
          return [`${set.code}: ${path} differs from English, expected the English text`]
        return []
      })
    },
  },
  {
    name: 'ends each text with the closing mark of its English text',
    only: 'translated',
    check: (set, english, record) => {
      // An empty object is enough to switch the rule on, as only a missing entry skips it.
      if (!record?.closingLikeEnglish) return []
      const except = record.closingLikeEnglish.except ?? {}
      const reference = new Map(texts(english))
      return texts(set).flatMap(([path, text]) => {
        // An exception takes the place of the English mark. Because of `??` it may also be '',
        // which says that no mark is expected at the end.
        const expected = except[path] ?? closingMark(reference.get(path) ?? '')
        const found = closingMark(text)
        return found === expected ? [] : [`${set.code}: ${path} ends with "${found}", expected "${expected}"`]
      })
    },
  },
]

function rulesFor(code: string): Rule[] {
  // The two comparisons must agree: 'english' with "en" gives true and true, 'translated' with
  // "de" gives false and false. A file named after no locale also counts as translated.
  return rules.filter((rule) => !rule.only || (rule.only === 'english') === (code === 'en'))
}

/**
 * Runs every rule that applies to the set and joins the lines, so the cases below can see all the
 * faults that one change causes.
 */
function faultsOf(set: TextSet, english: TextSet, record: LocaleRules | undefined): string[] {
  return rulesFor(set.code).flatMap((rule) => rule.check(set, english, record))
}

function parse(raw: string): unknown {
  try {
    // A syntax error becomes undefined, so a broken file is reported as a fault of its own set and
    // does not stop this module while it loads. JSON itself cannot yield undefined, so the value
    // is unmistakable.
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

function readSet(file: string): TextSet {
  const raw = readFileSync(join(LOCALES_DIR, file), 'utf8')
  return { code: file.replace(/\.json$/, ''), raw, data: parse(raw) }
}

/**
 * The folder is listed instead of reading the names in CODES, so a file with an unknown name is
 * read too and can be faulted.
 */
const setFiles = readdirSync(LOCALES_DIR)
  .filter((file) => file.endsWith('.json'))
  .sort()
const sets = setFiles.map(readSet)
/**
 * Undefined when there is no en.json. The first test below reports that by name, while the rule
 * tests take the set as given.
 */
const english = sets.find((set) => set.code === 'en')

// Every record under rules/ is picked up by its file name, as the text sets are.
const recordFiles = import.meta.glob<LocaleRules>('./rules/*.ts', { eager: true, import: 'default' })
/**
 * Cuts the folder and the ending away, so "./rules/de.ts" becomes "de", the code under which a set
 * looks up its record.
 */
const records = new Map(
  Object.entries(recordFiles).map(([file, record]) => [file.replace(/^.*\/|\.ts$/g, ''), record] as const),
)

describe('text sets', () => {
  it('include the English set', () => expect(english, 'locales/en.json').toBeDefined())

  // Finds a record whose text set is missing. The opposite case, a set without a record, is one of
  // the rules.
  it('have a set for every rule record', () => {
    const codes = sets.map((set) => set.code)
    expect([...records.keys()].filter((code) => !codes.includes(code))).toEqual([])
  })

  for (const set of sets) {
    describe(set.code, () => {
      // One test for each pair of set and rule, so a report names both. Comparing with an empty
      // list prints the fault lines when it fails.
      it.each(rulesFor(set.code).map((rule) => [rule.name, rule] as const))('%s', (_name, rule) => {
        expect(rule.check(set, english!, records.get(set.code))).toEqual([])
      })
    })
  }
})

// Each rule must catch the fault it is there for: broken copies of English show it.
describe('the rules catch', () => {
  // The English set is both what the copies are compared with and what they are made from, so the
  // helpers below must not change its data.
  const reference = readSet('en.json')
  const englishData = reference.data as Table

  // Builds new tables at every depth and leaves its argument as it was. The namespaces come out in
  // their required order too, because that list is itself in code-point order.
  function sortedCopy(table: Table): Table {
    return Object.fromEntries(
      Object.keys(table)
        .sort(byCodePoint)
        .map((key) => [key, isTable(table[key]) ? sortedCopy(table[key]) : table[key]]),
    )
  }

  /** A set shaped like a translation: English texts, keys in code-point order. */
  function translated(change: (data: Table) => void = () => {}, code = 'de'): TextSet {
    const data = sortedCopy(structuredClone(englishData))
    // The change comes after the sorting, so that a case can also break the order of the keys. It
    // works on a clone, so one case cannot spoil another.
    change(data)
    // Written out after the change, so that the raw text and the data tell the same story. Only
    // the case of a repeated key replaces `raw`, as an object cannot hold one.
    return { code, raw: JSON.stringify(data, null, 2), data }
  }

  function englishCopy(change: (data: Table) => void): TextSet {
    // Keeps the English key order, unlike `translated`, because the English rules check that
    // order.
    const data = structuredClone(englishData)
    change(data)
    return { code: 'en', raw: JSON.stringify(data, null, 2), data }
  }

  const ns = (data: Table, name: string) => data[name] as Table
  // Gives a key another name without moving it: the entries are noted, the table is emptied, and
  // they are put back in the same order. Adding the new name alone would put it at the end. The
  // table is edited in place because it hangs in the set's data.
  const rename = (table: Table, from: string, to: string) => {
    const entries = Object.entries(table).map(([k, v]) => [k === from ? to : k, v])
    for (const key of Object.keys(table)) delete table[key]
    Object.assign(table, Object.fromEntries(entries))
  }
  // An object keeps its keys in the order they were added, so deleting a key and setting it again
  // puts it last.
  const moveToEnd = (table: Table, key: string) => {
    const value = table[key]
    delete table[key]
    table[key] = value
  }

  /** The record of a German set that still holds the English texts. */
  const germanRecord: LocaleRules = {
    ...englishRecord,
    code: 'de',
    displayName: 'Deutsch',
    tag: 'de-DE',
    configPlace: 12,
    messagesPlace: 11,
    equalToEnglish: leaves(englishData).map(([path]) => path),
    productWord: { vlmorKeys: ['affiliateProgram.ProcessOne'] },
  }
  // Replaces whole fields of the record. A given `marks` or `ai` takes the place of the inherited
  // one and is not merged with it.
  const germanWith = (change: Partial<LocaleRules>): LocaleRules => ({ ...germanRecord, ...change })
  // Any code but "en" gets the German record, so the set named "deu" does too.
  const recordFor = (set: TextSet) => (set.code === 'en' ? englishRecord : germanRecord)

  // The ground for the cases below: if the unchanged copy had faults, they could not be told from
  // those that a case brings about.
  it('nothing in a well-formed translated set', () => {
    expect(faultsOf(translated(), reference, germanRecord)).toEqual([])
  })

  it('a set without a record', () => {
    expect(faultsOf(translated(), reference, undefined)).toContain('de: no rule record in locales/rules/de.ts')
  })

  it('nothing in a subject line quoted with marks of more than one character', () => {
    const set = translated((d) => {
      const a = ns(d, 'affiliateProgram')
      a.ProcessTwo = (a.ProcessTwo as string).replace(
        '"Application for Affiliate Marketing Partnership."',
        '« Demande de partenariat ».',
      )
    })
    // The changed step no longer equals English, so its path must leave the list as well, or the
    // rule on equal texts would report it. The marks include their blanks, which makes each two
    // characters long.
    const record = germanWith({
      subjectLine: { open: '« ', close: ' »', stop: 'after' },
      equalToEnglish: germanRecord.equalToEnglish!.filter((path) => path !== CONTACT_TEXT),
    })
    expect(faultsOf(set, reference, record)).toEqual([])
  })

  it('nothing in the English set as it stands', () => {
    expect(faultsOf(reference, reference, englishRecord)).toEqual([])
  })

  // Each case gives its name, a function that makes the broken set, the beginning of the expected
  // fault line and, where the usual record does not fit, a record of its own. The set is made only
  // when the case runs.
  it.each<[string, () => TextSet, string, LocaleRules?]>([
    ['a file named after no locale', () => translated(undefined, 'deu'), 'deu: "deu.json" names no locale'],
    [
      'a repeated key',
      () => ({ ...translated(), raw: '{ "chat": { "Save": "Sichern", "Save": "Speichern" } }' }),
      'de: chat.Save appears more than once',
    ],
    [
      'a file that is not JSON',
      () => ({ code: 'de', raw: '{ "chat": ', data: undefined }),
      'de: the file is not valid JSON',
    ],
    [
      'a missing namespace',
      () => translated((d) => delete d.blog),
      'de: namespaces are [affiliateProgram, app, auth, chat,',
    ],
    ['a missing key', () => translated((d) => delete ns(d, 'chat').Save), 'de: chat.Save is missing'],
    [
      'a missing group key',
      () => translated((d) => delete ns(ns(d, 'profile'), 'setting').DeleteSuccess),
      'de: profile.setting.DeleteSuccess is missing',
    ],
    ['an extra key', () => translated((d) => (ns(d, 'chat').Sav = 'x')), 'de: chat.Sav is not an English key'],
    [
      'a key spelt right where English misspells it',
      () => translated((d) => rename(ns(d, 'auth'), 'LoginInsturction', 'LoginInstruction')),
      'de: auth.LoginInstruction is not an English key',
    ],
    [
      'a group written as a text',
      () => translated((d) => (ns(d, 'profile').block = 'Block')),
      'de: profile.block.Chatbots is missing',
    ],
    ['an empty text', () => translated((d) => (ns(d, 'chat').Save = ' ')), 'de: chat.Save is empty'],
    [
      'a text of two lines',
      () => translated((d) => (ns(d, 'chat').Save = 'Sichern\nSpeichern')),
      'de: chat.Save holds a line break',
    ],
    ['a trailing blank', () => translated((d) => (ns(d, 'chat').Save = 'Sichern ')), 'de: chat.Save starts or ends'],
    ['a number for a text', () => translated((d) => (ns(d, 'chat').Save = 5)), 'de: chat.Save is 5, not a text'],
    [
      'keys out of code-point order',
      () => translated((d) => moveToEnd(ns(d, 'home'), 'All')),
      'de: keys of home are not in code-point order',
    ],
    [
      'English order of footer lost',
      () => englishCopy((d) => (d.footer = sortedCopy(ns(d, 'footer')))),
      'en: keys of footer are [Affiliate, AffiliateProgram, AllRightsReserved, Blog,',
    ],
    [
      'English order elsewhere lost',
      () => englishCopy((d) => moveToEnd(ns(d, 'home'), 'All')),
      'en: keys of home are [CreateYourAi,',
    ],
    [
      'an English key removed',
      () => englishCopy((d) => delete ns(d, 'chat').Save),
      'en: chat holds 32 keys, expected 33',
    ],
    [
      'a misspelt English key corrected',
      () => englishCopy((d) => rename(ns(d, 'pricing'), 'FreeCredisPerDay', 'FreeCreditsPerDay')),
      'en: pricing.FreeCreditsPerDay must be spelt pricing.FreeCredisPerDay',
    ],
    [
      'the escape missing from the contact address',
      () => translated((d) => (ns(d, 'affiliateProgram').ProcessTwo = 'Schreiben Sie an support@velmor.example.')),
      `de: ${CONTACT_TEXT} holds ${AT_ESCAPE} 0 times`,
    ],
    [
      'the escape twice',
      () =>
        translated((d) => (ns(d, 'affiliateProgram').ProcessTwo = "a{'@'}velmor.example oder b{'@'}velmor.example")),
      `de: ${CONTACT_TEXT} holds ${AT_ESCAPE} 2 times`,
    ],
    [
      'another contact address',
      () => translated((d) => (ns(d, 'affiliateProgram').ProcessTwo = "Schreiben Sie an info{'@'}velmor.example.")),
      `de: ${CONTACT_TEXT} names info{'@'}velmor.example, expected support{'@'}velmor.example`,
    ],
    [
      'the escape in another text',
      () => translated((d) => (ns(d, 'footer').Contact = "support{'@'}velmor.example")),
      `de: footer.Contact holds ${AT_ESCAPE}`,
    ],
    ['a placeholder', () => translated((d) => (ns(d, 'chat').Save = '{name} sichern')), 'de: chat.Save holds a brace'],
    [
      'a translated placeholder',
      () => translated((d) => (ns(d, 'create').SystemPromptInstruction = 'Nutzen Sie {{Figur}} und {{user}}.')),
      `de: ${BRACED_TEXT} lacks {{char}}`,
    ],
    ['a vertical bar', () => translated((d) => (ns(d, 'chat').Save = 'Sichern | Speichern')), 'de: chat.Save holds |'],
    ['a dollar sign', () => translated((d) => (ns(d, 'pricing').Month = '$ / Monat')), 'de: pricing.Month holds $'],
    ['markup', () => translated((d) => (ns(d, 'chat').Save = '<b>Sichern</b>')), 'de: chat.Save holds <b> </b>'],
    [
      'a bare at-sign',
      () => translated((d) => (ns(d, 'footer').Contact = 'Kontakt @ Velmor')),
      'de: footer.Contact does not compile',
    ],
    [
      'English copy without its figures',
      () => englishCopy((d) => (ns(d, 'affiliateProgram').PromoteAndEarnTwo = 'You receive a commission.')),
      'en: affiliateProgram.PromoteAndEarnTwo lacks "30%"',
    ],
    [
      'a repeated English text that differs',
      () => englishCopy((d) => (ns(d, 'freeCredits').SeoDescription = 'Free credits')),
      'en: freeCredits.SeoDescription differs from freeCredits.BannerTitle',
    ],
    [
      'a record with the wrong place in configLocales',
      () => translated(),
      'de: place in configLocales is 12, the record says 11',
      germanWith({ configPlace: 11 }),
    ],
    [
      'a record with the wrong place in messages',
      () => translated(),
      'de: place in messages is 11, the record says 12',
      germanWith({ messagesPlace: 12 }),
    ],
    [
      'a record with another display name',
      () => translated(),
      'de: display name is Deutsch, the record says German',
      germanWith({ displayName: 'German' }),
    ],
    [
      'a record with another tag',
      () => translated(),
      'de: tag is de-DE, the record says de-AT',
      germanWith({ tag: 'de-AT' }),
    ],
    ['an emoji', () => translated((d) => (ns(d, 'chat').Save = 'Sichern 💾')), 'de: chat.Save holds an emoji'],
    [
      'a direction mark',
      () => translated((d) => (ns(d, 'chat').Save = '\u200fSichern')),
      'de: chat.Save holds a direction mark',
    ],
    [
      'a no-break space',
      () => translated((d) => (ns(d, 'pricing').SaveFiftyPercent = 'Sparen Sie\u00a050%')),
      'de: pricing.SaveFiftyPercent holds a no-break',
    ],
    [
      'a doubled blank',
      () => translated((d) => (ns(d, 'chat').DeleteChat = 'Chat  löschen')),
      'de: chat.DeleteChat holds a doubled blank',
    ],
    [
      'an ampersand in a text set into markup',
      () =>
        translated(
          (d) =>
            (ns(d, 'affiliateProgram').PromoteAndEarnOne = 'Werben Sie für Velmor AI auf YouTube, TikTok & Reddit.'),
        ),
      'de: affiliateProgram.PromoteAndEarnOne holds &',
    ],
    [
      'the product word missing from a key that English names it in',
      () => translated((d) => (ns(d, 'affiliateProgram').WhereCanPromoteAnswer = 'Überall.')),
      'de: affiliateProgram.WhereCanPromoteAnswer names the product 0 times, expected 1',
    ],
    [
      'the product word in a key where English has none',
      () => translated((d) => (ns(d, 'chat').Save = 'Bei Velmor sichern')),
      'de: chat.Save names the product 1 times, expected 0',
    ],
    [
      'English naming the product fewer times than three in the forbidden-content answer',
      () =>
        englishCopy(
          (d) =>
            (ns(d, 'affiliateProgram').WhatCanNotPromoteAnswer =
              'Do not promote services that Velmor AI does not provide. Use only images from the official Velmor AI website.'),
        ),
      'en: affiliateProgram.WhatCanNotPromoteAnswer names the product 2 times, expected 3',
    ],
    [
      'the short spelling outside the first step',
      () =>
        translated((d) => {
          const a = ns(d, 'affiliateProgram')
          // Vlmor still counts as naming the product, so the number stays right and only the
          // spelling is at fault.
          a.ProcessTwo = (a.ProcessTwo as string).replace('Velmor AI', 'Vlmor AI')
        }),
      'de: affiliateProgram.ProcessTwo writes "Vlmor", expected "Velmor"',
    ],
    [
      'the first step spelt out where its record keeps the short spelling',
      () =>
        translated((d) => (ns(d, 'affiliateProgram').ProcessOne = '1. Register an account on the Velmor AI website.')),
      'de: affiliateProgram.ProcessOne writes "Velmor", expected "Vlmor"',
    ],
    [
      'English with one "AI" fewer',
      () => englishCopy((d) => (ns(d, 'chat').PeakUsageTitle = 'Our Free Model is experiencing peak usage')),
      'en: "AI" stands 13 times, expected 14',
    ],
    [
      'English with "AI" in a twelfth key',
      () => englishCopy((d) => (ns(d, 'create').Greeting = 'AI Greeting')),
      'en: "AI" stands in create.Greeting',
    ],
    [
      'a set that spells the abbreviation otherwise than its record',
      () => translated(),
      'de: "IA" stands 0 times, expected 14',
      germanWith({ ai: { word: 'IA', times: 14 } }),
    ],
    [
      'the product name counted as the abbreviation',
      () => translated((d) => (ns(d, 'chat').PeakUsageTitle = 'Velmor AI is experiencing peak usage')),
      'de: "AI" stands 13 times, expected 14',
    ],
    [
      'a question mark added',
      () =>
        englishCopy((d) => {
          const c = ns(d, 'chat')
          // This text held no question mark before, so one more text now holds one: 21 against the
          // recorded 20.
          c.UserProfileDeleteAttention = `${c.UserProfileDeleteAttention as string}?`
        }),
      'en: 21 values hold a question mark, expected 20',
    ],
    [
      'an exclamation mark lost',
      () =>
        englishCopy(
          (d) => (ns(d, 'freeCredits').DailyCheckInInstruction = 'Check in and get 20 free credits every 24 hours.'),
        ),
      'en: 11 values hold an exclamation mark, expected 12',
    ],
    [
      'a question mark without the blank its record asks for',
      () => translated((d) => (ns(d, 'affiliateProgram').HowItWorks = 'Comment ça marche?')),
      'de: affiliateProgram.HowItWorks has "?" without a blank before it',
      germanWith({ marks: { questions: 20, exclamations: 12, blankBefore: ['?'] } }),
    ],
    [
      'the subject line between other quotation marks',
      () =>
        translated((d) => {
          const a = ns(d, 'affiliateProgram')
          a.ProcessTwo = (a.ProcessTwo as string)
            .replace('"Application', '„Application')
            .replace('.",', '.“,')
            .replace('Partnership."', 'Partnership.“')
        }),
      `de: ${CONTACT_TEXT} does not quote the subject line as "Application for Affiliate Marketing Partnership."`,
    ],
    [
      'the subject line with its full stop outside the marks',
      () =>
        translated((d) => {
          const a = ns(d, 'affiliateProgram')
          // The record wants the full stop inside the marks, so with the stop moved behind the
          // closing mark the pattern finds no match.
          a.ProcessTwo = (a.ProcessTwo as string).replace('Partnership."', 'Partnership".')
        }),
      `de: ${CONTACT_TEXT} does not quote the subject line as`,
    ],
    [
      'a translated subject line in marks of the wrong kind',
      () =>
        translated((d) => {
          const a = ns(d, 'affiliateProgram')
          // This record fixes no wording, so the fault line shows "…" between the marks that it
          // asks for.
          a.ProcessTwo = (a.ProcessTwo as string).replace(
            '"Application for Affiliate Marketing Partnership."',
            '«Partnerschaftsantrag».',
          )
        }),
      `de: ${CONTACT_TEXT} does not quote the subject line as „…“.`,
      germanWith({ subjectLine: { open: '„', close: '“', stop: 'after' } }),
    ],
    [
      'guillemets without the blanks that the record asks for',
      () =>
        translated((d) => {
          const a = ns(d, 'affiliateProgram')
          // The blank is part of each mark in this record, so guillemets set tight against the
          // words are not found at all.
          a.ProcessTwo = (a.ProcessTwo as string).replace(
            '"Application for Affiliate Marketing Partnership."',
            '«Demande de partenariat».',
          )
        }),
      `de: ${CONTACT_TEXT} does not quote the subject line as « … ».`,
      germanWith({ subjectLine: { open: '« ', close: ' »', stop: 'after' } }),
    ],
    [
      'quotation marks in another text',
      () => translated((d) => (ns(d, 'chat').Save = '"Sichern"')),
      'de: chat.Save holds the quotation mark "',
    ],
    [
      'a text given word for word that was changed',
      () => englishCopy((d) => (ns(d, 'affiliateProgram').ProcessThree = '3. We will contact you within 24-48 hours.')),
      'en: affiliateProgram.ProcessThree differs from its fixed text',
    ],
    [
      'the parent company without its city',
      () =>
        englishCopy(
          (d) =>
            (ns(d, 'pricing').WhatWillShowInStatementAnswer =
              'Your bank statement shows Kelmoth and nothing about Velmor AI.'),
        ),
      'en: pricing.WhatWillShowInStatementAnswer lacks "Kelmoth (Hong Kong)"',
    ],
    [
      'a text equal to English that its record does not list',
      () => translated(),
      'de: chat.Save equals English',
      germanWith({ equalToEnglish: germanRecord.equalToEnglish!.filter((path) => path !== 'chat.Save') }),
    ],
    [
      'a text that differs from English where its record lists it',
      () => translated((d) => (ns(d, 'chat').Save = 'Speichern')),
      'de: chat.Save differs from English, expected the English text',
    ],
    [
      'a closing mark lost',
      () => translated((d) => (ns(d, 'chat').DeleteChatConfirm = 'Möchten Sie diesen Chat wirklich löschen')),
      'de: chat.DeleteChatConfirm ends with "", expected "?"',
      germanWith({ closingLikeEnglish: {} }),
    ],
    [
      'a closing mark where the record names an exception',
      () => translated(),
      'de: chat.UserProfileDeleteAttention ends with "", expected "?"',
      germanWith({ closingLikeEnglish: { except: { 'chat.UserProfileDeleteAttention': '?' } } }),
    ],
  ])('%s', (_fault, make, expected, record) => {
    const set = make()
    // The record given with the case comes first; without one it is chosen by the set's code.
    const faults = faultsOf(set, reference, record ?? recordFor(set))
    // One change can break several rules, so it is enough that some line begins as expected.
    // Matching the beginning lets a case leave out a long remainder, and the joined lines are
    // shown when none fits.
    expect(
      faults.some((line) => line.startsWith(expected)),
      faults.join('\n'),
    ).toBe(true)
  })
})
