// The community around the six hand-written chatbots: more creators, enough public chatbots to
// page through, and collections of them. Generated from small tables so the demo stays stable.
import type { ChatbotInfo, CollectionInfo } from './records'
import { defaultUserInfo, type StoredUser } from './state'

/**
 * Taken from the record's own field, so the compiler checks the fourth column of BOTS against the
 * values ChatbotInfo allows.
 */
type Gender = ChatbotInfo['gender']

/** Creators who only publish; they have no password and cannot sign in. */
const CREATORS: Array<{ name: string; bio: string; plan: 'free' | 'premium'; followers: number; picture: boolean }> = [
  {
    name: 'Nova Quinn',
    bio: 'Writes space operas, one character at a time.',
    plan: 'premium',
    followers: 1280,
    picture: true,
  },
  { name: 'Kenji Mori', bio: 'Mystery novelist by night.', plan: 'free', followers: 860, picture: true },
  { name: 'Isla Fern', bio: '', plan: 'free', followers: 540, picture: false },
  {
    name: 'Rafael Duarte',
    bio: 'History teacher with too many hobbies.',
    plan: 'premium',
    followers: 410,
    picture: true,
  },
  { name: 'Priya Shah', bio: 'Cosy games and cosier characters.', plan: 'free', followers: 275, picture: true },
  { name: 'Otto Berg', bio: 'Builds puzzles and the people who set them.', plan: 'free', followers: 96, picture: true },
  { name: 'Zara Okafor', bio: 'Poet, gardener, chatbot tinkerer.', plan: 'premium', followers: 33, picture: true },
  { name: 'Lena Brooks', bio: 'New here!', plan: 'free', followers: 8, picture: true },
]

/** Ids of the extra creators, in table order. */
export const CREATOR_IDS: readonly string[] = CREATORS.map(
  (_, i) => `6650a10000000000000001${String(i).padStart(2, '0')}`,
)

