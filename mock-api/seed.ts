import type { ChatbotInfo, ChatMessage, CollectionInfo, CreditPackage, PublicChatMessage } from './records'
import { seedBlogPosts } from './blogSeed'
import { demoExpiredPackages, patronPackages, subscriberPackages } from './seedPlans'
import {
  defaultUserInfo,
  type MockState,
  type StoredChatList,
  type StoredComment,
  type StoredPublicChat,
  type StoredUser,
} from './state'
import { ownChatbotsSeed } from './seedOwnChatbots'
import { ownCollectionsSeed } from './seedOwnCollections'
import { communitySeed } from './seedCommunity'
import { adminSeed } from './seedAdmin'
import { applyFollowCounts, DEMO_BLOCKED_IDS, demoReadNotifications } from './seedPeople'
import { freeCreditsSeed } from './seedFreeCredits'
import {
  affiliateBillsSeed,
  affiliatePartnersSeed,
  chatbotReportsSeed,
  endedMonthsSince,
  userPromotionsSeed,
} from './seedAdminQueues'

/** Every verification code the stand-in "mails" is this one. */
export const VERIFICATION_CODE = '246810'

/** Test-double accounts; the tokens are pre-issued sessions so tests can skip the sign-in form. */
export const SEEDED_ACCOUNTS = {
  demo: { email: 'demo@velmor.test', password: 'demo-password-1', token: 'seed-token-demo' },
  admin: { email: 'admin@velmor.test', password: 'admin-password-1', token: 'seed-token-admin' },
  affiliate: {
    email: 'affiliate@velmor.test',
    password: 'affiliate-password-1',
    token: 'seed-token-affiliate',
  },
  subscriber: {
    email: 'subscriber@velmor.test',
    password: 'subscriber-password-1',
    token: 'seed-token-subscriber',
  },
  patron: { email: 'patron@velmor.test', password: 'patron-password-1', token: 'seed-token-patron' },
} as const

/** Fixed ids, so tests can address seeded records. */
export const SEED_IDS = {
  users: {
    demo: '6650a1000000000000000001',
    admin: '6650a1000000000000000002',
    affiliate: '6650a1000000000000000003',
    subscriber: '6650a1000000000000000004',
    patron: '6650a1000000000000000005',
  },
  chatbots: {
    luna: '6650b2000000000000000001',
    rourke: '6650b2000000000000000002',
    quill: '6650b2000000000000000003',
    mira: '6650b2000000000000000004',
    sable: '6650b2000000000000000005',
    tom: '6650b2000000000000000006',
  },
  chatLists: {
    luna: '6650c3000000000000000001',
    quill: '6650c3000000000000000002',
    rourke: '6650c3000000000000000003',
    tom: '6650c3000000000000000004',
  },
  collections: {
    cosy: '6650d4000000000000000001',
    adventure: '6650d4000000000000000002',
  },
  userProfiles: {
    alex: '6650e5000000000000000001',
  },
  comments: {
    /** The demo user's own comment on Luna, the newest one. */
    lunaDemo: '6650f8000000000000000001',
    lunaDeleted: '6650f8000000000000000004',
    /** Written by an account that no longer exists: no name, no picture. */
    lunaGone: '6650f8000000000000000006',
  },
  publicChats: {
    /** The demo user's share of a Luna chat, the newest of Luna's. */
    lunaDemo: '6650fa000000000000000001',
    /** Holds a continue request. */
    quillDemo: '6650fa000000000000000010',
    /** Shared without a description. */
    rourkeAdmin: '6650fa000000000000000011',
  },
} as const

/** Generated placeholder pictures served by the stand-in itself, so nothing leaves the machine. */
export function picture(label: string): string {
  // Encoding keeps the whole label inside one path segment, even with spaces or slashes: "Demo
  // User" gives "/__mock/image/Demo%20User.svg".
  return `/__mock/image/${encodeURIComponent(label)}.svg`
}

/** The same as a raster portrait, for the pictures that fill whole grids of cards. */
export function portrait(label: string): string {
  // Chatbot avatars and collection covers in this seed use this form, while user pictures use the
  // SVG one. "Captain Rourke" gives "/__mock/image/Captain%20Rourke.png".
  return `/__mock/image/${encodeURIComponent(label)}.png`
}

