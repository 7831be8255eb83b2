/*
 * Moves each user's promo videos from `generating` to `generated` to `pendingApproval`. No timer
 * runs: `getAllVideos` counts a new video down as it is listed, so a client that stops listing
 * does not see one finish. `generateRandomVideo` allows one unfinished video per user, and
 * `submitVideo` closes it by storing the link, which makes room for the next.
 */
import { ApiError, ok, textField, type Handler } from '../handler'
import { newId, type MockState, type StoredPromoVideo } from '../state'
import { isWebLink } from './credit'

// The "/promo-video" area. A new video is "made" over a few list requests, as if a render ran
// in the background, and then waits for the user's TikTok link.

/** List requests that still find a new video generating. */
export const GENERATING_POLLS = 3

/** Where the stand-in serves a video's file. */
export function videoFileAddress(videoId: string): string {
  return `/__mock/video/${videoId}.mp4`
}

function toPromoVideo(video: StoredPromoVideo) {
  return {
    _id: video._id,
    status: video.status,
    downloadLink: videoFileAddress(video._id),
    tiktokUrl: video.tiktokUrl,
  }
}

function videosOf(state: MockState, userId: string): StoredPromoVideo[] {
  // The array is new but its videos are the stored ones, so the handlers' changes to them reach
  // the state; the stored order is kept.
  return state.promoVideos.filter((v) => v.ownerUserId === userId)
}

const getAllVideos: Handler = ({ state, requireUser }) => {
  const user = requireUser()
  const videos = videosOf(state, user.info._id)
  for (const video of videos) {
    if (video.status !== 'generating') continue
    // With `pollsLeft` at 3, three requests lower it to 2, 1 and 0 and still answer `generating`;
    // the fourth finds 0 and switches the status.
    if (video.pollsLeft > 0) video.pollsLeft -= 1
    else video.status = 'generated'
  }
  return ok({ videos: videos.map(toPromoVideo) })
}

const generateRandomVideo: Handler = ({ state, requireUser }) => {
  const user = requireUser()
  const open = videosOf(state, user.info._id).find((v) => v.status === 'generating' || v.status === 'generated')
  if (open?.status === 'generating') throw new ApiError(400, 'A video is already being generated.')
  if (open) throw new ApiError(400, 'Please submit your last video before generating a new one.')
  state.promoVideos.unshift({
    _id: newId(),
    ownerUserId: user.info._id,
    status: 'generating',
    pollsLeft: GENERATING_POLLS,
    tiktokUrl: '',
    createdAt: new Date().toISOString(),
  })
  return ok({ message: 'Generating' })
}

const submitVideo: Handler = ({ state, data, requireUser }) => {
  const user = requireUser()
  // Searching only the user's own videos makes someone else's id answer 404, just like an unknown
  // one.
  const video = videosOf(state, user.info._id).find((v) => v._id === textField(data, 'videoId'))
  if (!video) throw new ApiError(404, 'Video not found')
  if (video.status !== 'generated') throw new ApiError(400, 'This video has already been submitted.')
  const tiktokUrl = textField(data, 'tiktokUrl')
  if (!isWebLink(tiktokUrl)) throw new ApiError(400, 'Please enter the link of your TikTok video.')
  video.tiktokUrl = tiktokUrl
  video.status = 'pendingApproval'
  return ok({ message: 'Submitted' })
}

export const promoVideoActions: Record<string, Handler> = { getAllVideos, generateRandomVideo, submitVideo }