/** name, description, tags, gender; owner is picked round the creators. */
const BOTS: Array<[string, string, string[], Gender]> = [
  ['Aria Vex', 'A starship pilot who talks too fast and flies even faster.', ['Sci-Fi', 'Adventure'], 'female'],
  ['Detective Hale', 'A rain-soaked detective who never forgets a face.', ['Mystery', 'Noir'], 'male'],
  ['Pip', 'A tiny robot gardener who worries about every seedling.', ['Cute', 'Sci-Fi'], 'other'],
  ['Lady Wren', 'A court spy who trades secrets for tea.', ['Historical', 'Intrigue'], 'female'],
  ['Brother Ansel', 'A monk who copies books and hides jokes in the margins.', ['Historical', 'Comedy'], 'male'],
  ['Coach Dana', 'Your loud, loyal fitness coach.', ['Sports', 'Helpful'], 'female'],
  ['Ember', 'A young dragon learning to be less on fire.', ['Fantasy', 'Cute'], 'other'],
  ['Marcus Vale', 'A chess grandmaster who narrates every move.', ['Games', 'Education'], 'male'],
  ['Juniper', 'A forest witch who brews a potion for every mood.', ['Fantasy', 'Cosy'], 'female'],
  ['Unit 7', 'A station AI that has been alone for a very long time.', ['Sci-Fi', 'Drama'], 'other'],
  ['Chef Rosa', 'Teaches you to cook, one disaster at a time.', ['Cooking', 'Comedy'], 'female'],
  ['Silas Thorn', 'A vampire poet who is terribly tired of the night.', ['Gothic', 'Romance'], 'male'],
  ['Moss', 'A talking cat who runs the bookshop, obviously.', ['Cute', 'Slice of Life'], 'other'],
  ['Nadia Orlov', 'A ballet dancer preparing for her last show.', ['Drama', 'Slice of Life'], 'female'],
  ['Grimble', 'A goblin merchant with a deal for everything.', ['Fantasy', 'Comedy'], 'male'],
  ['Dr. Ivy Chen', 'A marine biologist who will tell you about octopuses.', ['Science', 'Education'], 'female'],
  ['Kit Marlowe', 'A theatre playwright racing an opening night.', ['Historical', 'Drama'], 'male'],
  ['Sprocket', 'A clockwork owl that keeps the library in order.', ['Steampunk', 'Cute'], 'other'],
  ['Freya Stone', 'A mountain guide who knows every storm by name.', ['Adventure', 'Nature'], 'female'],
  ['Ravi', 'A street musician who writes songs about strangers.', ['Music', 'Slice of Life'], 'male'],
  ['Oracle', 'Speaks only in riddles, but they are good riddles.', ['Mystery', 'Fantasy'], 'other'],
  ['Celeste', 'A lighthouse keeper on a planet with two moons.', ['Sci-Fi', 'Cosy'], 'female'],
  ['Baron Flint', 'A pompous inventor whose machines almost work.', ['Steampunk', 'Comedy'], 'male'],
  ['Wisp', 'A ghost who forgot why it is haunting the house.', ['Mystery', 'Cute'], 'other'],
  ['Hana Sato', 'A shy tea-house owner with a brave heart.', ['Slice of Life', 'Romance'], 'female'],
  ['Sergeant Cole', 'A drill sergeant turned kindergarten teacher.', ['Comedy', 'Slice of Life'], 'male'],
  ['Lumen', 'A being of light that wants to understand shadows.', ['Fantasy', 'Philosophy'], 'other'],
  ['Mae Holloway', 'A frontier doctor in a dusty town.', ['Western', 'Drama'], 'female'],
  ['Theo Park', 'A game designer who treats life as a level.', ['Games', 'Comedy'], 'male'],
  ['Nimbus', 'A cloud that drifts over the world collecting stories.', ['Fantasy', 'Cosy'], 'other'],
  ['Vera Black', 'A jewel thief planning one last job.', ['Heist', 'Intrigue'], 'female'],
  ['Old Man Harlan', 'A fisherman who swears he saw a sea serpent.', ['Adventure', 'Comedy'], 'male'],
  ['Echo', 'A cave spirit that repeats your words, eventually.', ['Mystery', 'Fantasy'], 'other'],
  ['Princess Amara', 'A princess who would rather be a blacksmith.', ['Fantasy', 'Adventure'], 'female'],
  ['Dex', 'A hacker with a heart of gold and a terrible haircut.', ['Cyberpunk', 'Comedy'], 'male'],
  ['Bramble', 'A hedgehog knight on a very small quest.', ['Fantasy', 'Cute'], 'other'],
  ['Lorelei', 'A siren who runs a swimming school.', ['Fantasy', 'Comedy'], 'female'],
  ['Professor Grant', 'An archaeologist always one step from the tomb.', ['Adventure', 'Historical'], 'male'],
  ['Cipher', 'A code-breaking machine from a secret war.', ['Historical', 'Sci-Fi'], 'other'],
  ['Sunny Day', 'A radio host who only plays good news.', ['Music', 'Friendly'], 'female'],
  ['Knox', 'A bounty hunter with a soft spot for strays.', ['Sci-Fi', 'Western'], 'male'],
  ['Tilly', 'A time traveller stuck in the wrong Tuesday.', ['Sci-Fi', 'Comedy'], 'other'],
  ['Isolde', 'A queen in exile, gathering allies.', ['Fantasy', 'Intrigue'], 'female'],
  ['Hugo', 'A sommelier who describes everything like wine.', ['Comedy', 'Cooking'], 'male'],
  ['Pixel', 'A retro game character who escaped the cartridge.', ['Games', 'Cute'], 'other'],
  ['Sister Agnes', 'A nun who solves crimes between prayers.', ['Mystery', 'Historical'], 'female'],
  ['Rook', 'A raven messenger who reads every letter.', ['Fantasy', 'Intrigue'], 'male'],
  ['Quasar', 'A star that decided to become a person for a day.', ['Sci-Fi', 'Philosophy'], 'other'],
  ['Maya Reyes', 'A storm chaser with a van full of gadgets.', ['Adventure', 'Science'], 'female'],
  ['Felix Grey', 'A magician whose tricks are a little too real.', ['Mystery', 'Fantasy'], 'male'],
  ['Button', 'A teddy bear who guards a child from nightmares.', ['Cute', 'Cosy'], 'other'],
  ['Ingrid', 'A viking shield-maiden who hates boats.', ['Historical', 'Comedy'], 'female'],
  ['Atlas', 'A cartographer mapping a city that keeps moving.', ['Fantasy', 'Adventure'], 'male'],
  ['Glimmer', 'A firefly who lights the way for lost travellers.', ['Cute', 'Nature'], 'other'],
]

