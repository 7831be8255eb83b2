// The "/user" area: other users' public records.
import { postAction } from './action'
import { list, num, record, text, type Fields } from './read'

export type SubscriptionPlan = 'free' | 'premium'

/** Another user's public record. */
export interface PublicUserInfo {
  _id: string
  /** Always present. */
  name: string
  bio: string
  /** May be empty: the first letter of the name stands in. */
  picture: string
  subscriptionPlan: SubscriptionPlan
  followerCount: number
  chatbotCount: number
}

export function readPublicUserRecord(fields: Fields): PublicUserInfo {
  return {
    _id: text(fields._id),
    name: text(fields.name),
    bio: text(fields.bio),
    picture: text(fields.picture),
    subscriptionPlan: fields.subscriptionPlan === 'premium' ? 'premium' : 'free',
    followerCount: num(fields.followerCount),
    chatbotCount: num(fields.chatbotCount),
  }
}

/** The leaderboard's partial records. */
export type TopCreator = Pick<
  PublicUserInfo,
  '_id' | 'name' | 'picture' | 'subscriptionPlan' | 'followerCount' | 'chatbotCount'
>

export type CreatorCategory = 'mostFollowers'

/** The creators of a category, best first. */
export async function getTopCreators(category: CreatorCategory): Promise<TopCreator[]> {
  const fields = record(await postAction('/user', 'getTopCreators', { category }))
  return list(fields.creators, readPublicUserRecord)
    .filter((c) => c._id !== '')
    .map(({ _id, name, picture, subscriptionPlan, followerCount, chatbotCount }) => ({
      _id,
      name,
      picture,
      subscriptionPlan,
      followerCount,
      chatbotCount,
    }))
}
