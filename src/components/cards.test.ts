/*
 * Mounts the chatbot, collection and selectable cards with the real routes, translations and UI
 * plugin, and checks their texts, pictures, badges and links. The records go through the same
 * readers as backend data, so the cards get the shape they have in the app. The show helper puts
 * the router on an address before mounting, and that address also decides the language. One case
 * compares the preloaded picture with the one the card draws.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import ui from '@nuxt/ui/vue-plugin'
import { buildRuntimeConfig, readSettings } from '../../scripts/build/settings'
import { readChatbotRecord, type ChatbotInfo } from '@/api/chatbot'
import { readCollectionRecord, type CollectionInfo } from '@/api/collection'
import { createAppI18n } from '@/i18n'
import { buildRoutes } from '@/router/routes'
import { localeOfPath } from '@/router/locale'
import ChatbotCard from './chatbot/ChatbotCard.vue'
import SelectableChatbotCard from './chatbot/SelectableChatbotCard.vue'
import CollectionCard from './collection/CollectionCard.vue'
import { cardPictureSources, preloadCardPictures } from './cardPicture'

const naming = { separator: '___', defaultSuffix: 'default', defaultLocale: 'en' }
/**
 * Any property read from this gives a loader for an empty page, so the route builder finds one
 * under whatever name it asks for.
 */
const loaders = new Proxy({}, { get: () => () => Promise.resolve({ render: () => null }) }) as never

/**
 * The slash and the question mark in the id are there on purpose: unescaped, they would split the
 * path or start a query in the card's link.
 */
const bot: ChatbotInfo = readChatbotRecord({
  _id: 'b/1?x',
  name: 'Luna',
  description: 'An astronomer in a lighthouse.',
  avatar: '/__mock/image/Luna.png',
  tags: ['Fantasy', 'Science'],
  ownerUserName: 'Ada Admin with a rather long name indeed',
  usedCount: 1840,
})
const collection: CollectionInfo = readCollectionRecord({
  _id: 'c1',
  name: 'Cosy Evenings',
  description: 'Gentle company.',
  coverImage: '/__mock/image/Cosy.png',
  chatbotIds: ['a', 'b'],
  chatbotCount: 2,
  ownerUserName: 'Finn',
})

/**
 * The push has to finish before the mount, or the card would be drawn while the router is still at
 * its starting location.
 */
