// What the admin console works through: a crowd of customers (no password, they cannot sign in),
// their activity, a few chats each, and the orders they paid. Drawn from a seeded generator, so
// every start gives the same demo. A user's paid total is the sum of its orders.
import type { ChatbotInfo, ChatMessage } from './records'
import { defaultUserInfo, type StoredChatList, type StoredOrder, type StoredUser } from './state'
import { generator } from './areas/affiliate'

const HOUR = 3_600_000
const DAY = 24 * HOUR

export const CUSTOMER_COUNT = 260

const FIRST = [
  'Mia',
  'Leo',
  'Ava',
  'Noah',
  'Ivy',
  'Eli',
  'Zoe',
  'Kai',
  'Lily',
  'Omar',
  'Nina',
  'Hugo',
  'Ruby',
  'Theo',
  'Maya',
  'Ezra',
]
const LAST = [
  'Park',
  'Silva',
  'Novak',
  'Khan',
  'Rossi',
  'Berg',
  'Ito',
  'Lopez',
  'Meyer',
  'Costa',
  'Ward',
  'Laine',
  'Dubois',
]
const VERSIONS = ['2.4.1', '2.4.1', '2.4.0', '2.3.7', '2.1.0', '']
/** Dollars; 10 and 4.5 show how amounts without cents are written. */
const PRICES = [9.99, 9.99, 4.99, 19.99, 10, 4.5, 99.99]

const OPENERS = [
  'Hi! Can you tell me about yourself?',
  'I had a long day. *sighs and sits down* What would you do first?',
  'Let us pick up where we left off.',
]
const REPLIES = [
  '*leans on the counter* "Well, look who is back." What can I do for you today?',
  'Of course. First, a cup of tea — then we plan the whole **route**, step by step.',
  '"Sit, sit." *pours two cups* Tell me everything, from the very start.',
]

const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(18, '0')}`

export interface AdminSeed {
  customers: StoredUser[]
  chatLists: StoredChatList[]
  orders: StoredOrder[]
}

/**
 * The customers, their chats and every order (newest first). `accounts` are the signed-in demo
 * users: they get activity too, and `payers` among them get orders of their own.
 */
export function adminSeed(
  now: number,
  chatbots: ChatbotInfo[],
  accounts: StoredUser[],
  payers: StoredUser[],
): AdminSeed {
  const draw = generator(20_240_601)
  const pick = <T>(list: readonly T[]) => list[Math.floor(draw() * list.length)]!
  const at = (ms: number) => new Date(ms).toISOString()
  const bots = chatbots.filter((b) => b.visibility === 'public' && !b.isBanned)
  let orderNo = 0
  let chatNo = 0
  let messageNo = 0
  const orders: StoredOrder[] = []
  const chatLists: StoredChatList[] = []

  const activity = (registered: number) => ({
    registerTime: at(registered),
    lastLoginTime: at(Math.min(now - 60_000, registered + draw() * (now - registered))),
    lastActiveVersion: pick(VERSIONS),
  })

  const pay = (user: StoredUser, registered: number, count: number) => {
    for (let i = 0; i < count; i++) {
      orders.push({
        _id: id('6650e2', ++orderNo),
        userId: user.info._id,
        amount: pick(PRICES),
        createAt: at(registered + draw() * (now - registered)),
      })
    }
  }

  const chat = (user: StoredUser, registered: number) => {
    const start = registered + draw() * (now - registered - HOUR)
    const bot = pick(bots)
    const lines: Array<[ChatMessage['role'], string]> = [
      ['assistant', bot.greeting || `Hello, I am ${bot.name}.`],
      ['user', pick(OPENERS)],
      ['assistant', pick(REPLIES)],
    ]
    if (draw() < 0.4) lines.push(['user', '*(Continue)*'], ['assistant', pick(REPLIES)])
    chatLists.push({
      _id: id('6650e3', ++chatNo),
      ownerUserId: user.info._id,
      promptId: bot._id,
      userProfileId: '',
      messages: lines.map(([role, text], i) => ({
        _id: id('6650e4', ++messageNo),
        role,
        text,
        time: at(start + i * 90_000),
      })),
    })
  }

  const customers: StoredUser[] = []
  for (let n = 1; n <= CUSTOMER_COUNT; n++) {
    const first = pick(FIRST)
    const last = pick(LAST)
    const registered = now - (5 + draw() * 400) * DAY
    const user: StoredUser = {
      info: {
        ...defaultUserInfo(),
        _id: id('6650e1', n),
        email: `${first}.${last}${n}@mail.example`.toLowerCase(),
        name: `${first} ${last}`,
        isAffiliate: draw() < 0.05,
        subscriptionPlan: draw() < 0.2 ? 'premium' : 'free',
      },
      password: '',
      userProfiles: [],
      defaultUserProfileId: '',
      activity: activity(registered),
    }
    customers.push(user)
    const paid = draw()
    if (paid < 0.4) pay(user, registered, paid < 0.12 ? 3 : paid < 0.22 ? 2 : 1)
    const chats = Math.floor(draw() * 4)
    for (let i = 0; i < chats; i++) chat(user, registered)
  }

  for (const user of accounts) user.activity = activity(now - (30 + draw() * 200) * DAY)
  for (const user of payers) pay(user, Date.parse(user.activity!.registerTime), 2)

  // Two payments whose users have since deleted their accounts.
  for (const amount of [9.99, 19.99]) {
    orders.push({ _id: id('6650e2', ++orderNo), userId: '', amount, createAt: at(now - draw() * 90 * DAY) })
  }

  orders.sort((a, b) => Date.parse(b.createAt) - Date.parse(a.createAt))
  return { customers, chatLists, orders }
}
