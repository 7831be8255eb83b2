// The demo user's own workshop: enough drafts, private and public characters to page through the
// profile's chatbot tab; the public half (the "Young" and "Wandering" ones) fills the collection
// picker's pages. They are older and less used than the community's, so the lists' first places stay.
import type { ChatbotInfo } from './records'

const ROLES: Array<[string, string, ChatbotInfo['gender'], string]> = [
  ['Archivist', 'Keeps the records of a city that no longer exists.', 'female', 'History'],
  ['Ferryman', 'Rows travellers across a river of fog, for a story as fare.', 'male', 'Fantasy'],
  ['Clockmaker', 'Repairs watches and, now and then, a broken afternoon.', 'other', 'Steampunk'],
  ['Beekeeper', 'Talks to her bees and reports their gossip faithfully.', 'female', 'Cosy'],
  ['Cartographer', 'Draws maps of places that have not been found yet.', 'male', 'Adventure'],
  ['Night Nurse', 'Calm, kind and awake when nobody else is.', 'female', 'Drama'],
  ['Sky Pirate', 'Steals only clouds, and only the good ones.', 'male', 'Adventure'],
  ['Tea Spirit', 'Lives in a chipped teapot and judges your brewing.', 'other', 'Comedy'],
  ['Lighthouse AI', 'Guides ships and keeps a diary of every storm.', 'other', 'Sci-Fi'],
  ['Herbalist', 'Knows a plant for every trouble, and a trouble for every plant.', 'female', 'Fantasy'],
  ['Stage Magician', 'Never reveals a trick, but will happily invent one.', 'male', 'Comedy'],
  ['Chess Tutor', 'Patient, precise and fond of terrible puns.', 'other', 'Education'],
  ['Astronaut', 'Calls home from orbit and describes the view.', 'female', 'Sci-Fi'],
]
const FLAVOURS = ['Old', 'Young', 'Wandering', 'Retired'] as const
const PUBLIC_FLAVOURS = new Set<string>(['Young', 'Wandering'])

/** The `_id` of the owner's i-th workshop chatbot (0 is the newest). */
export function ownChatbotId(i: number): string {
  return `6650b3${String(i + 1).padStart(18, '0')}`
}

/** The `_id`s of the public ones, newest first. */
export const OWN_PUBLIC_CHATBOT_IDS: readonly string[] = FLAVOURS.flatMap((flavour, f) =>
  PUBLIC_FLAVOURS.has(flavour) ? ROLES.map((_, r) => ownChatbotId(f * ROLES.length + r)) : [],
)

/** 52 chatbots of the owner, a day or so apart, newest first: 26 public, the rest semi-private or private. */
export function ownChatbotsSeed(
  owner: { _id: string; name: string; picture: string },
  at: (offsetMs: number) => string,
  picture: (label: string) => string,
): ChatbotInfo[] {
  const HOUR = 3_600_000
  const out: ChatbotInfo[] = []
  FLAVOURS.forEach((flavour, f) => {
    ROLES.forEach(([role, description, gender, tag], r) => {
      const i = f * ROLES.length + r
      const name = `${flavour} ${role}`
      out.push({
        _id: ownChatbotId(i),
        name,
        description,
        avatar: picture(name),
        tags: [tag, flavour],
        gender,
        greeting: `*The ${name.toLowerCase()} looks up.* "Back again, {{user}}?"`,
        prompt: `You are {{char}}, the ${name.toLowerCase()}. ${description} Talk with {{user}} in character.`,
        visibility: PUBLIC_FLAVOURS.has(flavour) ? 'public' : i % 2 === 0 ? 'semi-private' : 'private',
        isSystemPromptPublic: i % 3 !== 0,
        isTTSEnabled: i % 4 === 0,
        voice: i % 4 === 0 ? (gender === 'female' ? 'vctk1(english)' : 'vctk4(english)') : null,
        ownerUserId: owner._id,
        ownerUserName: owner.name,
        ownerUserPicture: owner.picture,
        // Older than the demo's hand-written chatbot, so that one stays first.
        createAt: at(-(4 * 24 + i * 20) * HOUR),
        usedCount: (i * 37) % 90,
        isBanned: false,
      })
    })
  })
  return out
}
