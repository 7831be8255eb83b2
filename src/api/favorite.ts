// The "/favorite" area: the signed-in user's favourite chatbots.
import { postAction } from './action'
import { record } from './read'

const PATH = '/favorite'

/** Only a reply saying `true` counts as a favourite. */
export async function checkFavorite(chatbotId: string): Promise<boolean> {
  return record(await postAction(PATH, 'checkFavorite', { chatbotId })).isFavorited === true
}

/** Turns the favourite mark of the chatbot over. */
export async function switchFavorite(chatbotId: string): Promise<void> {
  await postAction(PATH, 'switchFavorite', { chatbotId })
}