/**
 * In milliseconds, so offsets can be added directly to the epoch value `now`.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Pass a fixed `now` to get the same dates again from the code below. The arrays and maps built
 * here are new on each call, so adding to one state's lists does not lengthen another's. `now`
 * must be a valid time: NaN makes `toISOString` throw a RangeError.
 */
export function createSeedState(now: number = Date.now()): MockState {
  // Negative offsets lie in the past and positive ones in the future. With `now` at 12:00 UTC,
  // `at(-2 * HOUR)` is 10:00 UTC as ISO text. The function is also handed to several seed helpers,
  // so their records share this clock.
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString()

  // Only the id and the credits left vary: the demo user has 42 of 50, the affiliate the full 50.
  // The caller must supply a distinct id for each package. Expiry is one day after `now`, so the
  // package is still current when the state is created.
  const dailyFree = (id: string, remain: number): CreditPackage => ({
    _id: id,
    name: 'Daily Free',
    note: '',
    type: 'credit',
    remain,
    total: 50,
    status: '',
    expireAt: at(DAY),
    subscriptionId: '',
    cancelAtPeriodEnd: false,
  })

  // The defaults are spread first so that the fields written after them win. This object is used
  // by reference throughout and is not finished here: its blocked users and read notifications are
  // filled in near the end, once all users exist. Its one profile, Alex, is the one the Quill chat
  // points to.
  const demo: StoredUser = {
    info: {
      ...defaultUserInfo(),
      _id: SEED_IDS.users.demo,
      email: SEEDED_ACCOUNTS.demo.email,
      name: 'Demo User',
      bio: 'Just here to chat.',
      picture: picture('Demo User'),
      creditPackages: [dailyFree('6650f6000000000000000001', 42), ...demoExpiredPackages(now)],
      notifications: [
        {
          _id: '6650f7000000000000000001',
          content: 'Welcome to Velmor AI! Your daily free credits are ready.',
          to: '/free-credits',
          createdAt: at(-2 * HOUR),
        },
      ],
      // Both counts agree with the seeded follows (seedPeople.ts).
      followingCount: 2,
      followerCount: 23,
    },
    password: SEEDED_ACCOUNTS.demo.password,
    userProfiles: [
      {
        _id: SEED_IDS.userProfiles.alex,
        userName: 'Alex',
        userAvatar: picture('Alex'),
        userIntro: 'A curious traveller who collects old maps.',
      },
    ],
    defaultUserProfileId: '',
  }

  // Owns Luna, Rourke and Tom below. The package is a subscription rather than a pot of credits,
  // so `remain` and `total` are both 0 and what counts is the active status with an expiry 30 days
  // ahead.
  const admin: StoredUser = {
    info: {
      ...defaultUserInfo(),
      _id: SEED_IDS.users.admin,
      email: SEEDED_ACCOUNTS.admin.email,
      name: 'Ada Admin',
      bio: 'Keeps the lights on.',
      picture: picture('Ada Admin'),
      isAdmin: true,
      subscriptionPlan: 'premium',
      creditPackages: [
        {
          _id: '6650f6000000000000000002',
          name: 'Premium',
          note: '',
          type: 'subscription',
          remain: 0,
          total: 0,
          status: 'active',
          expireAt: at(30 * DAY),
          subscriptionId: 'I-MOCKSUB0001',
          cancelAtPeriodEnd: false,
        },
      ],
      followingCount: 0,
      followerCount: 12,
    },
    password: SEEDED_ACCOUNTS.admin.password,
    userProfiles: [],
    defaultUserProfileId: '',
  }

  // The subscription plan is not set here, so it stays whatever `defaultUserInfo()` gives. The
  // payout account sits beside `info`, as the password does, and not inside it. This user also
  // heads the list of bills built at the end.
  const affiliate: StoredUser = {
    info: {
      ...defaultUserInfo(),
      _id: SEED_IDS.users.affiliate,
      email: SEEDED_ACCOUNTS.affiliate.email,
      name: 'Finn Affiliate',
      bio: 'Spreading the word.',
      picture: picture('Finn Affiliate'),
      isAffiliate: true,
      creditPackages: [dailyFree('6650f6000000000000000003', 50)],
      followingCount: 1,
      followerCount: 3,
    },
    password: SEEDED_ACCOUNTS.affiliate.password,
    userProfiles: [],
    defaultUserProfileId: '',
    paypalPayoutAccount: 'finn.payouts@paypal.test',
  }

  // `who` indexes both SEED_IDS.users and SEEDED_ACCOUNTS, which keeps id, email and password on
  // the same account. Another paying user therefore needs an entry under the same key in both
  // tables, plus a session below. The plan is premium for each; what tells them apart is the
  // package list passed in.
  const payingUser = (
    who: 'subscriber' | 'patron',
    name: string,
    bio: string,
    packages: CreditPackage[],
  ): StoredUser => ({
    info: {
      ...defaultUserInfo(),
      _id: SEED_IDS.users[who],
      email: SEEDED_ACCOUNTS[who].email,
      name,
      bio,
      picture: picture(name),
      subscriptionPlan: 'premium',
      creditPackages: packages,
      followingCount: 3,
      followerCount: 2,
    },
    password: SEEDED_ACCOUNTS[who].password,
    userProfiles: [],
    defaultUserProfileId: '',
  })
  // The subscriber is also passed alone in the last argument of `adminSeed` below; the patron is
  // not.
  const subscriber = payingUser('subscriber', 'Sam Subscriber', 'Premium since spring.', subscriberPackages(now))
  const patron = payingUser('patron', 'Pat Patron', 'Supports the site on Patreon.', patronPackages(now))

  // `fields` is spread last, so whatever a chatbot states replaces the default: Luna's `usedCount`
  // of 1840 replaces 0 and her `isTTSEnabled` replaces false. The owner's name and picture are
  // copied as they are now, so a later change to the user does not reach the chatbot. An `ageDays`
  // of 40 puts `createAt` 40 days before `now`.
  const bot = (
    fields: Pick<ChatbotInfo, '_id' | 'name' | 'description' | 'tags' | 'gender' | 'greeting' | 'prompt'> &
      Partial<ChatbotInfo>,
    owner: StoredUser,
    ageDays: number,
  ): ChatbotInfo => ({
    avatar: portrait(fields.name),
    visibility: 'public',
    isSystemPromptPublic: true,
    isTTSEnabled: false,
    voice: null,
    ownerUserId: owner.info._id,
    ownerUserName: owner.info.name,
    ownerUserPicture: owner.info.picture,
    createAt: at(-ageDays * DAY),
    usedCount: 0,
    isBanned: false,
    ...fields,
  })

  // The order of these six is relied on below: greetings are read from positions 0 (Luna), 1
  // (Rourke), 2 (Quill) and 5 (Tom). Add new chatbots after them, or those chats open with the
  // wrong greeting. Sable covers the private case and Tom the banned one, which the demo user
  // still has a chat with.
  const chatbots: ChatbotInfo[] = [
    bot(
      {
        _id: SEED_IDS.chatbots.luna,
        name: 'Luna the Stargazer',
        description: 'An astronomer who lives in a lighthouse and names every star she finds.',
        tags: ['Fantasy', 'Friendly', 'Science'],
        gender: 'female',
        greeting: '*Luna looks up from her telescope.* "Oh! A visitor. Have you come to see the comet?"',
        prompt: 'You are {{char}}, a warm and dreamy astronomer. Talk with {{user}} about the night sky.',
        isTTSEnabled: true,
        voice: 'vctk3(english)',
        usedCount: 1840,
      },
      admin,
      40,
    ),
    bot(
      {
        _id: SEED_IDS.chatbots.rourke,
        name: 'Captain Rourke',
        description: 'A retired sky-ship captain with a story for every scar.',
        tags: ['Adventure', 'Steampunk'],
        gender: 'male',
        greeting: '"Pull up a crate, sailor. The wind is too calm for flying tonight."',
        prompt: 'You are {{char}}, a gruff but kind old captain. Tell {{user}} tall tales.',
        isTTSEnabled: true,
        voice: 'oldman',
        usedCount: 920,
      },
      admin,
      35,
    ),
    bot(
      {
        _id: SEED_IDS.chatbots.quill,
        name: 'Professor Quill',
        description: 'A patient tutor for history, languages and the occasional riddle.',
        tags: ['Education', 'Helpful'],
        gender: 'other',
        greeting: 'Good day! What shall we study together?',
        prompt: 'You are {{char}}, a precise and encouraging tutor.',
        isSystemPromptPublic: false,
        usedCount: 610,
      },
      affiliate,
      21,
    ),
    bot(
      {
        _id: SEED_IDS.chatbots.mira,
        name: 'Mira',
        description: "A barista in a rainy city who remembers everyone's order.",
        tags: ['Slice of Life', 'Romance'],
        gender: 'female',
        greeting: '*Mira wipes the counter.* "The usual, or are we feeling brave today?"',
        prompt: 'You are {{char}}, a cheerful barista chatting with {{user}}.',
        usedCount: 2310,
      },
      affiliate,
      14,
    ),
    bot(
      {
        _id: SEED_IDS.chatbots.sable,
        name: 'Sable the Fox',
        description: 'A trickster fox spirit who answers questions with questions.',
        tags: ['Fantasy', 'Mystery'],
        gender: 'male',
        greeting: '"Lost, are we? Or merely pretending?"',
        prompt: 'You are {{char}}, a playful fox spirit who teases {{user}}.',
        visibility: 'private',
        usedCount: 12,
      },
      demo,
      3,
    ),
    bot(
      {
        _id: SEED_IDS.chatbots.tom,
        name: 'Old Tom the Baker',
        description: 'Bakes bread at dawn and gossips until noon.',
        tags: ['Slice of Life'],
        gender: 'male',
        greeting: '"Fresh loaves! Mind the flour."',
        prompt: 'You are {{char}}, a village baker.',
        isBanned: true,
        usedCount: 75,
      },
      admin,
      60,
    ),
  ]

  // Appended rather than put in front, so positions 0 to 5 keep their meaning.
  chatbots.push(...ownChatbotsSeed(demo.info, at, portrait))

  // A long chat spread over a few days, so paging and day/hour separators have something to show.
  const lunaLines: [string, string][] = [
    ['Hi Luna! Is that a new telescope?', '*She beams.* "It is! I ground the mirror myself. Want a look?"'],
    [
      'Sure. What am I looking at?',
      '"That smudge is the Andromeda galaxy. Two and a half million years of travel, just for your eye."',
    ],
    ['That is hard to imagine.', '"It is. I like to think the light waited for you."'],
    ['Do you ever sleep?', '*Luna laughs.* "In the afternoons, like a sensible astronomer."'],
    ['Which star is your favourite?', '"Vega. It was the north star once, and will be again. Patient, like me."'],
    [
      'Can you teach me a constellation?',
      '"Find the three bright stars in a row. That is Orion\'s belt. Now follow them down and to the left..."',
    ],
    ['I see it! Sirius?', '"Exactly, {{user}}! The brightest star in our sky."'],
    ['What about planets?', '"Jupiter rises after midnight this week. Its moons look like tiny beads."'],
    ['Can we watch together tonight?', '"I will put the kettle on. Bring a blanket; the lighthouse gets cold."'],
    [
      'I am back with the blanket.',
      '*She waves from the balcony.* "Perfect timing. The comet is just clearing the clouds."',
    ],
    ['It has a tail!', '"Two, actually: one of dust and one of gas. The gas tail always points away from the sun."'],
    ['Will it come back?', '"In about seventy years. We will have to be very old astronomers by then."'],
    ['Good night, Luna.', '"Good night. Clear skies, friend."'],
    [
      'Morning! Did you find anything new?',
      '"A faint smudge near Cassiopeia. I have named it after you, provisionally."',
    ],
  ]
  // Oldest first: one greeting and then 14 exchanges of two messages, 29 in all.
  const lunaMessages: ChatMessage[] = []
  // Three days leave room for all the gaps added below. They come to 48 h 51 min (2 + 20 + 26
  // hours, 11 times 4 minutes, 14 times 30 seconds), so the last message is about 23 hours old.
  // Longer gaps or many more lines could push messages into the future.
  let time = now - 3 * DAY
  let n = 0
  // Six prefix characters and 18 padded digits make a 24-character id, starting at
  // 6650a9000000000000000001. The counter is shared by all chats in this function, so a message
  // added to one chat shifts the ids of those created after it.
  const msgId = () => `6650a9${String(++n).padStart(18, '0')}`
  lunaMessages.push({
    _id: msgId(),
    role: 'assistant',
    text: chatbots[0]!.greeting,
    time: new Date(time).toISOString(),
  })
  lunaLines.forEach(([userText, botText], i) => {
    // Most exchanges a few minutes apart; a two-hour pause and an overnight gap in between.
    time += i === 4 ? 2 * HOUR : i === 9 ? 20 * HOUR : i === 13 ? 26 * HOUR : 4 * 60_000
    lunaMessages.push({ _id: msgId(), role: 'user', text: userText, time: new Date(time).toISOString() })
    // The reply comes 30 seconds after the question, and the next gap counts from the reply. The
    // first question is 4:00 after the greeting, its answer 4:30, the second question 8:30.
    time += 30_000
    lunaMessages.push({ _id: msgId(), role: 'assistant', text: botText, time: new Date(time).toISOString() })
  })

  // All four belong to the demo user. The entries are evaluated from top to bottom, so message ids
  // run on from Luna's 29: Quill gets 30 to 34, Rourke 35 and Tom 36 to 38. Quill must stay at
  // position 1, because the shared Quill chat below copies its messages from there.
  const chatLists: StoredChatList[] = [
    {
      _id: SEED_IDS.chatLists.luna,
      ownerUserId: demo.info._id,
      promptId: SEED_IDS.chatbots.luna,
      userProfileId: '',
      messages: lunaMessages,
    },
    {
      _id: SEED_IDS.chatLists.quill,
      ownerUserId: demo.info._id,
      promptId: SEED_IDS.chatbots.quill,
      userProfileId: SEED_IDS.userProfiles.alex,
      messages: [
        { _id: msgId(), role: 'assistant', text: chatbots[2]!.greeting, time: at(-5 * HOUR) },
        { _id: msgId(), role: 'user', text: 'Tell me about the printing press.', time: at(-5 * HOUR + 60_000) },
        {
          _id: msgId(),
          role: 'assistant',
          text: 'Movable type changed Europe in the fifteenth century:\n\n1. books became cheaper\n2. ideas travelled faster\n3. spelling slowly settled',
          time: at(-5 * HOUR + 90_000),
        },
        { _id: msgId(), role: 'user', text: '*(Continue)*', time: at(-5 * HOUR + 120_000) },
        {
          _id: msgId(),
          role: 'assistant',
          text: 'It also gave us the first newspapers, **{{user}}**, and with them the first arguments about them.',
          time: at(-5 * HOUR + 150_000),
        },
      ],
    },
    {
      _id: SEED_IDS.chatLists.rourke,
      ownerUserId: demo.info._id,
      promptId: SEED_IDS.chatbots.rourke,
      userProfileId: '',
      messages: [{ _id: msgId(), role: 'assistant', text: chatbots[1]!.greeting, time: at(-1 * HOUR) }],
    },
    {
      _id: SEED_IDS.chatLists.tom,
      ownerUserId: demo.info._id,
      promptId: SEED_IDS.chatbots.tom,
      userProfileId: '',
      messages: [
        { _id: msgId(), role: 'assistant', text: chatbots[5]!.greeting, time: at(-10 * DAY) },
        { _id: msgId(), role: 'user', text: 'One rye loaf, please.', time: at(-10 * DAY + 60_000) },
        { _id: msgId(), role: 'assistant', text: '"Coming right up!"', time: at(-10 * DAY + 90_000) },
      ],
    },
  ]

  // The count is taken from the id list so that the two agree: Cosy Evenings gets 2, Adventure
  // Awaits 3. The `fields` type leaves out the derived values, so a caller states only what cannot
  // be worked out. Owner details are copied, as for chatbots.
  const collection = (
    fields: Pick<CollectionInfo, '_id' | 'name' | 'description' | 'chatbotIds'>,
    owner: StoredUser,
    ageDays: number,
  ): CollectionInfo => ({
    ...fields,
    coverImage: portrait(fields.name),
    chatbotCount: fields.chatbotIds.length,
    ownerUserId: owner.info._id,
    ownerUserName: owner.info.name,
    ownerUserPicture: owner.info.picture,
    createdAt: at(-ageDays * DAY),
  })

  // Luna is in both, so a chatbot can belong to more than one collection. The ids must be those of
  // seeded chatbots; nothing here checks them.
  const collections: CollectionInfo[] = [
    collection(
      {
        _id: SEED_IDS.collections.cosy,
        name: 'Cosy Evenings',
        description: 'Gentle company for a quiet night in.',
        chatbotIds: [SEED_IDS.chatbots.luna, SEED_IDS.chatbots.mira],
      },
      admin,
      10,
    ),
    collection(
      {
        _id: SEED_IDS.collections.adventure,
        name: 'Adventure Awaits',
        description: '',
        chatbotIds: [SEED_IDS.chatbots.rourke, SEED_IDS.chatbots.quill, SEED_IDS.chatbots.luna],
      },
      affiliate,
      4,
    ),
  ]

  // The result is kept whole because its parts are needed at different points: chatbots and
  // collections right away, the creators later for the console seed and the user list.
  const community = communitySeed(at, picture, portrait, [demo, admin, affiliate])
  chatbots.push(...community.chatbots)
  collections.push(...community.collections, ...ownCollectionsSeed(demo.info, at, portrait))

  const blogPosts = seedBlogPosts(at, picture, admin.info.picture)

  // Luna has more comments than one page holds, newest first; Rourke has two; the others none.
  const commentAuthors = [affiliate, admin, demo]
  // Position matters as well as text: it sets each comment's author, age, vote and deleted mark
  // below, and its id. Moving or inserting a text changes which comment carries the special cases.
  const lunaCommentTexts = [
    'Luna taught me where to find Andromeda. I went outside and actually saw it!',
    'Her lighthouse descriptions are so cosy.',
    'A little slow to get going, but lovely once she does.',
    'I asked about black holes and got a bedtime story. Five stars.',
    'Great for a calm evening.',
    'She remembered the name of the star she gave me. Adorable.',
    'Not really my thing, but well written.',
    'The comet scene was beautiful.',
    'Could use more about planets.',
    'My kids love her.',
    'Very gentle and kind.',
    'Wish she talked about the moon more.',
    'Best astronomy chatbot here.',
  ]
  let c = 0
  // Calls must happen in the order below for SEED_IDS.comments to hold. The demo comment takes
  // number 1, text 2 then gets number 4 (`lunaDeleted`) and text 4 gets number 6 (`lunaGone`).
  const commentId = () => `6650f8${String(++c).padStart(18, '0')}`
  // Luna's comments go from 30 minutes old to 5 hours and on in steps of 5 up to 65 hours. Newest
  // first holds within one chatbot, not across the list, since Rourke's first is only 48 hours
  // old. Authors rotate through the three accounts except at index 4, and indexes 1, 5 and 9 are
  // the downvotes.
  const comments: StoredComment[] = [
    {
      _id: commentId(),
      chatbotId: SEED_IDS.chatbots.luna,
      userId: demo.info._id,
      createdAt: at(-30 * 60_000),
      isUpvote: true,
      isDeleted: false,
      comment: 'I could listen to her talk about comets all night.',
    },
    ...lunaCommentTexts.map((comment, i): StoredComment => ({
      _id: commentId(),
      chatbotId: SEED_IDS.chatbots.luna,
      userId: i === 4 ? '6650a1000000000000000099' : commentAuthors[i % commentAuthors.length]!.info._id,
      createdAt: at(-(i + 1) * 5 * HOUR),
      isUpvote: i % 4 !== 1,
      isDeleted: i === 2,
      comment,
    })),
    {
      _id: commentId(),
      chatbotId: SEED_IDS.chatbots.rourke,
      userId: affiliate.info._id,
      createdAt: at(-2 * DAY),
      isUpvote: true,
      isDeleted: false,
      comment: 'The sky-pirate story had me hooked.',
    },
    {
      _id: commentId(),
      chatbotId: SEED_IDS.chatbots.rourke,
      userId: demo.info._id,
      createdAt: at(-3 * DAY),
      isUpvote: false,
      isDeleted: false,
      comment: 'Too gruff for me.',
    },
  ]

  // Shared chats: Luna has more than one page of six; Quill and Rourke have one each.
  let pm = 0
  // One counter serves all shared chats: Luna's eight take 1 to 19, Quill's 20 to 24 and Rourke's
  // 25 to 27. The prefix differs from that of private messages, so equal numbers do not clash.
  const publicMessageId = () => `6650fb${String(++pm).padStart(18, '0')}`
  // Makes new messages with their own ids, one minute apart from `start`, and takes only role and
  // text. A share is thus a snapshot that later changes to the private chat do not touch.
  const conversation = (start: number, lines: Array<[role: 'user' | 'assistant', message: string]>) =>
    lines.map(([role, message], i): PublicChatMessage => ({
      _id: publicMessageId(),
      role,
      message,
      createdAt: new Date(start + i * 60_000).toISOString(),
    }))
  // Listed newest first, since the position sets each share's age and id below. The first entry
  // reuses the greeting and first two exchanges of the demo user's Luna chat.
  const lunaShares: Array<[owner: StoredUser, description: string, lines: Array<['user' | 'assistant', string]>]> = [
    [demo, 'Our first comet together', lunaMessages.slice(0, 5).map((m) => [m.role, m.text])],
    [
      admin,
      'Naming a star',
      [
        ['user', 'Can I name a star?'],
        ['assistant', '"Of course. What shall we call it?"'],
      ],
    ],
    [
      affiliate,
      'Moon talk',
      [
        ['user', 'Tell me about the moon.'],
        ['assistant', '"It is drifting away, 3.8 cm a year."'],
      ],
    ],
    [
      admin,
      'Orion for beginners',
      [
        ['user', 'Where is Orion?'],
        ['assistant', '"Look for the three stars in a row."'],
      ],
    ],
    [
      affiliate,
      'Rainy night',
      [
        ['user', 'It is cloudy tonight.'],
        ['assistant', '"Then we read star charts by lamplight."'],
      ],
    ],
    [
      demo,
      'Jupiter rising',
      [
        ['user', 'Is that Jupiter?'],
        ['assistant', '"Yes, and those beads are its moons."'],
      ],
    ],
    [
      admin,
      'Lighthouse tour',
      [
        ['user', 'Show me the lighthouse.'],
        ['assistant', '"Mind the spiral stairs: 212 of them."'],
      ],
    ],
    [
      affiliate,
      'Meteor shower',
      [
        ['user', 'Any meteors?'],
        ['assistant', '"Count with me: one... two..."'],
      ],
    ],
  ]
  // Shares are 7 hours apart, from 7 to 56 hours old, and each conversation starts an hour before
  // its share, so it ends before being shared. Ids follow the position, 1 to 8; a tenth Luna share
  // would get number 10, which is `quillDemo`. Only the demo user's shares, at 0 and 5, link back
  // to a private chat.
  const publicChats: StoredPublicChat[] = lunaShares.map(([owner, description, lines], i) => ({
    _id: i === 0 ? SEED_IDS.publicChats.lunaDemo : `6650fa${String(i + 1).padStart(18, '0')}`,
    chatbotId: SEED_IDS.chatbots.luna,
    ownerUserId: owner.info._id,
    chatListId: owner === demo ? SEED_IDS.chatLists.luna : '',
    description,
    createdAt: at(-(i + 1) * 7 * HOUR),
    messages: conversation(now - (i + 1) * 7 * HOUR - 3_600_000, lines),
  }))
  // Quill's share repeats the private chat's text but spaces it a minute apart from 5 hours ago,
  // ending 4 minutes later, well before the share at 4 hours.
  publicChats.push(
    {
      _id: SEED_IDS.publicChats.quillDemo,
      chatbotId: SEED_IDS.chatbots.quill,
      ownerUserId: demo.info._id,
      chatListId: SEED_IDS.chatLists.quill,
      description: 'Printing press, continued',
      createdAt: at(-4 * HOUR),
      messages: conversation(
        now - 5 * HOUR,
        chatLists[1]!.messages.map((m): ['user' | 'assistant', string] => [m.role, m.text]),
      ),
    },
    {
      _id: SEED_IDS.publicChats.rourkeAdmin,
      chatbotId: SEED_IDS.chatbots.rourke,
      ownerUserId: admin.info._id,
      chatListId: '',
      description: '',
      createdAt: at(-9 * DAY),
      messages: conversation(now - 9 * DAY - HOUR, [
        ['assistant', chatbots[1]!.greeting],
        ['user', 'Tell me about your first ship.'],
        ['assistant', '"The *Gull*. Leaked like a basket, flew like a dream."'],
      ]),
    },
  )
  // Needed because the two chats just pushed are out of date order: Quill's, 4 hours old, moves to
  // the front, while Rourke's, 9 days old, stays last.
  publicChats.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))

  // Maps a token to a user id, not to the user object, so the user still has to be looked up in
  // `users`. Only the five test accounts start signed in.
  const sessions = new Map<string, string>([
    [SEEDED_ACCOUNTS.demo.token, demo.info._id],
    [SEEDED_ACCOUNTS.admin.token, admin.info._id],
    [SEEDED_ACCOUNTS.affiliate.token, affiliate.info._id],
    [SEEDED_ACCOUNTS.subscriber.token, subscriber.info._id],
    [SEEDED_ACCOUNTS.patron.token, patron.info._id],
  ])

  // Runs after the community seed, so it receives the full chatbot list and all users made so far.
  // The customers it returns are not among them yet; they join the list below.
  const consoleSeed = adminSeed(
    now,
    chatbots,
    [demo, admin, affiliate, subscriber, patron, ...community.creators],
    [subscriber],
  )
  // Added at the end, after position 1 has been read for the Quill share.
  chatLists.push(...consoleSeed.chatLists)
  const freeCredits = freeCreditsSeed(now, { demo, affiliate })

  const partners = affiliatePartnersSeed(now, 100)
  // Can be put together only now that creators, customers and partners exist. It holds the same
  // objects as the constants above, so what is set on `demo` below also shows up here.
  const users = [
    demo,
    admin,
    affiliate,
    subscriber,
    patron,
    ...community.creators,
    ...consoleSeed.customers,
    ...partners,
  ]
  // Called for its effect on the user objects, as no result is taken. It must see the finished
  // list, or users added later would be left out.
  applyFollowCounts(users)
  // A copy, so that blocking or unblocking in one state does not alter the shared constant.
  demo.blockedUserIds = [...DEMO_BLOCKED_IDS]
  // The map gives names by user id and is built from the complete list, so creators, customers and
  // partners can be found in it too.
  demo.readNotifications = demoReadNotifications(at, new Map(users.map((u) => [u.info._id, u.info.name])))

  // The affiliate account has billed eight months; of the customers, the affiliates joined at
  // different times (some this month, so they have no bill yet) and two stopped being affiliates;
  // a partner is billed for every month that has ended since it joined.
  const customers = consoleSeed.customers
  const affiliateCustomers = customers.filter((u) => u.info.isAffiliate)
  // The first two customers who are not affiliates, or fewer if there are not that many; the order
  // of `customers` decides which.
  const formerAffiliates = customers.filter((u) => !u.info.isAffiliate).slice(0, 2)
  // Customer affiliates get 0 to 6 months by position, starting again at 0 for the eighth. The
  // conditional spreads leave `lateMonth` out altogether when it does not apply; it is set for
  // customers 1, 5, 9 and so on, and for partners 2, 7, 12 and so on. Each partner must carry
  // `activity`, since reading `registerTime` without it throws.
  const affiliateBills = affiliateBillsSeed(now, [
    { user: affiliate, months: 8, lateMonth: 3 },
    ...affiliateCustomers.map((user, i) => ({ user, months: i % 7, ...(i % 4 === 1 ? { lateMonth: 2 } : {}) })),
    ...formerAffiliates.map((user) => ({ user, months: 4, settled: true })),
    ...partners.map((user, i) => ({
      user,
      months: endedMonthsSince(now, Date.parse(user.activity!.registerTime)),
      ...(i % 5 === 2 ? { lateMonth: 2 } : {}),
    })),
  ])

  // The lists are handed over as they are, not copied, so the state owns them from here on.
  // Reports and promotions are made last because they draw on the finished chatbots and customers.
  // No verification code is pending at the start.
  return {
    users,
    sessions,
    verificationCodes: new Map(),
    chatbots,
    chatLists,
    collections,
    blogPosts,
    comments,
    publicChats,
    orders: consoleSeed.orders,
    promoVideos: freeCredits.promoVideos,
    xReviews: freeCredits.xReviews,
    affiliateBills,
    chatbotReports: chatbotReportsSeed(now, chatbots, customers),
    userPromotions: userPromotionsSeed(now, customers),
  }
}
