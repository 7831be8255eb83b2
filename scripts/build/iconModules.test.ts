/*
 * Checks how icon names are found in source text, turned into registration code and put ahead of a
 * module by the build step. One in-memory reader is handed to the finder, the registration and the
 * plugin, so the cases don't depend on installed icon packages. Some cases also execute the
 * generated code and compare what it registers.
 */
import { describe, expect, it } from 'vitest'
import type { IconifyJSON } from '@iconify/types'
import { iconModulesPlugin, namedIcons, registration, type IconSetReader } from './iconModules'

/**
 * The ph set carries its size for the whole set, while the other set's only icon carries its own,
 * so both sources of width and height are covered.
 */
const sets: Record<string, IconifyJSON> = {
  ph: {
    prefix: 'ph',
    width: 256,
    height: 256,
    icons: { house: { body: '<path d="M1"/>' }, 'x-circle': { body: '<path d="M2"/>' }, x: { body: '<path d="M3"/>' } },
    aliases: { home: { parent: 'house' } },
  },
  'material-symbols': { prefix: 'material-symbols', icons: { error: { body: '<path d="M4"/>', width: 24, height: 24 } } },
}
/**
 * Gives undefined for a collection missing here. The name pattern does accept mdi, so 'mdi:update'
 * is dropped by this lookup and not by the pattern.
 */
const reader: IconSetReader = (name) => sets[name]

describe('icons named by a module', () => {
  it.each([
    ['both forms, each once', `icon="i-ph-house" :icon="'ph:house'" name: 'ph:x-circle'`, ['ph:house', 'ph:x-circle']],
    ['an alias', `'ph:home'`, ['ph:home']],
    ['a collection with a dash', `icon: 'material-symbols:error', other: 'i-material-symbols-error'`, ['material-symbols:error']],
    ['a name no set holds', `'ph:no-such-icon' 'ph:house-duotone'`, []],
    ['a longer word that merely contains a name', `graph:house-x 'phx:house' 'ph:x-circle-fill'`, []],
    ['a collection that is not installed', `'mdi:update'`, []],
  ])('finds %s', (_case, code, icons) => {
    // Names come back in order of first appearance; sorting both sides keeps that order out of
    // these cases.
    expect(namedIcons(code, reader).sort()).toEqual(icons.sort())
  })
})

/** Runs registration code against a stand-in of the icon component's store. */
function registered(code: string): Record<string, unknown> {
  const store: Record<string, unknown> = {}
  // A function body cannot hold an import statement, so it is cut off and __addIcon comes in as a
  // parameter. The pattern must match the generated import exactly.
  const body = code.replace(/^import \{ addIcon as __addIcon \} from '@iconify\/vue';/, '')
  new Function('__addIcon', body)((name: string, data: unknown) => (store[name] = data))
  return store
}

describe('the registration of the icons a module names', () => {
  it('registers each icon under its name with the set defaults filled in', () => {
    const code = registration(['ph:x', 'ph:home'], reader)
    expect(code.startsWith(`import { addIcon as __addIcon } from '@iconify/vue';`)).toBe(true)
    expect(code).not.toContain('\n')
    expect(registered(code)).toEqual({
      'ph:x': { width: 256, height: 256, body: '<path d="M3"/>' },
      'ph:home': { width: 256, height: 256, body: '<path d="M1"/>' },
    })
  })

  it('also registers the dashed form for a collection whose name has a dash', () => {
    // The icon's own 24 wins over the fallback of 16 because its data is spread after the set's
    // defaults.
    const data = { width: 24, height: 24, body: '<path d="M4"/>' }
    expect(registered(registration(['material-symbols:error'], reader))).toEqual({
      'material-symbols:error': data,
      'material-symbols-error': data,
    })
  })

  it('refuses an icon that does not exist, so the build stops', () => {
    expect(() => registration(['ph:nothing'], reader)).toThrow('No icon ph:nothing')
  })
})

describe('the build step', () => {
  const plugin = iconModulesPlugin(reader)
  const transform = (code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | undefined)(code, id)?.code

  it('registers the named icons ahead of the code, on its first line, leaving the other lines where they were', () => {
    const source = `const a = 'ph:x'\nconst b = "i-ph-house"\n`
    const out = transform(source, '/app/src/components/A.vue')!
    const [first, ...rest] = out.split('\n')
    // The icons must be listed in the order the source names them, since the generated text is
    // compared as a whole.
    expect(first).toBe(registration(['ph:x', 'ph:house'], reader) + `const a = 'ph:x'`)
    expect(rest).toEqual(['const b = "i-ph-house"', ''])
  })

  // Each code sample names a real icon, so undefined can only come from the module's path or
  // query.
  it.each([
    ['a style block', '/app/src/components/A.vue?vue&type=style&index=0&lang.css'],
    ['a package', '/app/node_modules/x/src/y.ts'],
    ['a test', '/app/src/components/A.test.ts'],
    ['a module outside src', '/app/mock-api/seed.ts'],
  ])('leaves %s alone', (_case, id) => {
    expect(transform(`'ph:x'`, id)).toBeUndefined()
  })

  it('leaves a module that names no icon alone', () => {
    expect(transform(`const a = 'graph:x'`, '/app/src/a.ts')).toBeUndefined()
  })
})