async function show(component: unknown, props: Record<string, unknown>, path = '/') {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders, naming) })
  await router.push(path)
  const wrapper = mount(component as Component, {
    props: props as never,
    global: {
      plugins: [router, createAppI18n(localeOfPath(path)), createHead(), ui],
      stubs: { UIcon: true, Icon: true },
    },
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * The owner is looked up with find first because get throws on a missing element, and the
 * selectable card has no owner line.
 */
const texts = (w: VueWrapper) => ({
  name: w.get('[data-testid="card-name"]').text(),
  description: w.get('[data-testid="card-description"]').text(),
  tags: w.findAll('[data-testid="card-tags"] span').map((t) => t.text()),
  owner: w.find('[data-testid="card-owner"]').exists() ? w.get('[data-testid="card-owner"]').text() : undefined,
})

describe('the cards', () => {
  beforeEach(() => {
    window.__APP_CONFIG__ = buildRuntimeConfig(readSettings({}))
  })

  it.each([
    ['chatbot', ChatbotCard, { chatbotInfo: bot }, 'Luna - AI Chatbot | Velmor AI', '1840'],
    [
      'collection',
      CollectionCard,
      { collectionInfo: collection },
      'Cosy Evenings - AI Chatbot Collection | Velmor AI',
      '2',
    ],
  ])(
    'a %s card shows its picture and count badge once, and swaps both for a bar while pending',
    async (_, card, props, alt, count) => {
      const { wrapper } = await show(card, props)
      expect(wrapper.get('img').attributes('alt')).toBe(alt)
      expect(wrapper.get('img').attributes()).toMatchObject({ loading: 'lazy', decoding: 'async' })
      // The selector takes any test id from "card-" to "-count", so a second badge of either kind
      // would lengthen the list and fail the comparison.
      expect(wrapper.findAll('[data-testid^="card-"][data-testid$="-count"]').map((b) => b.text())).toEqual([count])
      expect(wrapper.find('[data-testid="card-pending"]').exists()).toBe(false)
      // Kept from before the change, to be compared with the texts while pending.
      const shown = texts(wrapper)

      await wrapper.setProps({ pending: true })
      expect(wrapper.find('img').exists()).toBe(false)
      expect(wrapper.find('[data-testid$="-count"]').exists()).toBe(false)
      expect(wrapper.find('[data-testid="card-pending"]').exists()).toBe(true)
      // The record's texts stay while the list reloads.
      expect(texts(wrapper)).toEqual(shown)
    },
  )

  it('a preloaded card picture is the very copy the card then draws, so it is fetched once', async () => {
    // The document head is shared, so links left there earlier would spoil the count below.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
    // The empty string stands for a record without a picture. It must be skipped, which is why one
    // link is expected for two entries.
    preloadCardPictures([bot.avatar, ''])
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(links).toHaveLength(1)
    const { wrapper } = await show(ChatbotCard, { chatbotInfo: bot })
    const img = wrapper.get('img')
    // The browser reuses a preload when the addresses match, so both the plain address and the set
    // of densities are compared with what the card draws.
    expect(img.attributes('src')).toBe(links[0]!.getAttribute('href'))
    expect(img.attributes('srcset')).toBe(links[0]!.getAttribute('imagesrcset'))
    // 512 is twice the card's width of 256, the copy for screens of double density.
    expect(cardPictureSources(bot.avatar).srcset).toContain('w_512')
  })

  it('a chatbot card shows its tags, the owner line and links to its page under the current locale', async () => {
    // The "/fra" prefix chooses the locale, and the card's link has to keep it.
    const { wrapper } = await show(ChatbotCard, { chatbotInfo: bot }, '/fra/search')
    expect(texts(wrapper)).toEqual({
      name: 'Luna',
      description: 'An astronomer in a lighthouse.',
      tags: ['Fantasy', 'Science'],
      owner: 'By Ada Admin with a rather long name indeed',
    })
    expect(wrapper.get('[data-testid="card-owner"]').classes()).toContain('truncate')
    // The id is one path segment, whatever it holds.
    expect(wrapper.get('a').attributes('href')).toBe('/fra/chatbot/b%2F1%3Fx')
  })

  it('a chatbot without tags shows none; a collection card links to the collection', async () => {
    // Copies the record rather than changing it, since the other cases share it.
    const { wrapper } = await show(ChatbotCard, { chatbotInfo: { ...bot, tags: [] } })
    expect(wrapper.find('[data-testid="card-tags"]').exists()).toBe(false)
    const other = await show(CollectionCard, { collectionInfo: collection })
    expect(other.wrapper.get('a').attributes('href')).toBe('/collection/c1')
    expect(other.wrapper.text()).toContain('Collection')
    expect(texts(other.wrapper).owner).toBe('By Finn')
  })

  it('the selectable card toggles only its check mark, has no owner line and never navigates', async () => {
    const { wrapper, router } = await show(SelectableChatbotCard, { chatbotInfo: bot, isSelected: false })
    expect(wrapper.find('a').exists()).toBe(false)
    expect(texts(wrapper).owner).toBeUndefined()
    // The whole markup is kept, so that selecting and deselecting can be shown to leave no trace
    // beyond the check mark.
    const before = wrapper.html()
    await wrapper.setProps({ isSelected: true })
    expect(wrapper.findAll('[data-testid="card-selected"]')).toHaveLength(1)
    await wrapper.setProps({ isSelected: false })
    expect(wrapper.html()).toBe(before)

    // The click goes to the card's root element, and the flush gives a navigation time to finish
    // if one had started.
    await wrapper.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})
