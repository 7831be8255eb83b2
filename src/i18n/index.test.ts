/*
 * Tests the translator over the real locale files, and the choice of its starting locale.
 * `createAppI18n` reads the runtime configuration from `window`, so one is set before each case
 * and removed after it. The last group replaces the German set with a partial one, which requires
 * loading the translator module anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useI18n } from 'vue-i18n'
import { mount } from '@vue/test-utils'
import { baseCompile } from '@intlify/message-compiler'
import { buildRuntimeConfig, readSettings } from '../../scripts/build/settings'
import en from '~locales/en.json'
import { catalogueCodes } from './catalogueOptions'
import { createAppI18n, startingLocale } from './index'

function useConfig(defaultLocale = 'en') {
  const config = buildRuntimeConfig(readSettings({}))
  config.public.i18n.defaultLocale = defaultLocale
  window.__APP_CONFIG__ = config
}

beforeEach(() => useConfig())
afterEach(() => {
  delete window.__APP_CONFIG__
  // Done here rather than inside the cases, so console spies and the `DEV` stub are undone even
  // when a case fails midway.
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

/**
 * Builds a new translator for each lookup, so no case sees a locale or text that another one
 * changed.
 */
const t = (code: string, path: string) => createAppI18n(code).global.t(path)

/** A translator whose set for `code` lacks one text, as a set that is not yet complete would. */
function withoutText(code: string, ...path: string[]) {
  const i18n = createAppI18n(code)
  // The catalogue's tables are frozen and shared between translators, so the text is removed from
  // a deep clone; deleting from the original would throw.
  const set = structuredClone(i18n.global.getLocaleMessage(code)) as Record<string, unknown>
  let table = set
  // Walks down to the table holding the last key: for 'profile', 'block', 'View' it stops at
  // `block`. A missing group yields a throwaway object, so the delete then does nothing.
  for (const key of path.slice(0, -1)) table = (table[key] ?? {}) as Record<string, unknown>
  delete table[path[path.length - 1]!]
  i18n.global.setLocaleMessage(code, set as never)
  return i18n
}

