import type { CreditPackage } from './records'
import type { StoredPromoVideo, StoredUser, StoredXReview } from './state'

// The free-credit tasks in the seed: the demo user has videos in every state of their review and
// may still claim most tasks; the affiliate's review on X waits for its verdict. (The subscriber's
// packages, in seedPlans.ts, show every task done.)

const HOUR = 3_600_000
const DAY = 24 * HOUR

export const FREE_CREDIT_SEED_IDS = {
  videos: {
    ready: '6650fb000000000000000001',
    pending: '6650fb000000000000000002',
    approved: '6650fb000000000000000003',
    rejected: '6650fb000000000000000004',
  },
  /** The review the affiliate sent, still waiting. */
  affiliateReview: '6650fc000000000000000001',
} as const

export function creditGrant(
  fields: Pick<CreditPackage, '_id' | 'name' | 'note' | 'total'>,
  expireAt: string,
): CreditPackage {
  return {
    type: 'credit',
    remain: fields.total,
    status: '',
    subscriptionId: '',
    cancelAtPeriodEnd: false,
    ...fields,
    expireAt,
  }
}

export function freeCreditsSeed(
  now: number,
  users: { demo: StoredUser; affiliate: StoredUser },
): { promoVideos: StoredPromoVideo[]; xReviews: StoredXReview[] } {
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString()
  const ids = FREE_CREDIT_SEED_IDS.videos
  const video = (
    _id: string,
    status: StoredPromoVideo['status'],
    tiktokUrl: string,
    ageMs: number,
  ): StoredPromoVideo => ({
    _id,
    ownerUserId: users.demo.info._id,
    status,
    pollsLeft: 0,
    tiktokUrl,
    createdAt: at(-ageMs),
  })

  users.demo.info.creditPackages.push(
    creditGrant(
      { _id: '6650f6000000000000000101', name: 'TikTok Video', note: 'Promo Video', total: 1000 },
      at(25 * DAY),
    ),
  )

  return {
    // Newest first, as the list shows them.
    promoVideos: [
      video(ids.ready, 'generated', '', HOUR),
      video(ids.pending, 'pendingApproval', 'https://short-video.example/@demo.user/video/7301', 2 * DAY),
      video(ids.approved, 'approved', 'https://short-video.example/@demo.user/video/7188', 6 * DAY),
      video(ids.rejected, 'rejected', 'https://short-video.example/@demo.user/video/7090', 9 * DAY),
    ],
    xReviews: [
      {
        _id: FREE_CREDIT_SEED_IDS.affiliateReview,
        userId: users.affiliate.info._id,
        tweetLink: 'https://microblog.example/finn_affiliate/status/1893',
        status: 'pending',
        createdAt: at(-3 * HOUR),
      },
    ],
  }
}