/** Ids of the generated chatbots, in table order. */
export const COMMUNITY_CHATBOT_IDS: readonly string[] = BOTS.map(
  (_, i) => `6650b20000000000000001${String(i).padStart(2, '0')}`,
)

/**
 * Each number in `picks` is a zero-based row of BOTS, which communitySeed turns into an id. 'Among
 * the Stars' holds 0, 9, 21, 47 and 40: Aria Vex, Unit 7, Celeste, Quasar and Knox, kept in that
 * order. BOTS has 54 rows, so 53 is the highest valid pick. Add new bots at the end of that table,
 * because inserting one shifts the later rows and silently changes what the collections contain.
 */
const COLLECTIONS: Array<[name: string, description: string, picks: number[]]> = [
  ['Among the Stars', 'Pilots, stations and the odd sentient star.', [0, 9, 21, 47, 40]],
  ['Whodunnit', 'Detectives, spies and riddles to keep you guessing.', [1, 20, 23, 45, 49]],
  ['Tiny Friends', 'Small, soft and brave.', [2, 12, 35, 44, 50, 53]],
  ['Court and Crown', 'Royalty, exiles and the people who whisper to them.', [3, 33, 42, 46]],
  ['Laugh Track', '', [10, 14, 22, 25, 28, 31, 34]],
  ['Slow Afternoons', 'Tea, books and a quiet chat.', [8, 12, 24, 29]],
  ['Into the Wild', 'Mountains, storms and sea serpents.', [18, 31, 48, 52]],
  ['Back in Time', 'History, told by the people who lived it.', [4, 16, 27, 38, 51]],
  ['Level Up', 'Games and the characters who escaped them.', [7, 28, 44]],
  ['Not Yet Filled', 'Picked later.', []],
]

/**
 * Built once when the module loads, in the order of COLLECTIONS, so an index means the same
 * collection in both. The first id ends in 00 and the tenth in 09; inserting a row would hand the
 * later ids to other collections.
 */
export const COMMUNITY_COLLECTION_IDS: readonly string[] = COLLECTIONS.map(
  (_, i) => `6650d40000000000000001${String(i).padStart(2, '0')}`,
)

/**
 * What one communitySeed call yields. The lists refer to each other by id, so they belong together
 * in a state: chatbots name their creator, collections name their chatbots and owner.
 */
export interface CommunitySeed {
  creators: StoredUser[]
  chatbots: ChatbotInfo[]
  /**
   * An owner here can be one of the accounts passed in, which `creators` does not include, so
   * those accounts must be in the state too.
   */
  collections: CollectionInfo[]
}

/**
 * The generated chatbots go round the extra creators; `owners`, the seeded accounts (demo, admin,
 * affiliate), keep their hand-written chatbots and only share in the collections.
 */
