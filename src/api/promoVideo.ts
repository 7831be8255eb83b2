import { postActionRaw } from './action'
import { list, record, text, type Fields } from './read'

// The "/promo-video" area: the user's generated promotional videos and their review.

const AREA = '/promo-video'

export type PromoVideoStatus = 'generating' | 'generated' | 'pendingApproval' | 'approved' | 'rejected'

export interface PromoVideo {
  _id: string
  /** One of `PromoVideoStatus`; anything else is kept as it came. */
  status: PromoVideoStatus | string
  downloadLink: string
  /** '' until a link has been submitted. */
  tiktokUrl: string
}

export function readPromoVideo(fields: Fields): PromoVideo {
  return {
    _id: text(fields._id),
    status: text(fields.status),
    downloadLink: text(fields.downloadLink),
    tiktokUrl: text(fields.tiktokUrl),
  }
}

/** The user's videos in the backend's order. */
export async function getAllVideos(): Promise<PromoVideo[]> {
  const reply = await postActionRaw(AREA, 'getAllVideos')
  return list(record(reply._data).videos, readPromoVideo)
}

export async function generateRandomVideo(): Promise<void> {
  await postActionRaw(AREA, 'generateRandomVideo')
}

/** The link goes as typed. */
export async function submitVideo(videoId: string, tiktokUrl: string): Promise<void> {
  await postActionRaw(AREA, 'submitVideo', { videoId, tiktokUrl })
}
