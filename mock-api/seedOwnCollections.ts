// The demo user's shelf of collections, made of its public workshop chatbots: enough of them for
// two pages of the profile's collection tab (48 a page) and several pages of all collections.
// All are older than the community's, so the home page's strip stays as it was.
import type { CollectionInfo } from './records'
import { OWN_PUBLIC_CHATBOT_IDS, ownChatbotId } from './seedOwnChatbots'

const THEMES: Array<[name: string, description: string]> = [
  ['Fireside Tales', 'Stories best told with the lights low.'],
  ['Quiet Hours', 'Company for the small hours of the night.'],
  ['Far Horizons', 'Travellers, pilots and people who keep moving.'],
  ['Odd Jobs', ''],
  ['Small Wonders', 'Little characters with big hearts.'],
  ['Old Souls', 'Wise, patient and a little tired.'],
  ['Night Owls', 'For when nobody else is awake.'],
  ['Weekend Company', 'Easy chats for a slow Saturday.'],
  ['Story Starters', 'Pick one and see where it goes.'],
  ['Kind Strangers', ''],
]
const VOLUMES = ['', ' II', ' III', ' IV', ' V'] as const

/** Ids of the demo user's collections, newest first. */
export const OWN_COLLECTION_IDS = {
  /** Every public chatbot of the workshop: 26, two pages of 20 on its page. */
  everything: '6650d6000000000000000001',
  /** Holds a chatbot that is no longer public. */
  withPrivate: '6650d6000000000000000002',
  /** No chatbot at all. */
  empty: '6650d6000000000000000003',
} as const

const DAY = 86_400_000

export function ownCollectionsSeed(
  owner: { _id: string; name: string; picture: string },
  at: (offsetMs: number) => string,
  portrait: (label: string) => string,
): CollectionInfo[] {
  const made = (
    _id: string,
    name: string,
    description: string,
    chatbotIds: string[],
    ageDays: number,
  ): CollectionInfo => ({
    _id,
    name,
    description,
    coverImage: portrait(name),
    chatbotIds,
    chatbotCount: chatbotIds.length,
    ownerUserId: owner._id,
    ownerUserName: owner.name,
    ownerUserPicture: owner.picture,
    createdAt: at(-ageDays * DAY),
  })
  const pub = OWN_PUBLIC_CHATBOT_IDS
  const out: CollectionInfo[] = [
    made(
      OWN_COLLECTION_IDS.everything,
      'The Whole Workshop',
      'Every character from my workshop that anyone may meet.',
      [...pub],
      20,
    ),
    // The archivist was public once; the collection still holds it.
    made(
      OWN_COLLECTION_IDS.withPrivate,
      'Keepers of Records',
      'People who remember so you do not have to.',
      [ownChatbotId(0), pub[0]!, pub[13]!],
      20.5,
    ),
    made(OWN_COLLECTION_IDS.empty, 'Still Deciding', '', [], 21),
  ]
  THEMES.forEach(([theme, description], t) => {
    VOLUMES.forEach((volume, v) => {
      const k = t * VOLUMES.length + v
      // Between two and seven chatbots, taken round the public ones.
      const count = 2 + (k % 6)
      const ids = Array.from({ length: count }, (_, j) => pub[(k * 5 + j * 3) % pub.length]!)
      out.push(
        made(
          `6650d6${String(k + 4).padStart(18, '0')}`,
          `${theme}${volume}`,
          description,
          [...new Set(ids)],
          22 + k * 0.75,
        ),
      )
    })
  })
  return out
}
