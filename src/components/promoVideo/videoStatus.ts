import type { PromoVideo } from '@/api/promoVideo'

export interface StatusTag {
  label: string
  color: 'neutral' | 'success' | 'error'
  icon: string
  /** Animated, for work still under way. */
  busy?: boolean
}

const TAGS: Record<string, StatusTag> = {
  generating: { label: 'Generating', color: 'neutral', icon: 'i-ph-dots-three-outline', busy: true },
  pendingApproval: { label: 'Pending Approval', color: 'neutral', icon: 'i-ph-hourglass-medium' },
  approved: { label: 'Approved', color: 'success', icon: 'i-ph-check-circle' },
  rejected: { label: 'Rejected', color: 'error', icon: 'i-ph-x-circle' },
}

/** The tag a video's card shows; a status the client does not know gets an empty one. */
export function statusTag(status: PromoVideo['status']): StatusTag {
  return TAGS[status] ?? { label: '', color: 'neutral', icon: '' }
}

/** The submitted link is shown once the video is past generation. */
export function showsSubmittedLink(video: PromoVideo): boolean {
  return video.status !== 'generating' && video.status !== 'generated' && video.tiktokUrl !== ''
}