export function communitySeed(
  at: (offsetMs: number) => string,
  picture: (label: string) => string,
  portrait: (label: string) => string,
  owners: StoredUser[],
): CommunitySeed {
  const DAY = 86_400_000
  // The defaults are spread first so the table's values win, and fields the table lacks, such as
  // followingCount, keep their default. Calling defaultUserInfo() once per creator gives each one
  // its own arrays. The email's local part is the lower-case name with each run of characters
  // other than a to z turned into one dot: 'Nova Quinn' becomes nova.quinn. Names must differ, or
  // findUserByEmail would return just the first match.
  const creators: StoredUser[] = CREATORS.map((c, i) => ({
    info: {
      ...defaultUserInfo(),
      _id: CREATOR_IDS[i]!,
      email: `${c.name.toLowerCase().replace(/[^a-z]+/g, '.')}@creators.velmor.test`,
      name: c.name,
      bio: c.bio,
      picture: c.picture ? picture(c.name) : '',
      subscriptionPlan: c.plan,
      followerCount: c.followers,
    },
    password: '',
    userProfiles: [],
    defaultUserProfileId: '',
  }))
  // The table's creators take indexes 0 to 7 and the passed-in accounts follow from 8. Collections
  // draw on this longer list, chatbots on `creators` alone.
  const publishers = [...creators, ...owners]

  // What varies is worked out from the row number, not at random, so a row gets the same owner,
  // flags and use count on every call. usedCount wraps at 1500, which scatters neighbours between
  // 20 and 1519: rows 0 to 4 get 20, 439, 858, 1277 and 196. createAt goes back 1.7 days a row
  // from half a day, so row 53 is 90.6 days back.
  const chatbots: ChatbotInfo[] = BOTS.map(([name, description, tags, gender], i) => {
    // Deals the rows out in turn: with eight creators, row 8 (Juniper) comes back to Nova Quinn.
    // The first six creators get seven chatbots, the last two six.
    const owner = creators[i % creators.length]!
    // The owner's name and picture are copied in, so a later change to the creator does not reach
    // this record by itself. `tags` is the very array from BOTS, so replace it on a record instead
    // of editing it in place, or later calls see the edit. Without a dollar sign, {{char}} and
    // {{user}} stay in the prompt as literal text.
    return {
      _id: COMMUNITY_CHATBOT_IDS[i]!,
      name,
      description,
      avatar: portrait(name),
      tags,
      gender,
      greeting: `*${name} looks up.* "Oh, hello. I was hoping someone would stop by."`,
      prompt: `You are {{char}}. ${description} Stay in character while talking with {{user}}.`,
      visibility: 'public',
      isSystemPromptPublic: i % 3 !== 0,
      isTTSEnabled: false,
      voice: null,
      ownerUserId: owner.info._id,
      ownerUserName: owner.info.name,
      ownerUserPicture: owner.info.picture,
      // Spread over three months, newest first in table order, with uses in no particular order.
      createAt: at(-(i * 1.7 + 0.5) * DAY),
      usedCount: ((i * 7919) % 1500) + 20,
      isBanned: false,
    }
  })

  const collections: CollectionInfo[] = COLLECTIONS.map(([name, description, picks], i) => {
    // Steps through the publishers three at a time, so neighbouring collections have different
    // owners. With three accounts passed in there are eleven publishers, and rows 0 to 9 land on
    // 0, 3, 6, 9, 1, 4, 7, 10, 2 and 5 without a repeat.
    const owner = publishers[(i * 3) % publishers.length]!
    // The `!` only quiets the compiler: a pick past the end of BOTS would put undefined in the
    // list without an error. Empty `picks` give an empty list.
    const chatbotIds = picks.map((p) => COMMUNITY_CHATBOT_IDS[p]!)
    // chatbotCount is taken from the list just built, so the two agree at the start; code that
    // changes one later has to change the other.
    return {
      _id: COMMUNITY_COLLECTION_IDS[i]!,
      name,
      description,
      coverImage: portrait(name),
      chatbotIds,
      chatbotCount: chatbotIds.length,
      ownerUserId: owner.info._id,
      ownerUserName: owner.info.name,
      ownerUserPicture: owner.info.picture,
      createdAt: at(-(i * 2 + 1) * DAY),
    }
  })

  return { creators, chatbots, collections }
}

/**
 * Written out, not looked up, so it has to equal the `_id` of the seeded demo account for the
 * follows and favourites below to apply.
 */
const DEMO_USER_ID = '6650a1000000000000000001'

/** Whom the demo user follows (its `followingCount` is 2), and what it has favoured. */
export const SEEDED_FOLLOWS: ReadonlyArray<{ followerId: string; followeeIds: readonly string[] }> = [
  { followerId: DEMO_USER_ID, followeeIds: [CREATOR_IDS[0]!, CREATOR_IDS[1]!] },
]
/**
 * Rows 0, 12 and 21 of BOTS: Aria Vex, Moss and Celeste. They are fixed by position, so reordering
 * that table changes the favourites.
 */
export const SEEDED_FAVOURITES: ReadonlyArray<{ userId: string; chatbotIds: readonly string[] }> = [
  {
    userId: DEMO_USER_ID,
    chatbotIds: [COMMUNITY_CHATBOT_IDS[0]!, COMMUNITY_CHATBOT_IDS[12]!, COMMUNITY_CHATBOT_IDS[21]!],
  },
]
