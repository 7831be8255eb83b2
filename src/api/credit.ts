import { postActionRaw } from './action'
import { bool, record } from './read'

// The "/credit" area: the free-credit tasks. A grant reaches the client only as a credit package
// of the user record, so none of these replies is read beyond the review check.

const AREA = '/credit'

export async function dailyCheckIn(): Promise<void> {
  await postActionRaw(AREA, 'dailyCheckIn')
}

export async function joinDiscord(): Promise<void> {
  await postActionRaw(AREA, 'joinDiscord')
}

/** The code goes as typed: the backend decides what it accepts. */
export async function useInviteCode(inviteCode: string): Promise<void> {
  await postActionRaw(AREA, 'useInviteCode', { inviteCode })
}

/** Whether a review on X is waiting for its verdict (the action's spelling is the backend's). */
export async function checkIsAlareadySubmittedXReview(): Promise<boolean> {
  const reply = await postActionRaw(AREA, 'checkIsAlareadySubmittedXReview')
  return bool(record(reply._data).isAlreadySubmitted)
}

export async function postTwitterReview(tweetLink: string): Promise<void> {
  await postActionRaw(AREA, 'postTwitterReview', { tweetLink })
}
