/*
 * Checks the two steps that pick the kit themes to style: reading component names out of source
 * text, then following imports from those names to collect themes.
 */
import { describe, expect, it } from 'vitest'
import { namedKitComponents, usedThemes } from './kitStyles'

describe('usedThemes', () => {
  // Avatar and Chip import each other, so the walk ends only because visited names are skipped.
  // Nothing leads to Calendar, so its theme must stay out.
  const kit: Record<string, string> = {
    Select: `import theme from "#build/ui/select";\nimport UIcon from "./Icon.vue";\nimport UAvatar from "./Avatar.vue";`,
    Avatar: `import theme from "#build/ui/avatar";\nimport UChip from "./Chip.vue";`,
    Chip: `import theme from "#build/ui/chip";\nimport UAvatar from "./Avatar.vue";`,
    Toaster: `import theme from "#build/ui/toaster";\nconst loadToast = () => import("./Toast.vue");`,
    Toast: `import theme from "#build/ui/toast";\nimport UProgress from "./Progress.vue";`,
    Progress: `import theme from "#build/ui/progress";`,
    Icon: `export default {}`,
    Calendar: `import theme from "#build/ui/calendar";`,
  }
  const read = (name: string) => kit[name]

  it('follows what a component draws, static and on demand, through cycles', () => {
    expect([...usedThemes(['Select', 'Toaster'], read)].sort()).toEqual([
      'avatar',
      'chip',
      'progress',
      'select',
      'toast',
      'toaster',
    ])
  })

  it('ignores names that are no kit component', () => {
    expect([...usedThemes(['SER', 'TC', 'Progress'], read)]).toEqual(['progress'])
  })
})

describe('namedKitComponents', () => {
  it('reads tags, resolved names and imports alike', () => {
    const code = `<UButton /><USelect v-model="x" />\nconst t = resolveComponent('UTabs')\n// URL and UTC are not components`
    // The pattern wants a U, a capital and more letters, so URL and UTC give RL and TC. usedThemes
    // later skips such names, as no component source is found for them.
    expect(namedKitComponents(code)).toEqual(['Button', 'Select', 'Tabs', 'RL', 'TC'])
  })
})
