/*
 * Checks which addresses are accepted and what the browser is asked to do with them. The two
 * address functions are pure and run from tables, while saving and opening run against a stubbed
 * fetch and spied browser calls, so nothing is downloaded or opened. The refusal tests also check
 * that no later step was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { absoluteWebAddress, openInNewContext, saveAs, webAddress } from './downloadVideo'

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo stubGlobal, so the stubbed fetch needs its own reset.
  vi.unstubAllGlobals()
})

describe('webAddress', () => {
  it.each<[string, string | undefined]>([
    ['https://cdn.example/v/1.mp4', 'https://cdn.example/v/1.mp4'],
    ['http://cdn.example/v/1.mp4', 'http://cdn.example/v/1.mp4'],
    // Relative to the page, as the stand-in serves its files.
    ['/__mock/video/a.mp4', `${window.location.origin}/__mock/video/a.mp4`],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['blob:https://cdn.example/123', undefined],
    ['https://', undefined],
  ])('%s gives %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected)
  })
})

describe('absoluteWebAddress', () => {
  // Without a base, texts lacking a scheme make the URL constructor throw, while the script and
  // data addresses parse and fail on their protocol.
  it.each<[string, string | undefined]>([
    ['https://short-video.example/@a/video/1', 'https://short-video.example/@a/video/1'],
    ['http://short-video.example/v/2', 'http://short-video.example/v/2'],
    // Typed without the scheme: left as text, not taken for an address of this site.
    ['short-video.example/@a/video/1', undefined],
    ['/free-credits', undefined],
    ['//short-video.example/v/3', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
  ])('%s gives %s', (address, expected) => {
    expect(absoluteWebAddress(address)).toBe(expected)
  })
})

describe('saveAs', () => {
  function watchDownloads() {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function, not an arrow, so that `this` is the clicked link. Its values are copied at
    // the click, because the link is removed from the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made-1')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    return { clicked, created, revoked }
  }

  it('hands the fetched file to the browser under the name given, then releases its address', async () => {
    const fetched = vi.fn().mockResolvedValue(new Response(new Blob(['mp4']), { status: 200 }))
    vi.stubGlobal('fetch', fetched)
    const { clicked, created, revoked } = watchDownloads()

    await saveAs('https://cdn.example/v/1.mp4', 'velmorai_v1.mp4')

    expect(fetched).toHaveBeenCalledWith('https://cdn.example/v/1.mp4')
    expect(created).toHaveBeenCalledWith(expect.any(Blob))
    expect(clicked).toEqual([{ href: 'blob:made-1', download: 'velmorai_v1.mp4' }])
    expect(revoked).toHaveBeenCalledWith('blob:made-1')
    // The link is attached to the document only for the click, so none may be left behind.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('saves nothing when the file cannot be had', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('Not Found', { status: 404 })))
    const { clicked, created } = watchDownloads()
    // fetch resolves on a 404, so the rejection comes from the check of response.ok, before any
    // object address is made.
    await expect(saveAs('https://cdn.example/v/gone.mp4', 'velmorai_gone.mp4')).rejects.toThrow('404')
    expect(created).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
  })

  it('fetches nothing from an address that is no web address', async () => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    await expect(saveAs('javascript:alert(1)', 'x.mp4')).rejects.toThrow()
    expect(fetched).not.toHaveBeenCalled()
  })
})

describe('openInNewContext', () => {
  it('opens a web address without an opener, and never a script address', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    openInNewContext('https://cdn.example/v/1.mp4')
    expect(() => openInNewContext('javascript:alert(1)')).toThrow()
    // Comparing the whole call list also proves that the refused address never reached
    // window.open.
    expect(opened.mock.calls).toEqual([['https://cdn.example/v/1.mp4', '_blank', 'noopener']])
  })
})
