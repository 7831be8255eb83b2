/*
 * Mounts the notice with the Nuxt UI plugin and checks its fixed sentence, its link and the
 * absence of an icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ui from '@nuxt/ui/vue-plugin'
import { siteSettings } from '@/config/siteSettings'
import CommunityGuidelinesNotice from './CommunityGuidelinesNotice.vue'

describe('CommunityGuidelinesNotice', () => {
  it('says the fixed line and opens the guidelines in a new tab', () => {
    const wrapper = mount(CommunityGuidelinesNotice, { global: { plugins: [ui] } })
    // Runs of whitespace are collapsed first, so line breaks in the template cannot upset the
    // exact match.
    expect(wrapper.text().replace(/\s+/g, ' ').trim()).toBe(
      'Before creating a chatbot, please carefully read and ensure compliance with the Community Guidelines.',
    )
    const link = wrapper.get('a')
    expect(link.text()).toBe('Community Guidelines')
    expect(link.attributes()).toMatchObject({ href: siteSettings.docsCommunityGuidelinesUrl, target: '_blank' })
    // A containment check lets rel carry further tokens beside noopener, which keeps the new tab
    // from reaching window.opener.
    expect(link.attributes('rel')).toContain('noopener')
    expect(wrapper.find('[data-slot="icon"]').exists()).toBe(false)
  })
})