describe('the translator', () => {
  it.each(catalogueCodes)('answers in %s from its own set, or in English while it has none', (code) => {
    const i18n = createAppI18n(code)
    const own = i18n.global.getLocaleMessage(code)
    // An empty table means the locale has no set, so the English text is expected; this keeps the
    // case valid when a translation is added.
    const expected = Object.keys(own).length
      ? (own as typeof en).profile.setting.DeleteSuccess
      : 'Account deleted successfully!'
    expect(i18n.global.t('profile.setting.DeleteSuccess')).toBe(expected)
  })

  it.each(catalogueCodes)('shows a plain at-sign in the contact address in %s', (code) => {
    const text = t(code, 'affiliateProgram.ProcessTwo')
    expect(text).toContain(' support@velmor.example ')
    // Finds an at-sign with a brace or quote still beside it, which is what an unreplaced escape
    // would leave.
    expect(text).not.toMatch(/[{}']@|@[{}']/)
  })

  it('keeps the placeholders of the system prompt help as literal text', () => {
    const text = t('en', 'create.SystemPromptInstruction')
    expect(text).toBe(en.create.SystemPromptInstruction)
    expect(text).toContain('{{char}}')
    expect(text).toContain('{{user}}')
  })

  it("reads both special texts as vue-i18n's own compiler would, or keeps what it rejects", () => {
    const errors = (text: string) => {
      const found: string[] = []
      // Passing `onError` collects the compiler's complaints in a list to compare. `static` holds
      // the joined text of a message made only of literal parts.
      const { ast } = baseCompile(text, { jit: true, location: false, onError: (e) => found.push(e.message) })
      return { found, shown: (ast.body as { static?: string }).static }
    }
    const contact = errors(en.affiliateProgram.ProcessTwo)
    expect(contact.found).toEqual([])
    expect(t('en', 'affiliateProgram.ProcessTwo')).toBe(contact.shown)
    // That compiler rejects doubled braces, so there is no compiled text to compare with and the
    // file's own text is the measure.
    expect(errors(en.create.SystemPromptInstruction).found).toContain('Not allowed nest placeholder')
    expect(t('en', 'create.SystemPromptInstruction')).toBe(en.create.SystemPromptInstruction)
  })

  it('never shows a key path, even one that English lacks', () => {
    // Silences the development warning that the `missing` handler prints for a key English lacks.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(t('en', 'navigation.Nowhere')).toBe('')
    expect(t('zh', 'navigation.Nowhere')).toBe('')
    // A path that ends at a group rather than a text also shows as nothing.
    expect(t('en', 'profile.setting')).toBe('')
  })

  it('warns of a text English lacks only while developing, and never of a fallback to English', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(withoutText('zh', 'chat', 'Save').global.t('chat.Save')).toBe('Save')
    expect(withoutText('de', 'profile', 'block', 'View').global.t('profile.block.View')).toBe('View')
    // The handler warns only when the fallback locale itself lacks a key, and English has both of
    // these.
    expect(warn).not.toHaveBeenCalled()
    t('zh', 'navigation.Nowhere')
    // The lookup misses in zh and again in English, but only the English miss warns, hence one
    // call and not two.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0]![0])).toContain('navigation.Nowhere')
    // The handler reads `DEV` at each miss, so the stub takes effect at once and the count stays
    // at one.
    vi.stubEnv('DEV', false)
    t('zh', 'navigation.Nowhere')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('shows the texts through the installed plugin', () => {
    const Probe = defineComponent({
      setup() {
        const { t: lookup } = useI18n()
        return () => h('p', [lookup('auth.WelcomeVelmorAI'), ' ', lookup('affiliateProgram.ProcessTwo')])
      },
    })
    const french = createAppI18n('fra')
    const wrapper = mount(Probe, { global: { plugins: [french] } })
    // French may lack a set or just this text; the English greeting is expected then.
    const welcome = (french.global.getLocaleMessage('fra') as Partial<typeof en>).auth?.WelcomeVelmorAI
    expect(wrapper.text()).toContain(welcome ?? 'Welcome to Velmor AI')
    expect(wrapper.text()).toContain('support@velmor.example')
  })
})

describe('the starting locale', () => {
  // Each row gives the address, the configured default, the catalogue's locale and the result. In
  // the first, 'de' from the address wins over 'en' from both others.
  it.each([
    ['de', 'en', 'en', 'de'],
    ['', 'fra', 'en', 'fra'],
    ['', '', 'en', 'en'],
    ['', '', '', 'en-US'],
  ])('from %j, configured %j, catalogue %j is %j', (address, configured, catalogue, expected) => {
    expect(startingLocale(address, configured, catalogue)).toBe(expected)
  })

  it('is the configured default when the address gives none', () => {
    useConfig('fra')
    expect(createAppI18n('').global.locale.value).toBe('fra')
    expect(createAppI18n('jp').global.locale.value).toBe('jp')
  })
})

describe('a locale whose set lacks texts', () => {
  const partialGerman = {
    chat: { Save: 'Speichern' },
    profile: { setting: { DeleteSuccess: 'Konto gelöscht!' } },
  }

  beforeEach(async () => {
    // `./index` was already loaded by the import at the top; without this reset the dynamic import
    // would return that copy, still bound to the real catalogue.
    vi.resetModules()
    const real = await vi.importActual<typeof import('./catalogueOptions')>('./catalogueOptions')
    // `doMock` is not hoisted, so its factory can use `real`, and it affects only imports made
    // afterwards.
    vi.doMock('./catalogueOptions', () => ({
      ...real,
      catalogueOptions: () => {
        const options = real.catalogueOptions()
        // Only `de` is replaced, and in a new record, so the shared tables stay as they are.
        return { ...options, messages: { ...options.messages, de: partialGerman } }
      },
    }))
  })
  afterEach(() => vi.doUnmock('./catalogueOptions'))

  it('shows its own texts and English for every other key, and follows a change of locale', async () => {
    const { createAppI18n: create } = await import('./index')
    const i18n = create('en')
    expect(i18n.global.t('chat.Save')).toBe('Save')
    // Changes the locale on the same translator, so the lookups after it show that a switch needs
    // no rebuild.
    i18n.global.locale.value = 'de'
    expect(i18n.global.t('chat.Save')).toBe('Speichern')
    expect(i18n.global.t('profile.setting.DeleteSuccess')).toBe('Konto gelöscht!')
    // German has a `chat` table without `Cancel`, so the fallback must work key by key; `common`,
    // tested below, is absent as a whole.
    expect(i18n.global.t('chat.Cancel')).toBe('Cancel')
    expect(i18n.global.t('profile.setting.Delete')).toBe('Delete')
    expect(i18n.global.t('common.Error')).toBe('Error')
    expect(i18n.global.t('affiliateProgram.ProcessTwo')).toContain('support@velmor.example')
  })
})
