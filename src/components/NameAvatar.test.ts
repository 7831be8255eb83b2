/*
 * Checks the two faces of the avatar: a picture when a source is given, otherwise the first
 * character of the name. The cases also fix what a screen reader gets from each face, which
 * depends on whether an alternative text is passed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import NameAvatar from './NameAvatar.vue'

function show(props: Record<string, unknown>) {
  return mount(NameAvatar, { props: props as never, global: { plugins: [createHead()] } })
}

describe('NameAvatar', () => {
  it.each([
    ['Luna', 'L'],
    ['  émile', 'é'],
    ['😀 Smiley', '😀'],
    ['𝒜da', '𝒜'],
    ['', ''],
  ])('without a picture shows the first character of %j whole', (name, initial) => {
    const w = show({ src: '', name })
    expect(w.find('img').exists()).toBe(false)
    // '😀' is two UTF-16 units, so taking name[0] would yield half a pair. Leading blanks are
    // skipped, and an empty name still draws the element, without text.
    expect(w.get('[data-testid="avatar-initial"]').text()).toBe(initial)
  })

  it('shows the picture instead when there is one, with the alternative text given', () => {
    const w = show({ src: '/__mock/image/Luna.svg', name: 'Luna', alt: 'Luna' })
    expect(w.find('[data-testid="avatar-initial"]').exists()).toBe(false)
    expect(w.get('img').attributes('alt')).toBe('Luna')
  })

  it('beside a shown name it stays silent; with an alternative text the letter is read as it', () => {
    const silent = show({ name: 'Luna' })
    expect(silent.get('[data-testid="avatar-initial"]').attributes('aria-hidden')).toBe('true')
    // An empty alt marks the picture as decorative, so the name beside it is not read twice.
    expect(show({ src: '/x.svg', name: 'Luna' }).get('img').attributes('alt')).toBe('')

    const named = show({ name: 'Luna', alt: 'Luna' }).get('[data-testid="avatar-initial"]')
    expect(named.attributes('role')).toBe('img')
    expect(named.attributes('aria-label')).toBe('Luna')
  })
})
