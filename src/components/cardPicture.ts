import { siteSettings } from '@/config/siteSettings'
import { isNativePlatform } from '@/platform/nativeBridge'
import { densitySrcset, ipxAddress, parseDensities } from './velmorImageAddress'

/** How a card asks the image service for its picture. */
export const CARD_PICTURE = { format: 'webp', width: 256 } as const

/** The addresses a card's picture is drawn from, the same that the card's picture component picks. */
export function cardPictureSources(picture: string): { src: string; srcset: string | undefined } {
  const modifiers = { format: CARD_PICTURE.format, width: CARD_PICTURE.width }
  const store = siteSettings.imageStoreHost
  return {
    src: ipxAddress(picture, modifiers, store),
    srcset: densitySrcset(picture, modifiers, store, parseDensities(undefined)) || undefined,
  }
}

/**
 * Starts loading the pictures of the first cards a page will show while its code is still on the
 * way, so that the largest thing on a phone's first screen does not wait for the cards to be drawn.
 * The cards then find them in the browser's cache.
 */
export function preloadCardPictures(pictures: readonly string[]): void {
  if (isNativePlatform()) return
  for (const picture of pictures) {
    if (!picture) continue
    const { src, srcset } = cardPictureSources(picture)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = src
    if (srcset) link.setAttribute('imagesrcset', srcset)
    link.setAttribute('fetchpriority', 'high')
    document.head.append(link)
  }
}
