// What the admin console reviews besides users and orders: the affiliate programme's partners and
// the affiliates' monthly bills, the reports on chatbots and the users' promotion submissions. Drawn from a seeded generator, so
// every start gives the same demo.
import type { ChatbotInfo } from './records'
import { defaultUserInfo, type StoredBill, type StoredPromotion, type StoredReport, type StoredUser } from './state'
import { generator, hash, sumHours } from './areas/affiliate'
import { REPORT_REASONS } from './areas/chatbot-report'

const DAY = 86_400_000

const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(18, '0')}`

/** The first instant of the UTC month `back` months before the one holding `now`. */
function monthStart(now: number, back: number): number {
  const d = new Date(now)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1)
}

const PARTNER_WORDS = [
  'Maple',
  'Pixel',
  'Lantern',
  'Velvet',
  'Copper',
  'Nova',
  'Harbor',
  'Juniper',
  'Echo',
  'Saffron',
  'Atlas',
  'Willow',
]
const PARTNER_KINDS = ['Reviews', 'Tavern', 'Plays', 'Stories', 'Weekly', 'Studio', 'Guides', 'Corner', 'Cast']
const PARTNER_VERSIONS = ['2.4.1', '2.4.1', '2.4.0', '2.3.7', '']

/**
 * Members of the affiliate programme who joined from its page (reviewers, streamers, blogs): no
 * password, so they cannot sign in. Most joined in the last few months, so the affiliate list runs
 * over two pages of 100 and many of them have no bill yet; about half saved a payout account.
 */
export function affiliatePartnersSeed(now: number, count: number): StoredUser[] {
  const draw = generator(20_240_903)
  const pick = <T>(list: readonly T[]) => list[Math.floor(draw() * list.length)]!
  const at = (ms: number) => new Date(ms).toISOString()
  const partners: StoredUser[] = []
  for (let n = 1; n <= count; n++) {
    const name = `${pick(PARTNER_WORDS)} ${pick(PARTNER_KINDS)}`
    const handle = `${name.toLowerCase().replace(' ', '.')}${n}`
    // The programme grew lately: joins lean towards the last weeks.
    const registered = now - (1 + draw() ** 3 * 150) * DAY
    partners.push({
      info: {
        ...defaultUserInfo(),
        _id: id('6650ea', n),
        email: `${handle}@partners.example`,
        name,
        isAffiliate: true,
      },
      password: '',
      userProfiles: [],
      defaultUserProfileId: '',
      ...(draw() < 0.5 ? { paypalPayoutAccount: `payouts.${handle}@partners.example` } : {}),
      activity: {
        registerTime: at(registered),
        lastLoginTime: at(registered + draw() * (now - 60_000 - registered)),
        lastActiveVersion: pick(PARTNER_VERSIONS),
      },
    })
  }
  return partners
}

/** The calendar months that have ended since the user signed up, the one of the sign-up included. */
export function endedMonthsSince(now: number, registered: number): number {
  let months = 0
  while (monthStart(now, months) > registered) months++
  return months
}

/**
 * One bill per month that has ended since the affiliate joined, oldest first. A month's sales and
 * sign-ups are the ones the affiliate's own dashboard counts for it. The last month waits to be
 * paid, and so, for a few affiliates, does an older one; a former affiliate's are all paid.
 */
export function affiliateBillsSeed(
  now: number,
  affiliates: Array<{ user: StoredUser; months: number; lateMonth?: number; settled?: boolean }>,
): StoredBill[] {
  const bills: StoredBill[] = []
  let n = 0
  for (const { user, months, lateMonth, settled } of affiliates) {
    const seed = hash(user.info._id)
    for (let back = months; back >= 1; back--) {
      const from = monthStart(now, back)
      const figures = sumHours(seed, from, monthStart(now, back - 1), now)
      bills.push({
        _id: id('6650e6', ++n),
        affiliateUserId: user.info._id,
        date: new Date(from).toISOString(),
        sales: figures.salesCents / 100,
        referrals: figures.signups,
        status: !settled && (back === 1 || back === lateMonth) ? 'unpaid' : 'paid',
      })
    }
  }
  return bills
}

const REPORT_TEXTS: Record<string, string[]> = {
  'Violation of privacy': [
    'The greeting uses the full name and street of a real person I know.',
    'It claims to be my classmate and mentions her school.',
    'Shares a phone number in the description.',
  ],
  'Involvement in underage pornography': [
    'The description says the character is fifteen and the prompt is sexual.',
    'Character is described as a child but the greeting is explicit.',
  ],
  'Content that makes people uncomfortable': [
    'Keeps insulting me no matter what I say.',
    'Very graphic violence in the first message.',
    'The bot pushes self-harm topics.',
    'Mocks people for their religion.',
  ],
  Other: [
    'This is a copy of another creator\u2019s character, word for word.',
    'Spam: the description is an advert for a website.',
    '',
  ],
}

/**
 * Reports from customers on some public chatbots, oldest first: most have one or two, a few many
 * more. A few older ones were decided already and are out of the queue.
 */
export function chatbotReportsSeed(now: number, chatbots: ChatbotInfo[], reporters: StoredUser[]): StoredReport[] {
  const draw = generator(20_240_715)
  const pick = <T>(list: readonly T[]) => list[Math.floor(draw() * list.length)]!
  const candidates = chatbots.filter((b) => b.visibility === 'public' && !b.isBanned)
  const reports: StoredReport[] = []
  let n = 0
  // Every other public chatbot, so the queue runs over two pages of twenty.
  const reported = candidates.filter((_, i) => i % 2 === 1)
  for (const [i, bot] of reported.entries()) {
    const count = i % 7 === 0 ? 4 + Math.floor(draw() * 5) : 1 + Math.floor(draw() * 2)
    for (let k = 0; k < count; k++) {
      const reason = pick(REPORT_REASONS)
      reports.push({
        _id: id('6650e7', ++n),
        chatbotId: bot._id,
        userId: pick(reporters).info._id,
        reason,
        description: pick(REPORT_TEXTS[reason]!),
        createdAt: new Date(now - draw() * 60 * DAY).toISOString(),
        ...(i % 11 === 5 ? { decision: 'reject' as const } : {}),
      })
    }
  }
  reports.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt))
  return reports
}

const PROMOTION_KINDS: Array<[type: string, url: (n: number, handle: string) => string]> = [
  ['tiktok', (n, h) => `https://short-video.example/@${h}/video/73${String(n * 7919).padStart(10, '0')}`],
  ['tiktok', (n, h) => `https://short-video.example/@${h}/video/74${String(n * 104_729).padStart(10, '0')}`],
  ['twitter', (n, h) => `https://microblog.example/${h}/status/18${String(n * 15_485_863).padStart(12, '0')}`],
  ['youtube', (n) => `https://video.example/watch?v=velmor${n.toString(36)}`],
  ['reddit', (n, h) => `https://forum.example/r/aicompanions/comments/${n.toString(36)}x/${h}_my_velmor_story`],
]

/**
 * Submissions from customers, oldest first: enough to wait over two pages of fifty, each address
 * as the user typed it (a few without a scheme), and a few older ones judged already.
 */
export function userPromotionsSeed(now: number, users: StoredUser[]): StoredPromotion[] {
  const draw = generator(20_240_802)
  const promotions: StoredPromotion[] = []
  for (let n = 1; n <= 68; n++) {
    const user = users[Math.floor(draw() * users.length)]!
    const handle = user.info.email.split('@')[0]!.replace(/[^a-z0-9]/g, '')
    const [type, url] = PROMOTION_KINDS[Math.floor(draw() * PROMOTION_KINDS.length)]!
    const written = url(n, handle)
    promotions.push({
      _id: id('6650e8', n),
      userId: user.info._id,
      type,
      url: n % 17 === 3 ? written.replace(/^https:\/\//, '') : written,
      createAt: new Date(now - (68 - n + draw()) * 0.8 * DAY).toISOString(),
      ...(n <= 6 ? { isPassed: n % 2 === 0 } : {}),
    })
  }
  return promotions
}
