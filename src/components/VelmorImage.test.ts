/*
 * Checks which address the image component gives its img element. On the web, pictures from the
 * store host and relative ones go through the resizing path, while other sources keep their own
 * address; inside the native shell the component writes the full address itself. In both settings
 * a load error leads back to the plain source. The shell is simulated by a global on window, which
 * has to be set before mounting and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { siteSettings } from '@/config/siteSettings'
import VelmorImage from './VelmorImage.vue'

/**
 * Built from the configured host, so the picture counts as a store picture whatever that setting
 * holds.
 */
const STORE_PIC = `https://${siteSettings.imageStoreHost}/bots/luna.png`

/**
 * The class is passed as a fallthrough attribute, as a parent template would do it, so that a test
 * can look for it on the root element.
 */
function show(props: Record<string, unknown>) {
  return mount(VelmorImage, { props: props as never, attrs: { class: 'cover' }, global: { plugins: [createHead()] } })
}

afterEach(() => {
  delete window.__NATIVE_SHELL__
})

describe('VelmorImage on the web', () => {
  it('renders nothing at all for an empty source', () => {
    const wrapper = show({ src: '' })
    expect(wrapper.find('div').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('asks the resizing service for the copy at densities 1 and 2, with the caller class on the block', () => {
    const wrapper = show({
      src: STORE_PIC,
      format: 'webp',
      width: '256',
      loading: 'lazy',
      decoding: 'async',
      alt: 'Luna',
    })
    expect(wrapper.classes()).toContain('cover')
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(`/_ipx/f_webp&w_256/${STORE_PIC}`)
    // The density 2 entry asks for twice the given width: 256 becomes w_512, while src and the 1x
    // entry share w_256.
    expect(img.attributes('srcset')).toBe(`/_ipx/f_webp&w_256/${STORE_PIC} 1x, /_ipx/f_webp&w_512/${STORE_PIC} 2x`)
    expect(img.attributes()).toMatchObject({ alt: 'Luna', loading: 'lazy', decoding: 'async', width: '256' })
  })

  it('falls back to the picture itself after a load error, calls the caller too, and stays there for a new source', async () => {
    const onError = vi.fn()
    const wrapper = show({ src: STORE_PIC, format: 'webp', width: '80px', height: 80, onError })
    await wrapper.get('img').trigger('error')
    let img = wrapper.get('img')
    expect(img.attributes('src')).toBe(STORE_PIC)
    expect(img.attributes('srcset')).toBeUndefined()
    // The resized copy's width goes together with its srcset, so the fallback img carries neither.
    expect(img.attributes('width')).toBeUndefined()
    expect(onError).toHaveBeenCalledTimes(1)
    // Resizing would give an address under /_ipx/ for this source too. The plain path expected
    // below shows that the failed state outlives a change of source.
    await wrapper.setProps({ src: '/images/other.png' })
    img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/images/other.png')
  })

  it('follows a new source while nothing failed', async () => {
    const wrapper = show({ src: STORE_PIC, format: 'webp', width: 64 })
    await wrapper.setProps({ src: '/images/next.png' })
    // The source's own leading slash separates it from the modifiers, so no second slash appears
    // after w_64.
    expect(wrapper.get('img').attributes('src')).toBe('/_ipx/f_webp&w_64/images/next.png')
  })

  it.each([
    ['another host', 'https://elsewhere.test/p.png'],
    ['a data address', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
  ])('shows %s from its own address', (_label, src) => {
    expect(show({ src, format: 'webp', width: 256 }).get('img').attributes('src')).toBe(src)
  })

  it('passes crossorigin true as "anonymous"', () => {
    expect(show({ src: STORE_PIC, crossorigin: true }).get('img').attributes('crossorigin')).toBe('anonymous')
  })
})

describe('VelmorImage inside the native shell', () => {
  it.each([
    ['a store picture', STORE_PIC, `${siteSettings.siteOrigin}/_ipx/f_webp&w_256/${STORE_PIC}`],
    ['a relative picture', '/images/badge.svg', `${siteSettings.siteOrigin}/_ipx/f_webp&w_256/images/badge.svg`],
    ['another host, without the origin', 'https://elsewhere.test/p.png', 'https://elsewhere.test/p.png'],
  ])('builds the address of %s itself', async (_label, src, expected) => {
    // Set before mounting, so the component already finds the shell when it first renders.
    window.__NATIVE_SHELL__ = { platform: 'android' }
    const wrapper = show({ src, format: 'webp', width: '256', alt: 'x' })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe(expected)
    // A width of 256 was passed, yet here it shows up only as w_256 in the address: the img gets
    // neither a width nor a set of densities.
    expect(img.attributes('srcset')).toBeUndefined()
    expect(img.attributes('width')).toBeUndefined()
    await img.trigger('error')
    // The fallback is the source exactly as passed, so a relative picture loses the site origin
    // again.
    expect(wrapper.get('img').attributes('src')).toBe(src)
  })
})
