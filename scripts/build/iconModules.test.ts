import { describe, expect, it } from 'vitest'
import type { IconifyJSON } from '@iconify/types'
import { iconModule, iconModulesPlugin, namedIcons, type IconSetReader } from './iconModules'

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
    expect(namedIcons(code, reader).sort()).toEqual(icons.sort())
  })
})

describe('the module of one icon', () => {
  it('registers the data with the set defaults under its name', () => {
    const code = iconModule('ph:x', reader)
    expect(code).toContain(`import { addIcon } from '@iconify/vue'`)
    expect(code).toContain('addIcon("ph:x", data)')
    expect(code).toContain('"width":256')
    expect(code).toContain('"body":"<path d=\\"M3\\"/>"')
    expect(code).not.toContain('ph-x')
  })

  it('also registers the dashed form for a collection whose name has a dash', () => {
    const code = iconModule('material-symbols:error', reader)
    expect(code).toContain('addIcon("material-symbols:error", data)')
    expect(code).toContain('addIcon("material-symbols-error", data)')
    expect(code).toContain('"width":24')
  })

  it('refuses an icon that does not exist, so the build stops', () => {
    expect(() => iconModule('ph:nothing', reader)).toThrow('No icon ph:nothing')
  })
})

describe('the build step', () => {
  const plugin = iconModulesPlugin(reader)
  const transform = (code: string, id: string) =>
    (plugin.transform as (code: string, id: string) => { code: string } | undefined)(code, id)?.code

  it('puts an import of each named icon before the code, on its first line', () => {
    const out = transform(`const a = 'ph:x'\nconst b = "i-ph-house"\n`, '/app/src/components/A.vue')!
    const [first, ...rest] = out.split('\n')
    expect(first).toBe(`import "virtual:velmor-icon/ph:x";import "virtual:velmor-icon/ph:house";const a = 'ph:x'`)
    expect(rest).toEqual(['const b = "i-ph-house"', ''])
  })

  it.each([
    ['a style block', '/app/src/components/A.vue?vue&type=style&index=0&lang.css'],
    ['a package', '/app/node_modules/x/src/y.ts'],
    ['a test', '/app/src/components/A.test.ts'],
    ['a module outside src', '/app/mock-api/seed.ts'],
  ])('leaves %s alone', (_case, id) => {
    expect(transform(`'ph:x'`, id)).toBeUndefined()
  })

  it('resolves and loads the icon modules it refers to', () => {
    const resolveId = plugin.resolveId as (id: string) => string | undefined
    const load = plugin.load as (id: string) => string | undefined
    const id = resolveId('virtual:velmor-icon/ph:x')!
    expect(id.startsWith('\0')).toBe(true)
    expect(load(id)).toContain('addIcon("ph:x", data)')
    expect(resolveId('vue')).toBeUndefined()
    expect(load('/app/src/main.ts')).toBeUndefined()
  })
})
